import type { Page } from '@playwright/test'
import { test, expect, signIn, type StandIn } from './fixtures'

// User 1 (书友小林, verified) owns 万历十五年 (open), 小王子 (closed), 追风筝的人 (under review),
// 解忧杂货店 and 撒哈拉的故事 (rejected) and 围城 (under review, closed). Bar 1, 三体, has four
// reviews; 老杭州阿德's has three replies.
const HUOZHE = '9787506365437'

/**
 * `exact` matters because a label is otherwise matched as a substring. The visibility filter
 * leaves out a field of the same name on a hidden page.
 */
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true }).filter({ visible: true })
const cards = (page: Page) => page.getByTestId('book-bar-card').filter({ visible: true })
/**
 * `hasText` looks for the title anywhere in the card's text, so a title must not also occur in
 * another card.
 */
const card = (page: Page, title: string) => cards(page).filter({ hasText: title })
const rows = (page: Page) => page.getByTestId('review-row').filter({ visible: true })
/** 老杭州阿德's review of 三体, with its replies. */
const adesReview = (page: Page) => rows(page).filter({ hasText: '读完第一部就停不下来' })
/**
 * Reads the log once, without retrying, so callers first wait for a visible effect of the request.
 * If nothing was received it gives undefined, and the comparison fails instead of this line
 * throwing.
 */
const lastBody = async (standIn: StandIn, path: string) => (await standIn.received(path)).at(-1)?.body

/** The summary that follows every navigation has answered, so the gates see the account's flags. */
async function openBookBars(page: Page) {
  // Started before the navigation and awaited after it, since a quick answer could otherwise come
  // before anyone listens.
  const summary = page.waitForResponse((r) => r.url().includes('/api/User/getmybasic'))
  await page.goto('/#/pageindex/BookBar/BookBar')
  await summary
  await expect(cards(page).first()).toBeVisible()
}

/**
 * Leaves the page on 三体 with user 1 signed in, which the requests and counts in the calling test
 * rely on.
 */
async function openSanti(page: Page, standIn: StandIn) {
  await signIn(page, standIn, { id: 1 })
  await openBookBars(page)
  // The oldest bar is on the second page, which the bottom of the list brings.
  await cards(page).last().scrollIntoViewIfNeeded()
  // Retries until the second page has been appended; 三体 is among the cards it brings, so the click
  // has to wait for it.
  await expect(cards(page)).toHaveCount(10)
  await card(page, '三体').click()
  await expect(page.getByRole('heading', { name: '三体' })).toBeVisible()
}

