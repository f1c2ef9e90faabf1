import { test, expect, signIn, type StandIn } from './fixtures'
import type { Page } from '@playwright/test'
import { probeJpeg, savedBytes } from './pictures'

// Recommended posts, hottest first: 古翠路咖啡馆 (10), 旧书店老周's video (3), 邻居陈姐's 换书会 (1) ...
// User 1 (书友小林) follows 邻居陈姐, 老杭州阿德, 喜欢绘本的妈妈 and 拱宸桥边读书会, and owns posts
// 4 (approved), 5 (under review), 6 (rejected) and 7 (hidden).
const LIST = '/api/Square/Squarelst'
const DETAIL = '/api/Square/Squaredatails'

/**
 * Without a user id the feed opens as a guest. With one, the helper returns only after the cards
 * are visible and the summary has answered, so a test does not act while the signed-in user's data
 * is still on its way.
 */
async function openFeed(page: Page, standIn: StandIn, userId?: number) {
  if (userId) await signIn(page, standIn, { id: userId })
  // Created before the navigation so that the response cannot slip past. For a guest it stays
  // undefined, and awaiting that below does nothing.
  const summary = userId ? page.waitForResponse((r) => r.url().includes('/api/User/getmybasic')) : undefined
  await page.goto('/#/pages/Find/Find')
  await expect(cards(page).first()).toBeVisible()
  await summary
}

/**
 * A page under the top one keeps its elements in the document, so without the visibility filter
 * the feed's cards would still match while a detail covers them.
 */
const cards = (page: Page) => page.getByTestId('post-card').filter({ visible: true })
/**
 * Matches text anywhere in the card, so an author's name finds that author's posts and a phrase
 * finds a single post. A name that also appears in someone else's text would match too.
 */
const card = (page: Page, text: string) => cards(page).filter({ hasText: text })
const tab = (page: Page, name: string) => page.getByRole('group', { name: '动态分类' }).getByRole('button', { name, exact: true })
/**
 * The exact name matters for short labels: '赞' would otherwise match any button whose name merely
 * contains it.
 */
const bar = (page: Page, name: string) => page.getByRole('group', { name: '底部操作' }).filter({ visible: true }).getByRole('button', { name, exact: true })
const back = (page: Page) => page.getByRole('button', { name: '返回' }).filter({ visible: true }).click()
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name })
const comments = (page: Page) => page.getByTestId('post-comment').filter({ visible: true })

