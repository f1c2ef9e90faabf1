/*
 * Opens a person's home as a visitor, as its owner or as a guest, and checks what each may see and
 * do there. Tests that stay on that page start with openHome, which stores a position, signs the
 * viewer in if there is one and waits for the profile. Short locators then find controls by the
 * names of their groups, and standIn.received shows what the page really sent. Several tests check
 * that a list and the count on its tab may differ after a post is taken away.
 */
import { test, expect, signIn, type StandIn } from './fixtures'
import type { Page } from '@playwright/test'

// The clipboard permissions let the tests read back, through navigator.clipboard.readText, what
// the page has copied.
test.use({ permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] })

// 旧书店老周 (user 2) sells books and neighbourhood goods, has received five evaluations (one
// anonymous, one bad, one medium) and has two posts; 书友小林 (user 1) is the usual visitor.
const PROFILE = '/api/home/Getusercacheinfo'
const RESTRICTED = '您已被限制使用，如有疑问请联系平台客服~'

/**
 * personId is the home's owner and viewerId the person looking. Equal ids give the owner's view,
 * and leaving viewerId out gives a guest.
 */
async function openHome(page: Page, standIn: StandIn, personId: number, viewerId?: number) {
  // A stored position is taken as it is; the phone is not asked.
  await page.addInitScript(() => {
    localStorage.setItem('latitude', '30.28')
    localStorage.setItem('longitude', '120.13')
  })
  if (viewerId) {
    await signIn(page, standIn, { id: viewerId })
    // The wait is set up before goto and awaited after it; set up later, it could miss a quick
    // answer. It holds the test until the signed-in viewer's own data has arrived.
    const summary = page.waitForResponse((r) => r.url().includes('/api/User/getmybasic'))
    await page.goto(`/#/pageindex/PersonHome/PersonHome?id=${personId}`)
    await summary
  } else {
    await page.goto(`/#/pageindex/PersonHome/PersonHome?id=${personId}`)
  }
  // profile is declared further down, which works because openHome is called only from tests,
  // after the whole module has been evaluated.
  await expect(profile(page)).toBeVisible()
}

const profile = (page: Page) => page.getByRole('region', { name: '个人资料' })
/**
 * The label carries a count, such as 动态(2), so the pattern matches the name up to the opening
 * bracket and holds whatever the number is. The name goes into the pattern unescaped.
 */
const tab = (page: Page, name: string) => page.getByRole('group', { name: '主页分类' }).getByRole('button', { name: new RegExp(`^${name}\\(`) })
const chip = (page: Page, name: string) => page.getByRole('group', { name: '评价筛选' }).getByRole('button', { name, exact: true })
const bar = (page: Page, name: string) => page.getByRole('group', { name: '底部操作' }).getByRole('button', { name, exact: true })
const navButton = (page: Page, name: string) => page.getByRole('group', { name: '主页操作' }).getByRole('button', { name, exact: true })
/**
 * Cards can stay in the document while their tab or page is not shown; the visible filter keeps
 * them out of the counts.
 */
const goods = (page: Page) => page.getByTestId('goods-card').filter({ visible: true })
const evaluations = (page: Page) => page.getByTestId('evaluation-row').filter({ visible: true })
const posts = (page: Page) => page.getByTestId('post-card').filter({ visible: true })
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name })