test('creates a book bar from its ISBN: the lookup fills the fields and the cover, the rules show, and it waits for review', async ({ page, standIn, baseURL }) => {
  await signIn(page, standIn, { id: 1 })
  await openBookBars(page)
  await page.getByRole('button', { name: '创建书吧' }).click()
  await expect(page.getByRole('heading', { name: '创建书吧' })).toBeVisible()
  await expect(page.getByText('书吧由ISBN创建，提交后需经平台审核。')).toBeVisible()
  // Opening the list and then the form are two navigations, each followed by a summary request.
  // The lower bound leaves room for further ones.
  expect((await standIn.received('/api/User/getmybasic')).length).toBeGreaterThanOrEqual(2)
  expect((await standIn.received('/api/center/About'))[0].body).toEqual({ type: 19 })

  // Pressed with the form still empty, to show that the ISBN is the first thing asked for.
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('请输入isbn')).toBeVisible()

  // Typed only to be overwritten: the lookup must replace a name already entered, not just fill
  // blank fields.
  await field(page, '书籍名称').fill('我自己起的名字')
  await field(page, 'ISBN').fill(HUOZHE)
  // Takes the focus out of the ISBN field. No button is pressed, yet the looked-up values are
  // expected from here on.
  await field(page, '作者').click()
  await expect(field(page, '书籍名称')).toHaveValue('活着')
  await expect(field(page, '作者')).toHaveValue('余华')
  await expect(field(page, '出版社')).toHaveValue('作家出版社')
  await expect(field(page, '页数')).toHaveValue('191')
  await expect(field(page, '价格')).toHaveValue('20.00')
  await expect(field(page, '简介')).toHaveValue(/福贵/)
  // The synopsis is trimmed as typed: once left, the field shows it without outer blanks.
  await field(page, '简介').fill('  福贵的一生  ')
  await field(page, '作者').click()
  await expect(field(page, '简介')).toHaveValue('福贵的一生')
  const cover = page.getByTestId('cover-uploader').getByTestId('upload-tile').locator('img')
  // The picture must be served from the app's own uploads under a hexadecimal name. Its address is
  // kept to be compared with the one submitted below.
  await expect(cover).toHaveAttribute('src', new RegExp(`^${baseURL}/uploads/[0-9a-f]+\\.jpg$`))
  const coverAddress = await cover.getAttribute('src')

  await page.getByRole('button', { name: '确认' }).click()
  // The lookup fills everything but the category, so this is the one thing still missing.
  await expect(page.getByRole('dialog').getByText('请选择分类')).toBeVisible()
  // Matched by how its name begins, because the chosen category is added to the button's text and
  // the same locator must still find it afterwards.
  await page.getByRole('button', { name: /^分类/ }).click()
  const popup = page.getByRole('dialog', { name: '选择分类' })
  await popup.getByRole('button', { name: '文学', exact: true }).click()
  await popup.getByRole('button', { name: '中国文学' }).click()
  await expect(page.getByRole('button', { name: /^分类/ })).toContainText('中国文学')

  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('创建书吧申请提交成功')).toBeVisible()
  await expect(page.getByText('请耐心等待审核')).toBeVisible()
  // Safe to read now that the success text is showing. `toEqual` does not convert types, so the
  // page count must be sent as the string '191' and the category as the number 101. The
  // description is the trimmed one, and no further field may be sent.
  expect(await lastBody(standIn, '/api/Stack/publishingBooks')).toEqual({
    isbn: HUOZHE,
    title: '活着',
    author: '余华',
    press: '作家出版社',
    ynums: '191',
    price: '20.00',
    description: '福贵的一生',
    category_id: 101,
    category_name: '中国文学',
    image: coverAddress,
    op: 3,
  })

  // The form was replaced: "返回" leads to the list, and the bar waits for review among one's own.
  await page.getByRole('button', { name: '返回', exact: true }).filter({ hasText: '返回' }).click()
  await expect(page.getByRole('button', { name: '我的书吧' })).toBeVisible()
  await page.getByRole('button', { name: '我的书吧' }).click()
  await expect(card(page, '活着')).toContainText('审核中')
})

test('a long popular review shows two whole lines and nothing of a third', async ({ page, standIn }) => {
  // 15 characters repeated 12 times give 180, far more than two lines hold.
  const review = '这本书从第一页起就让人放不下，'.repeat(12)
  // Replaces the list's answer with a single bar, so the length of the review does not depend on
  // the sample data.
  await standIn.fault({ path: '/api/Stack/BookBarlst', body: { code: 1, msg: '', data: [{ id: 1, image: '', title: '三体', author: '刘慈欣', rmcomment: review }] }, times: 1 })
  await page.goto('/#/pageindex/BookBar/BookBar')
  const box = card(page, '三体').getByText(/^热门评论：这本书/)
  await expect(box).toBeVisible()
  // `clientHeight` is the part that shows, while `scrollHeight` also counts the text cut off. The
  // computed line height comes as a string such as "20px", from which `parseFloat` takes 20.
  const shown = await box.evaluate((element) => ({ visible: element.clientHeight, line: parseFloat(getComputedStyle(element).lineHeight), whole: element.scrollHeight }))
  expect(shown.whole).toBeGreaterThan(shown.visible)
  // Exact on purpose: with a line of 20 px the box must be 40 px, and 44 would let a strip of the
  // third line show.
  expect(shown.visible).toBe(2 * shown.line)
})