test('opens on "推荐" with the hot topics; the tabs ask for their kinds; a guest meets the login page', async ({ page, standIn }) => {
  await openFeed(page, standIn)
  // Comparing the whole array also proves that opening sends just one list request. The values are
  // strings because they are read from the address.
  expect((await standIn.received(LIST)).map((r) => r.query)).toEqual([{ page: '1', type: '4' }])
  await expect(tab(page, '推荐')).toHaveAttribute('aria-pressed', 'true')
  const hots = page.getByRole('region', { name: '热门话题' })
  await expect(hots.getByRole('listitem')).toHaveCount(10)
  await expect(hots.getByRole('listitem').first()).toHaveText('#换书会#')
  await expect(cards(page).first()).toContainText('古翠路咖啡馆')
  const hot = card(page, '古翠路咖啡馆')
  await expect(hot.getByRole('button', { name: '点赞' })).toHaveText('1.2W')
  await expect(hot.getByRole('button', { name: '收藏' })).toHaveText('10W+')

  await tab(page, '我的').click()
  await tab(page, '关注').click()
  // The slice drops the opening request, leaving one for each tab clicked: type 1 for "我的" and
  // type 2 for "关注".
  expect((await standIn.received(LIST)).slice(1).map((r) => r.query.type)).toEqual(['1', '2'])
  await expect(page.getByRole('navigation', { name: '我的关注' })).toHaveCount(0)

  await tab(page, '推荐').click()
  await card(page, '古翠路咖啡馆').getByRole('button', { name: '点赞' }).click()
  await expect(page).toHaveURL(/#\/pageindex\/Login\/Login$/)
  // The guest is turned away before anything is sent, so a like must never reach the server.
  expect(await standIn.received('/api/Square/likesquare')).toHaveLength(0)
})

test('likes and comments in the detail; back on the feed the card shows the new counts without a reload', async ({ page, standIn }) => {
  await openFeed(page, standIn, 1)
  // A locator is looked up anew at each use, so this one finds the card again after the detail has
  // been opened and closed.
  const post = card(page, '周末在小区花园办了一次换书会')
  await expect(post.getByRole('button', { name: '点赞' })).toHaveText('88')
  await expect(post.getByRole('button', { name: '评论' })).toHaveText('8')
  await post.getByText('周末在小区花园').click()
  await expect(page).toHaveURL(/#\/pagefind\/Release\/Detail\?id=1$/)
  await expect(page.getByRole('heading', { name: '评论（8）' })).toBeVisible()

  await bar(page, '赞').click()
  await expect(bar(page, '赞')).toHaveAttribute('aria-pressed', 'true')
  await expect(page.getByTestId('detail-likes')).toHaveText('赞89')

  await bar(page, '评论').click()
  const input = page.getByRole('textbox', { name: '评论内容' })
  await expect(input).toBeFocused()
  await expect(input).toHaveAttribute('placeholder', '点赞太容易，评论显真情')
  // Spaces alone must be refused in the page. The check on the recorded comments further down
  // holds a single entry, which proves that this try sent nothing.
  await input.fill('   ')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('请输入评论内容！')).toBeVisible()
  await input.fill('下次我也来，带两本《小王子》')
  await page.getByRole('button', { name: '发送' }).click()
  // The heading goes from 8 to 9 with the one accepted comment, and the new comment must stand
  // first in the list.
  await expect(page.getByRole('heading', { name: '评论（9）' })).toBeVisible()
  await expect(comments(page).first()).toContainText('下次我也来，带两本《小王子》')
  await expect(comments(page).first()).toContainText('刚刚')
  expect((await standIn.received('/api/Square/squarecomment')).map((r) => r.body)).toEqual([{ content: '下次我也来，带两本《小王子》', wid: 1 }])

  // Taken before going back, so that the equal number afterwards proves the feed did not ask for
  // its list again.
  const listLoads = (await standIn.received(LIST)).length
  await back(page)
  await expect(post.getByRole('button', { name: '点赞' })).toHaveText('89')
  await expect(post.getByRole('button', { name: '点赞' })).toHaveAttribute('aria-pressed', 'true')
  await expect(post.getByRole('button', { name: '评论' })).toHaveText('9')
  expect(await standIn.received(LIST)).toHaveLength(listLoads)
  // The most recent detail request must be for post 1, the one that was just open.
  expect((await standIn.received(DETAIL)).at(-1)!.query).toEqual({ wid: '1' })
})

test('a long text folds to three lines under "展开"; unfolding opens nothing and "收起" folds it again', async ({ page, standIn }) => {
  await openFeed(page, standIn)
  const long = card(page, '周末在小区花园办了一次换书会')
  const text = long.locator('.post-card-text')
  await expect(long.getByRole('button', { name: '展开' })).toBeVisible()
  // Three lines of 24px, with "展开" on the last one.
  expect((await text.boundingBox())?.height).toBe(72)
  await expect(card(page, '店里的小书架又满啦').getByRole('button', { name: '展开' })).toHaveCount(0)

  await long.getByRole('button', { name: '展开' }).click()
  await expect(long.getByRole('button', { name: '收起' })).toBeVisible()
  expect((await text.boundingBox())?.height).toBeGreaterThan(72)
  // The button sits inside a card that opens the detail when clicked, so an unchanged address
  // shows that the click did not pass through to the card.
  await expect(page).toHaveURL(/#\/pages\/Find\/Find$/)

  await long.getByRole('button', { name: '收起' }).click()
  await expect(long.getByRole('button', { name: '展开' })).toBeVisible()
  expect((await text.boundingBox())?.height).toBe(72)
  await expect(page).toHaveURL(/#\/pages\/Find\/Find$/)
})

test('replies to a comment and folds the replies', async ({ page, standIn }) => {
  await signIn(page, standIn, { id: 1 })
  await page.goto('/#/pagefind/Release/Detail?id=1')
  // The replies are siblings of the comment element, not children, so the locator steps up to the
  // parent that holds both.
  const ade = comments(page).filter({ hasText: '太好了，下次我也带几本老书来' }).locator('..')
  const replies = ade.getByTestId('post-reply')
  await expect(replies).toHaveCount(1)
  // The number counts the hidden replies only: three in all, one shown, so the button offers 2.
  await ade.getByRole('button', { name: '——展开2条回复' }).click()
  await expect(replies).toHaveText([/欢迎欢迎/, /我店里也可以提供几箱书/, /可以带孩子一起来吗/])
  await expect(replies.first().getByRole('button', { name: '回复' })).toHaveCount(0)
  await ade.getByRole('button', { name: '——收起' }).click()
  await expect(replies).toHaveCount(1)
  // Unfolded once more on purpose, so that the last check can tell whether the reload after
  // sending folded this thread again.
  await ade.getByRole('button', { name: '——展开2条回复' }).click()

  const zhou = comments(page).filter({ hasText: '下次什么时候办' })
  await expect(zhou.locator('..').getByRole('button', { name: /展开/ })).toHaveCount(0)
  // Replying through a comment's own button turns the placeholder into that author's name, which
  // shows whom the input now addresses.
  await zhou.getByRole('button', { name: '回复' }).click()
  const input = page.getByRole('textbox', { name: '评论内容' })
  await expect(input).toHaveAttribute('placeholder', '@旧书店老周')
  await input.fill('月底见！')
  await page.getByRole('button', { name: '发送' }).click()
  const zhouThread = comments(page).filter({ hasText: '下次什么时候办' }).locator('..')
  // There was no unfold button before. One hidden reply now means two in all: the first stays
  // shown and the new one is folded behind it.
  await expect(zhouThread.getByRole('button', { name: '——展开1条回复' })).toBeVisible()
  await zhouThread.getByRole('button', { name: '——展开1条回复' }).click()
  await expect(zhouThread.getByTestId('post-reply').last()).toContainText('月底见！')
  const [sent] = (await standIn.received('/api/Square/squarecomment')).map((r) => r.body)
  // aid appears because this is an answer to a comment. The plain comment in the earlier test
  // sends only content and wid.
  expect(sent).toMatchObject({ content: '月底见！', wid: 1, aid: expect.any(Number) })
  // The other comments went back to their first reply when the list came again.
  await expect(comments(page).filter({ hasText: '太好了' }).locator('..').getByTestId('post-reply')).toHaveCount(1)
})

test('paints a poster of the post with the sharer’s code and saves it as a JPEG', async ({ page, standIn }) => {
  await signIn(page, standIn, { id: 1 })
  await page.goto('/#/pagefind/Release/Detail?id=2')
  await expect(page.getByTestId('detail-post')).toContainText('整理了一下书架')
  await page.getByRole('button', { name: '海报' }).click()
  const overlay = page.getByRole('dialog', { name: '海报' })
  await expect(overlay.getByTestId('poster-picture')).toBeVisible()
  // The poster needs the sharer's code from the server, and painting it must fetch that code
  // exactly once.
  expect(await standIn.received('/api/other/yq_ccode')).toHaveLength(1)

  // Listening starts before the click, because the download may begin before the click call
  // returns.
  const download = page.waitForEvent('download')
  await overlay.getByRole('button', { name: '保存图片' }).click()
  const file = await download
  await expect(page.getByText('已保存到相册')).toBeVisible()
  const jpeg = await savedBytes(file)
  // These three bytes open a JPEG stream, so the saved file is checked by its content and not by
  // its name.
  expect(jpeg.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]))
  expect(jpegSize(jpeg)).toEqual({ width: 688, height: 926 })

  // Pixels: white around the round avatar, its colour inside; the text stops after two lines.
  const { pixels, dark } = await probeJpeg(page, jpeg, {
    pixels: { avatarCorner: [64, 54], avatarInside: [75, 110] },
    dark: {
      secondLine: { x: 60, y: 440, width: 568, height: 34, below: 450 },
      belowText: { x: 60, y: 478, width: 568, height: 24, below: 450 },
    },
  })
  // Not compared with 255, because JPEG compression shifts the colours slightly.
  for (const channel of pixels.avatarCorner) expect(channel).toBeGreaterThan(240)
  // Three full channels sum to 765, so a total under 700 means the avatar's colour was painted at
  // this point and not plain white.
  expect(pixels.avatarInside.reduce((a, b) => a + b)).toBeLessThan(700)
  expect(dark.secondLine).toBeGreaterThan(100)
  // The second line's box ends at 440 + 34 = 474 and this one starts at 478, so a third line of
  // text would leave dark pixels here.
  expect(dark.belowText).toBe(0)

  await overlay.getByRole('button', { name: '取消' }).click()
  await expect(overlay).toBeHidden()
})

test('shares a post as a link and its poster as a picture; a guest must sign in for the poster', async ({ page, standIn, baseURL }) => {
  // Needed because the test reads the clipboard back below, which the browser otherwise does not
  // let a page do unasked.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await signIn(page, standIn, { id: 1 })
  await page.goto('/#/pagefind/Release/Detail?id=9')
  await page.getByRole('group', { name: '分享' }).getByRole('button', { name: '微信好友' }).click()
  // Without the phone's share sheet the link is copied for pasting, and the toast says so.
  await expect(page.getByText('链接已复制')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${baseURL}/h5/#/pages/index/detail?id=9`)

  await page.getByRole('button', { name: '海报' }).click()
  const overlay = page.getByRole('dialog', { name: '海报' })
  await expect(overlay.getByTestId('poster-picture')).toBeVisible()
  await overlay.getByRole('button', { name: '朋友圈' }).click()
  const standInSheet = page.getByRole('dialog', { name: '分享到朋友圈' })
  await standInSheet.getByRole('button', { name: '分享' }).click()
  await expect(page.getByText('分享成功')).toBeVisible()

  // Drops the login without leaving the page, so the overlay stays open and its next button meets
  // a guest. No reload happens, and signIn's flag would keep the record from coming back even
  // then.
  await page.evaluate(() => localStorage.clear())
  await overlay.getByRole('button', { name: '微博' }).click()
  await expect(page).toHaveURL(/#\/pageindex\/Login\/Login$/)
})

test('the feed’s ad slot opens its auction', async ({ page, standIn }) => {
  // Must be registered before the feed loads, since init scripts run only on a page load. The
  // value is stored as JSON, in the same way signIn stores the user.
  await page.addInitScript(() => localStorage.setItem('city', JSON.stringify('杭州市')))
  await openFeed(page, standIn, 1)
  const slot = page.getByTestId('ad-other-1').filter({ visible: true })
  await expect(slot).toHaveAccessibleName('广告位竞拍中')
  await slot.click()
  await expect(page).toHaveURL(/#\/pageindex\/BookBar\/AdDetail\?type=other-1$/)
})

test('deleting an own post from its detail goes back, and the feed drops it', async ({ page, standIn }) => {
  await openFeed(page, standIn, 1)
  await tab(page, '我的').click()
  await expect(cards(page)).toHaveCount(4)
  // Counts only requests for page 1, because that is what a reload would send. A request for a
  // further page, as the list may make for itself, does not disturb the comparison.
  const firstPages = async () => (await standIn.received(LIST)).filter((r) => r.query.page === '1').length
  const listLoads = await firstPages()
  await card(page, '读完了《围城》').click()
  await expect(page).toHaveURL(/#\/pagefind\/Release\/Detail\?id=4$/)
  await page.getByRole('button', { name: '更多' }).filter({ visible: true }).click()
  const own = sheet(page, '我的动态')
  // An own approved post offers these entries in this order. The list is exact, so an added or
  // moved entry fails the test.
  await expect(own.getByRole('button')).toHaveText(['隐藏', '编辑', '删除', '取消'])
  await own.getByRole('button', { name: '删除' }).click()
  const question = page.getByRole('dialog').filter({ hasText: '确认删除该动态吗？' })
  await expect(question).toContainText('删除')
  await question.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/Find\/Find$/)
  await expect(cards(page)).toHaveCount(3)
  await expect(card(page, '读完了《围城》')).toHaveCount(0)
  // The card count fell from 4 to 3 with no new first page, so the deleted post was taken out of
  // the loaded list.
  expect(await firstPages()).toBe(listLoads)
  expect((await standIn.received('/api/Square/delsquare')).map((r) => r.body)).toEqual([{ wid: 4 }])
})

test('my posts by review state: under review only toasts, a rejected one offers only delete', async ({ page, standIn }) => {
  await openFeed(page, standIn, 1)
  await tab(page, '我的').click()
  const reviewing = card(page, '刚收拾出来一箱儿童绘本')
  // A post under review has neither menu nor interaction buttons, and a click on it only explains
  // the wait.
  await expect(reviewing.getByRole('button', { name: '更多' })).toHaveCount(0)
  await expect(reviewing.getByRole('group', { name: '互动' })).toHaveCount(0)
  await reviewing.click()
  await expect(page.getByText('审核中，请耐心等待哦~')).toBeVisible()

  const rejected = card(page, '加我微信领取免费电子书资源')
  await expect(rejected.getByRole('group', { name: '互动' })).toHaveCount(0)
  await rejected.getByRole('button', { name: '更多' }).click()
  await expect(sheet(page, '我的动态').getByRole('button')).toHaveText(['删除', '取消'])
  await sheet(page, '我的动态').getByRole('button', { name: '取消' }).click()

  await card(page, '西溪湿地').getByRole('button', { name: '更多' }).click()
  await sheet(page, '我的动态').getByRole('button', { name: '显示' }).click()
  await expect(page.getByText('设置成功')).toBeVisible()
  // Showing the hidden post 7 sends state 1. The menu is then opened again to see that its entry
  // has turned into "隐藏".
  expect((await standIn.received('/api/Square/Repushsquare')).map((r) => r.body)).toEqual([{ wid: 7, state: 1 }])
  await card(page, '西溪湿地').getByRole('button', { name: '更多' }).click()
  await expect(sheet(page, '我的动态').getByRole('button', { name: '隐藏' })).toBeVisible()
})

test('on "关注" unfollowing an author takes the author’s posts off and reloads the strip', async ({ page, standIn }) => {
  await openFeed(page, standIn, 1)
  await tab(page, '关注').click()
  const strip = page.getByRole('navigation', { name: '我的关注' })
  // The name may match more than one button in the strip, so the first is taken to keep the
  // locator strict.
  await expect(strip.getByRole('button', { name: '邻居陈姐' }).first()).toBeVisible()
  await expect(card(page, '邻居陈姐')).toHaveCount(2)
  const stripLoads = (await standIn.received('/api/Collow/Userfollow_list')).length
  await card(page, '三体三部曲').getByRole('button', { name: '已关注' }).click()
  // The click was on one post, but both of this author's cards must go. Waiting for the page to
  // change also gives the strip's request time to be recorded, since the plain expect below does
  // not retry.
  await expect(card(page, '邻居陈姐')).toHaveCount(0)
  await expect(strip.getByRole('button', { name: '邻居陈姐' })).toHaveCount(0)
  expect((await standIn.received('/api/Collow/Userfollow_list')).length).toBe(stripLoads + 1)
  // User 5 is the author, and type 2 is what unfollowing sends.
  expect((await standIn.received('/api/Collow/Pushcollow')).map((r) => r.body)).toEqual([{ colluserid: 5, type: 2 }])

  // On "推荐" following only turns the buttons.
  await tab(page, '推荐').click()
  // Without exact, '关注' would also match '已关注', and the check could pass on an author who is still
  // followed.
  await expect(card(page, '邻居陈姐').first().getByRole('button', { name: '关注', exact: true })).toBeVisible()
  await card(page, '邻居陈姐').first().getByRole('button', { name: '关注', exact: true }).click()
  await expect(card(page, '邻居陈姐').first().getByRole('button', { name: '已关注' })).toBeVisible()
})

test('blocking an author from the detail goes back, and the feed drops all of that author’s posts', async ({ page, standIn }) => {
  await openFeed(page, standIn, 1)
  await expect(card(page, '旧书店老周')).toHaveCount(1)
  await card(page, '旧书店老周').getByText('老店今天到了').click()
  await page.getByRole('button', { name: '更多' }).filter({ visible: true }).click()
  const viewer = sheet(page, '动态操作')
  // Another user's post opens a different sheet from an own post: follow, block, no interest and
  // report in place of hide, edit and delete.
  await expect(viewer.getByRole('button')).toHaveText(['关注', '屏蔽此用户', '不感兴趣', '举报', '取消'])
  await viewer.getByRole('button', { name: '屏蔽此用户' }).click()
  await expect(page.getByText('拉黑成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/Find\/Find$/)
  await expect(card(page, '旧书店老周')).toHaveCount(0)
  // The hottest post is still on top, so the block removed the author's card without emptying the
  // feed.
  await expect(cards(page).first()).toContainText('古翠路咖啡馆')
  // The refusal of the refreshed post shows no toast.
  await expect(page.getByText('该动态已删除')).toHaveCount(0)
})

test('opened with c=1 the comment input is open and focused; a deleted post shows so', async ({ page, standIn }) => {
  await signIn(page, standIn, { id: 1 })
  await page.goto('/#/pagefind/Release/Detail?c=1&id=9')
  await expect(page.getByRole('textbox', { name: '评论内容' })).toBeFocused()

  // The two detail addresses differ only after the '#', so going straight from one to the other
  // would not load the document again. The stop on a blank page makes the app start afresh.
  await page.goto('about:blank')
  await page.goto('/#/pagefind/Release/Detail?id=999')
  await expect(page.getByText('该动态已删除')).toBeVisible()
  await expect(page.getByTestId('post-comment')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '更多' })).toHaveCount(0)
})

/** Width and height from a JPEG's frame header. */
function jpegSize(jpeg: Buffer): { width: number; height: number } | undefined {
  // Skips the two-byte start marker, which has no length field, so that at points to the first
  // segment.
  let at = 2
  while (at < jpeg.length) {
    const marker = jpeg[at + 1]
    // The stored length counts its own two bytes but not the two marker bytes before it.
    const length = jpeg.readUInt16BE(at + 2)
    // After marker and length (4 bytes) comes one byte of sample precision, so height is at offset
    // 5 and width at 7. The accepted markers are the baseline, extended and progressive frame
    // headers.
    if (marker >= 0xc0 && marker <= 0xc2) return { height: jpeg.readUInt16BE(at + 5), width: jpeg.readUInt16BE(at + 7) }
    // Adds the marker's two bytes to the length: a segment of length 16 starting at 2 puts the
    // next one at 20.
    at += 2 + length
  }
  // Reached when the segments run out without a frame header. The size comparison in the poster
  // test then fails.
  return undefined
}