test('shows the profile and the counts, lists the books, and a goods card opens its detail', async ({ page, standIn }) => {
  await openHome(page, standIn, 2, 1)
  await expect(profile(page)).toContainText('旧书店老周')
  await expect(profile(page)).toContainText('LV5')
  await expect(profile(page).getByLabel('男')).toBeVisible()
  // Accepts whole numbers or one decimal, in km or m, so the test does not depend on the exact
  // distance.
  await expect(profile(page)).toContainText(/距我\d+(\.\d)?(km|m)/)
  await expect(profile(page)).toContainText('被0人关注')
  await expect(profile(page)).toContainText('开了二十年旧书店，收书卖书')
  await expect(page.getByRole('group', { name: '主页分类' }).getByRole('button')).toHaveText(['书籍(6)', '邻品(3)', '评价(5)', '动态(2)'])
  const [sent] = await standIn.received(PROFILE)
  // The person's id comes from the address and stays a string, while the stored position is sent
  // as numbers. In the goods request below all values are strings because they travel in the
  // query.
  expect(sent.body).toEqual({ uid: '2', lat: 30.28, lng: 120.13 })
  expect((await standIn.received('/api/goods/swgoodslst'))[0].query).toEqual({ page: '1', op: '1', touid: '2', lat: '30.28', lng: '120.13' })

  await expect(goods(page)).toHaveCount(6)
  await tab(page, '邻品').click()
  await expect(goods(page)).toHaveCount(3)
  await goods(page).filter({ hasText: '小米台灯' }).click()
  await expect(page).toHaveURL(/#\/pageindex\/Stack\/BookDetail\?id=17$/)
})

test('a visitor follows and unfollows without a question; the profile is read again each time', async ({ page, standIn }) => {
  await openHome(page, standIn, 2, 1)
  await bar(page, '加关注').click()
  await expect(bar(page, '取消关注')).toBeVisible()
  await expect(profile(page)).toContainText('被1人关注')
  await bar(page, '取消关注').click()
  await expect(bar(page, '加关注')).toBeVisible()
  await expect(profile(page)).toContainText('被0人关注')
  // Type 1 follows and type 2 unfollows, with the same person id in both.
  expect((await standIn.received('/api/Collow/Pushcollow')).map((r) => r.body)).toEqual([
    { colluserid: 2, type: 1 },
    { colluserid: 2, type: 2 },
  ])
  // Three reads: one on opening, one after the follow and one after the unfollow. The wait for
  // 被0人关注 above makes sure the last has already happened.
  expect(await standIn.received(PROFILE)).toHaveLength(3)
})

test('evaluations: five filters that stay chosen, the grade by stars, an anonymous writer the page never learns', async ({ page, standIn }) => {
  // Installed before the page opens, so that runFor can later move the report page's timers.
  await page.clock.install()
  await openHome(page, standIn, 2, 1)
  await tab(page, '评价').click()
  await expect(page.getByRole('group', { name: '评价筛选' }).getByRole('button')).toHaveText(['全部', '好评', '中评', '差评', '来自买家'])
  await expect(chip(page, '全部')).toHaveAttribute('aria-pressed', 'true')
  await expect(evaluations(page)).toHaveCount(5)
  // A locator is looked up anew at each use, so named can be used again at the end, after the
  // filters have changed the list.
  const named = evaluations(page).filter({ hasText: '老周的书品相都很好' })
  await expect(named).toContainText('书友小林')
  await expect(named).toContainText('LV3')
  await expect(named).toContainText('VIP')
  await expect(named).toContainText('买家')
  await expect(named).toContainText('好评')
  await expect(named).toContainText('2025-11-20 19:42')
  await expect(evaluations(page).filter({ hasText: '三天才发货' })).toContainText('中评')

  await chip(page, '差评').click()
  await expect(evaluations(page)).toHaveCount(1)
  const anonymous = evaluations(page).first()
  await expect(anonymous).toContainText('栖苇用户')
  await expect(anonymous).toContainText('差评')
  await expect(anonymous).not.toContainText('LV')
  await expect(anonymous).not.toContainText('买家')
  // 全部 asks with op 1 and 差评 with op 4. Two entries mean that each choice sent one request.
  expect((await standIn.received('/api/Ordersystem/gettouonevallst')).map((r) => r.query.op)).toEqual(['1', '4'])

  // Away and back: the filter chosen stays chosen.
  await tab(page, '动态').click()
  await tab(page, '评价').click()
  await expect(chip(page, '差评')).toHaveAttribute('aria-pressed', 'true')
  await expect(evaluations(page)).toHaveCount(1)

  // The server hands out no writer of an anonymous row, so there is nobody to report.
  await expect(evaluations(page).first().getByRole('button', { name: '举报' })).toHaveCount(0)

  // 差评 lists just the anonymous row, so the filter goes back to 全部 to bring the named row into
  // view again.
  await chip(page, '全部').click()
  await named.getByRole('button', { name: '举报' }).click()
  await expect(page).toHaveURL(/#\/pageindex\/Report\/Report$/)
  // Lets timers due within two seconds on the report page run without a real wait.
  await page.clock.runFor(2000)
  await page.getByRole('radio', { name: '其他' }).click()
  await page.getByRole('textbox', { name: '举报说明' }).fill('评价不实')
  await page.getByRole('button', { name: '举报', exact: true }).click()
  // Nothing on the page is awaited after the tap, so the record is polled until the request
  // arrives. The uid must be 1, the writer of the evaluation, and not 2, the owner of the home.
  await expect.poll(async () => (await standIn.received('/api/Center/easonsuser')).map((r) => r.body.uid)).toEqual([1])
})

test('an answer for a tab the user has left never draws in the tab shown', async ({ page, standIn }) => {
  // The first goods answer is held back 1500 ms, which gives the test time to change to the
  // evaluations while the books are still under way.
  await standIn.fault({ path: '/api/goods/swgoodslst', delayMs: 1500, times: 1 })
  // Set up before the page opens, because the delayed request is sent while it loads.
  const lateBooks = page.waitForResponse((r) => r.url().includes('/api/goods/swgoodslst'))
  await openHome(page, standIn, 2, 1)
  await tab(page, '评价').click()
  await expect(evaluations(page)).toHaveCount(5)
  // The checks below mean something only once the late answer is in; before that, an empty goods
  // list would prove nothing.
  await lateBooks
  await expect(evaluations(page)).toHaveCount(5)
  await expect(goods(page)).toHaveCount(0)
})

test('posts: a visitor likes, blocks (the posts stay) and marks not interested (the count stays)', async ({ page, standIn }) => {
  await openHome(page, standIn, 2, 1)
  await tab(page, '动态').click()
  await expect(posts(page)).toHaveCount(2)
  const first = posts(page).first()
  // No follow button and no collect control on this page.
  await expect(first.getByRole('button', { name: '关注', exact: true })).toHaveCount(0)
  await expect(first.getByRole('button', { name: '收藏' })).toHaveCount(0)
  await first.getByRole('button', { name: '点赞' }).click()
  await expect(first.getByRole('button', { name: '点赞' })).toHaveAttribute('aria-pressed', 'true')

  await first.getByRole('button', { name: '更多' }).click()
  await sheet(page, '动态操作').getByRole('button', { name: '关注', exact: true }).click()
  // Following from a post's sheet must also change the bar at the bottom: both show the same
  // follow state, as the sheet does when it is opened again.
  await expect(bar(page, '取消关注')).toBeVisible()
  await expect(sheet(page, '动态操作')).toBeHidden()

  await first.getByRole('button', { name: '更多' }).click()
  await expect(sheet(page, '动态操作').getByRole('button', { name: '取消关注' })).toBeVisible()
  await sheet(page, '动态操作').getByRole('button', { name: '屏蔽此用户' }).click()
  await expect(page.getByText('拉黑成功')).toBeVisible()
  await expect(sheet(page, '动态操作')).toBeHidden()
  await expect(posts(page)).toHaveCount(2)
  // Blocking from a post sends the id of its author, the owner of this home, and the two posts are
  // still listed afterwards.
  expect((await standIn.received('/api/Center/setblacklst')).map((r) => r.body)).toEqual([{ to_uid: 2, type: 1 }])
})

test('not interested takes the post off while the tab count stays; the more sheet blacklists and reports the person', async ({ page, standIn }) => {
  await openHome(page, standIn, 2, 1)
  await tab(page, '动态').click()
  await posts(page).first().getByRole('button', { name: '更多' }).click()
  await sheet(page, '动态操作').getByRole('button', { name: '不感兴趣' }).click()
  await expect(posts(page)).toHaveCount(1)
  // One card is left, yet the label still says 2: hiding a post does not touch the count.
  await expect(tab(page, '动态')).toHaveText('动态(2)')

  await navButton(page, '更多').click()
  const popup = page.locator('.chat-popup')
  await expect(popup.getByRole('button')).toHaveText(['加入黑名单', '举报', '取消'])
  await popup.getByRole('button', { name: '加入黑名单' }).click()
  await expect(page.getByText('拉黑成功')).toBeVisible()
  await expect(popup).toBeHidden()
  await navButton(page, '更多').click()
  await popup.getByRole('button', { name: '举报' }).click()
  await expect(page).toHaveURL(/#\/pageindex\/Report\/Report$/)
  await expect(popup).toBeHidden()
})

test('on one’s own home the visitor controls are gone and the posts offer only edit and delete', async ({ page, standIn }) => {
  // Viewer and owner are both user 1, which is what switches the page to the owner's view.
  await openHome(page, standIn, 1, 1)
  await expect(navButton(page, '分享')).toBeVisible()
  await expect(navButton(page, '更多')).toHaveCount(0)
  await expect(page.getByRole('group', { name: '底部操作' })).toHaveCount(0)
  await tab(page, '动态').click()
  await expect(posts(page)).toHaveCount(4)
  // Whatever the variable's name suggests, this card is in view, since posts() returns visible
  // cards only.
  const hidden = posts(page).filter({ hasText: '西溪湿地拍的芦苇' })
  await hidden.getByRole('button', { name: '更多' }).click()
  const owner = sheet(page, '我的动态')
  await expect(owner.getByRole('button')).toHaveText(['编辑', '删除', '取消'])
  await owner.getByRole('button', { name: '删除' }).click()
  const question = page.getByRole('dialog').filter({ hasText: '确认删除该动态吗？' })
  await question.getByRole('button', { name: '确定' }).click()
  await expect(posts(page)).toHaveCount(3)
  // The list drops from 4 to 3 while the label keeps the 4 it had before the deletion.
  await expect(tab(page, '动态')).toHaveText('动态(4)')
})

test('a guest sees the visitor controls; "私信" stops at the restriction gate while a like is sent', async ({ page, standIn }) => {
  await openHome(page, standIn, 2)
  await bar(page, '私信').click()
  await expect(page.getByText(RESTRICTED)).toBeVisible()
  // The message must come without a move to another page, so the address is still that of the
  // home.
  await expect(page).toHaveURL(/PersonHome\?id=2$/)
  await tab(page, '动态').click()
  await posts(page).first().getByRole('button', { name: '更多' }).click()
  await expect(sheet(page, '动态操作')).toBeVisible()
  await sheet(page, '动态操作').getByRole('button', { name: '取消' }).click()
  await posts(page).first().getByRole('button', { name: '点赞' }).click()
  // The server wants a signed-in user: the request went out, and the answer leads to the login page.
  await expect(page).toHaveURL(/#\/pageindex\/Login\/Login$/)
  // Reaching the login page is not enough: the like must have been sent, and sent once.
  expect(await standIn.received('/api/Square/likesquare')).toHaveLength(1)
})

test('signed in, "私信" opens the chat; the share button shares the home as a link; the id is copied', async ({ page, standIn, baseURL }) => {
  await openHome(page, standIn, 2, 1)
  await profile(page).getByRole('button', { name: '复制ID' }).click()
  // Copying is asynchronous and no message is awaited here, so the clipboard is polled. After
  // sharing, the message 链接已复制 is awaited first and one read is enough.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('2')
  await navButton(page, '分享').click()
  await page.getByRole('button', { name: '微信好友' }).click()
  await expect(page.getByText('链接已复制')).toBeVisible()
  // The shared link has its own path under /h5/, different from the route open in the browser, but
  // carries the same id.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${baseURL}/h5/#/pages/index/personhome?id=2`)
  await bar(page, '私信').click()
  await expect(page).toHaveURL(/#\/im\/chat\/chat\?conversationID=C2C2$/)
})

test('on the topic page and on the person home a post\'s avatar and name open nothing, not even the post', async ({ page, standIn }) => {
  await signIn(page, standIn, { id: 1 })
  const hosts: [string, string, string][] = [
    ['/#/pagefind/Release/TopicDetail?more=读书打卡', '三体三部曲终于读完了', '邻居陈姐'],
    ['/#/pageindex/PersonHome/PersonHome?id=2', '老店今天到了一批新收的旧书', '旧书店老周'],
  ]
  for (const [address, text, author] of hosts) {
    // The two addresses differ only after the #, so going from one to the other does not load a
    // new document; the reload does.
    await page.goto(address)
    // A fresh stack for each host, holding that page alone.
    await page.reload()
    // On the person home the posts are behind their tab, while the topic page lists them at once.
    if (address.includes('PersonHome')) await tab(page, '动态').click()
    const post = posts(page).filter({ hasText: text })
    await post.getByText(author, { exact: true }).click()
    await post.locator('header img').first().click()
    // The text opens the post; had the avatar or the name opened it too, more would be stacked.
    await post.getByText(text).click()
    // The sections are not narrowed to visible ones, so a Detail page covered by another would be
    // counted too: if the name also opened the post, there would be 2.
    await expect(page.locator('section[data-route="pagefind/Release/Detail"]')).toHaveCount(1)
  }
})