test('an unverified user gets the prompt, which stays open under the authentication page', async ({ page, standIn }) => {
  // Set before the page loads, so the layout is made for the phone's width from the start.
  await page.setViewportSize({ width: 375, height: 812 })
  await signIn(page, standIn, { id: 4 })
  await openBookBars(page)
  await page.getByRole('button', { name: '创建书吧' }).click()
  const prompt = page.getByRole('dialog', { name: /您还未进行实名认证，暂时无法创建书吧/ })
  await expect(prompt).toBeVisible()
  // Each of its two texts stands on one line on a phone 375 px wide.
  const lines = await prompt.locator('p').evaluateAll((texts) =>
    texts.map((text) => {
      // A range over the text yields rectangles for each line it is broken into. Those on one line
      // share a top, so the number of distinct rounded tops is the number of lines: tops 300.2 and
      // 300.4 count as one, 300 and 321 as two.
      const range = document.createRange()
      range.selectNodeContents(text)
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size
    }),
  )
  // Also fixes the number of paragraphs: a third one would make the array longer.
  expect(lines).toEqual([1, 1])
  await prompt.getByRole('button', { name: '去认证' }).click()
  await expect(page).toHaveURL(/#\/pageuser\/AuthName\/AuthName$/)
  // Hidden, not closed: after going back it shows again without another tap on 创建书吧.
  await expect(prompt).toBeHidden()
  await page.goBack()
  await expect(prompt).toBeVisible()
  await prompt.getByRole('button', { name: '取消' }).click()
  await expect(prompt).toBeHidden()
})

test('a bar shows its score; a four-star review, a reply, a like and an excerpt', async ({ page, standIn }) => {
  await openSanti(page, standIn)
  await expect(page.getByText('作者：刘慈欣')).toBeVisible()
  await expect(page.getByText('价格：￥23')).toBeVisible()
  await expect(page.getByTestId('bar-average')).toHaveText('4.1')
  await expect(page.getByRole('meter', { name: '5星' })).toHaveAttribute('aria-valuenow', '50')
  await expect(page.getByText('3人想看')).toBeVisible()
  await expect(page.getByText('4人看过')).toBeVisible()
  await expect(page.getByRole('heading', { name: '评价（4）' })).toBeVisible()

  // Only the first reply shows until the fold line is tapped; a reply to a reply names whom it answers.
  const ade = adesReview(page)
  await expect(ade.getByRole('button', { name: '——展开2条回复' })).toBeVisible()
  // A count of zero means that the folded replies are not in the DOM at all, not merely out of
  // sight.
  await expect(ade.getByText('第二部的面壁者罗辑太精彩了')).toHaveCount(0)
  await ade.getByRole('button', { name: '——展开2条回复' }).click()
  await expect(ade.getByText('@邻居陈姐：第二部的面壁者罗辑太精彩了')).toBeVisible()
  await ade.getByRole('button', { name: '——收起' }).click()
  await expect(ade.getByText('第二部的面壁者罗辑太精彩了')).toHaveCount(0)

  // Four stars: the right half of the fourth.
  await page.getByRole('button', { name: '看过' }).click()
  const sheet = page.getByRole('dialog', { name: '点击星星评分' })
  const fourth = sheet.getByRole('radio').nth(3)
  // `boundingBox` gives null for an element that is not visible; the `!` relies on the sheet being
  // open.
  const box = (await fourth.boundingBox())!
  // The position counts from the star's top left corner, so 3 px short of its width lies in the
  // right half. The left half would not give a whole fourth star.
  await fourth.click({ position: { x: box.width - 3, y: box.height / 2 } })
  // Confirmed without any text first: the sheet must refuse, stay open and keep the stars already
  // chosen.
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('请输入评论内容!')).toBeVisible()
  await sheet.getByRole('textbox', { name: '评价内容' }).fill('  后劲很大的一本书  ')
  // The text typed has 12 characters with its blanks; the counter shows the 8 left after trimming,
  // the same text that is sent.
  await expect(sheet.getByText('8/500')).toBeVisible()
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('评价成功')).toBeVisible()
  expect(await lastBody(standIn, '/api/Stack/dynamic_comment')).toEqual({ aid: '1', comment_content: '后劲很大的一本书', star: 4 })
  await expect(sheet).toBeHidden()
  await expect(page.getByRole('heading', { name: '评价（5）' })).toBeVisible()
  await expect(page.getByText('5人看过')).toBeVisible()
  await expect(page.getByRole('button', { name: '看过' })).toHaveAttribute('aria-pressed', 'true')
  await expect(rows(page).first()).toContainText('后劲很大的一本书')
  // With a review already given, the button answers with a message and does not open the sheet
  // again.
  await page.getByRole('button', { name: '看过' }).click()
  await expect(page.getByText('您已评价过！')).toBeVisible()

  // A reply to 老杭州阿德's review.
  await adesReview(page).getByRole('button', { name: '回复', exact: true }).first().click()
  const input = page.getByRole('textbox', { name: '回复内容' })
  await expect(input).toHaveAttribute('placeholder', '@老杭州阿德')
  await expect(input).toBeFocused()
  // Blanks alone must count as no reply.
  await input.fill('   ')
  await page.getByRole('button', { name: '发送' }).click()
  // `exact` keeps longer messages that begin with the same words from matching.
  await expect(page.getByText('请输入', { exact: true })).toBeVisible()
  await input.fill('黑暗森林那段我读了三遍')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('回复成功')).toBeVisible()
  expect(await lastBody(standIn, '/api/Stack/comment_reply')).toEqual({
    aid: '1',
    comment_id: 1,
    to_id: 9,
    type: 1,
    cid: 1,
    reply_comment: '黑暗森林那段我读了三遍',
  })
  // The fold line counts all replies but the first: three gave 2, and the new one makes it 3.
  await adesReview(page).getByRole('button', { name: '——展开3条回复' }).click()
  await expect(adesReview(page).getByText('黑暗森林那段我读了三遍')).toBeVisible()

  // A like of the review itself (its own thumb, the first in the row), and an excerpt of its text.
  const thumb = adesReview(page).getByRole('button', { name: '点赞' }).first()
  await expect(thumb).toHaveText('3')
  await thumb.click()
  await expect(thumb).toHaveAttribute('aria-pressed', 'true')
  await expect(thumb).toHaveText('4')
  expect(await lastBody(standIn, '/api/Stack/comment_praise')).toEqual({ comment_id: 1, op: 1 })

  await adesReview(page).getByRole('button', { name: '收藏', exact: true }).first().click()
  await expect(page.getByText('已收藏至摘抄')).toBeVisible()
  // Only the beginning of the review is matched, so the rest of its text need not be repeated
  // here.
  expect(await lastBody(standIn, '/api/Stack/collectbookcopy')).toEqual({ aid: '1', type: 1, content: expect.stringMatching(/^读完第一部就停不下来。/) })
  // Looks at what was stored, not only at what was sent; `toMatchObject` ignores the row's other
  // fields.
  expect((await standIn.data<unknown[]>('book_copies')).at(-1)).toMatchObject({ user_id: 1, aid: 1 })

  // The hottest first: 老杭州阿德's review now has four likes.
  await page.getByRole('button', { name: '最热' }).click()
  // The new review stood first until now, so the change at the top shows that the order has taken
  // effect. It also makes sure that the request read next has arrived.
  await expect(rows(page).first()).toContainText('读完第一部就停不下来')
  expect((await standIn.received('/api/Stack/dynamic_comlst')).at(-1)!.body).toEqual({ page: 1, bookid: '1', order: 2 })
})

test('finds a bar by search from the list, and searches again from the results', async ({ page, standIn }) => {
  await signIn(page, standIn, { id: 1 })
  await openBookBars(page)
  await page.getByRole('button', { name: '书名、作者、创建者用户名搜索' }).click()
  await page.getByRole('searchbox').fill('东野')
  await page.getByRole('button', { name: '搜索', exact: true }).click()
  // Given an array, `toHaveText` checks number and order too, so 白夜行 must be the only card.
  await expect(cards(page)).toHaveText([/白夜行/])
  expect((await standIn.received('/api/Stack/BookBarlst')).at(-1)!.query).toEqual({ page: '1', keyword: '东野' })

  const box = page.getByRole('searchbox', { name: '关键词' }).filter({ visible: true })
  await box.fill('老周')
  await box.press('Enter')
  // Neither title contains 老周, so these two are found through another field.
  await expect(cards(page)).toHaveText([/月亮与六便士/, /三体/])
  // The latest search comes first, and the one made from the results page is recorded as well. The
  // '[]' stands in when nothing was stored, so `JSON.parse` still gets valid input.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('hislist') ?? '[]'))).toEqual(['老周', '东野'])
  await card(page, '三体').click()
  await expect(page).toHaveURL(/#\/pageindex\/BookBar\/BookBarDetail\?id=1$/)
})

test("takes one's own bar off the shelf and puts it back", async ({ page, standIn }) => {
  await signIn(page, standIn, { id: 1 })
  await openBookBars(page)
  await page.getByRole('button', { name: '我的书吧' }).click()
  await expect(cards(page)).toHaveCount(6)
  // Limited to the group 操作, because the card also has a button that bears its title.
  const buttons = (title: string) => card(page, title).getByRole('group', { name: '操作' }).getByRole('button')
  await expect(card(page, '追风筝的人')).toContainText('审核中')
  // A bar under review can be neither closed nor deleted.
  await expect(buttons('追风筝的人')).toHaveCount(0)
  await expect(card(page, '解忧杂货店')).toContainText('审核失败：封面图片不清晰，请上传书籍实拍封面')
  await expect(card(page, '撒哈拉的故事')).toContainText('审核失败：未给出失败原因~')
  await expect(buttons('小王子')).toHaveText(['删除', '开启'])
  // The bottom of the list asks for (and finds no) second page first, so its mask covers no toast.
  await cards(page).last().scrollIntoViewIfNeeded()
  await expect(page.getByText('没有更多了').filter({ visible: true })).toBeVisible()
  await card(page, '追风筝的人').getByRole('button', { name: '追风筝的人' }).click()
  await expect(page.getByText('书吧还在审核中，请耐心等待~')).toBeVisible()

  await expect(card(page, '万历十五年')).toContainText('运营中')
  await buttons('万历十五年').filter({ hasText: '关闭' }).click()
  const question = page.getByRole('dialog').filter({ hasText: '确定关闭该书吧吗？' })
  await question.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('关闭成功')).toBeVisible()
  await expect(card(page, '万历十五年')).toContainText('已关闭')
  await expect(buttons('万历十五年')).toHaveText(['删除', '开启'])
  // The id goes out as a number here, unlike the string '1' in the review requests.
  expect(await lastBody(standIn, '/api/goods/delemyproductbro')).toEqual({ aid: 10, type: 3, op: 2 })
  // Scrolling down had asked for the second page, so a last request for page 1 shows that the list
  // was loaded anew after closing.
  expect((await standIn.received('/api/Stack/BookBarlst')).at(-1)!.query).toEqual({ page: '1', is_my: '1' })

  await buttons('万历十五年').filter({ hasText: '开启' }).click()
  await page.getByRole('dialog').filter({ hasText: '确定开启该书吧吗？' }).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('开启成功')).toBeVisible()
  await expect(card(page, '万历十五年')).toContainText('运营中')
  // An open bar offers only 关闭; 删除 comes with the closed state.
  await expect(buttons('万历十五年')).toHaveText(['关闭'])
  // An open or closed bar opens its page.
  await card(page, '万历十五年').getByRole('button', { name: '万历十五年' }).click()
  await expect(page.getByRole('heading', { name: '万历十五年' })).toBeVisible()
})
