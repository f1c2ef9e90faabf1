/*
 * Checks the top of the home tab: search box, message bell with its badge, banner carousel,
 * shortcuts and notice. A guest is sent to the login page, while a signed-in user reaches the
 * linked pages. The badge is a sum of two sources, the server's counts and the IM conversations,
 * so one test feeds both before the page opens. Server data that must differ from the default is
 * seeded or faulted before the load that reads it.
 */
import { test, expect, signIn } from './fixtures'
import { ImPeer } from './im'
import type { Page } from '@playwright/test'

// With neither a granted nor a stored position the home tab opens a dialog asking for a city,
// which would get in the way of the clicks here.
test.use({ geolocation: { longitude: 120.13, latitude: 30.28 }, permissions: ['geolocation'] })

/**
 * Matches by prefix, so the button is found whatever follows 消息 in its name.
 */
const bell = (page: Page) => page.getByRole('button', { name: /^消息/ })
const banners = (page: Page) => page.getByRole('button', { name: /^横幅\d$/ })
/**
 * Scoped to the shortcut bar because a name such as 邻品 is also a kind tab further down the page.
 */
const shortcut = (page: Page, name: string) => page.getByRole('navigation', { name: '快捷入口' }).getByRole('button', { name })

test('a guest sees the top of the home tab, and the bell and the search box open the login page', async ({ page, standIn }) => {
  await page.goto('/')
  await expect(page.getByTestId('goods-card').first()).toBeVisible()
  // The server's settings give the search text; banners not in state 1 are dropped.
  await expect(page.getByTestId('home-search-text')).toHaveText('搜索书名、作者或ISBN')
  // Role queries pass over slides hidden from the accessibility tree, so just the current banner
  // counts. The CSS locator on the next line counts each image in the DOM, hidden or not, hence 5.
  await expect(banners(page)).toHaveCount(1)
  await expect(page.getByRole('region', { name: '横幅' }).locator('img')).toHaveCount(5)
  const grid = page.getByRole('navigation', { name: '快捷入口' }).getByRole('button')
  // The first four are the fixed shortcuts; the other three come from the server's links and
  // disappear when that request fails.
  await expect(grid).toHaveText(['书库', '书吧', '邻品', '地图', '读书会', '旧书回收', '图书漂流'])
  await expect(page.getByRole('button', { name: '栖苇春日读书节开幕啦，发布闲置好书赢经验值' })).toBeVisible()
  await expect(page.getByTestId('home-badge')).toHaveCount(0)

  await bell(page).click()
  await expect(page).toHaveURL(/#\/pageindex\/Login\/Login$/)
  await page.goBack()
  await page.getByRole('button', { name: '搜索' }).click()
  await expect(page).toHaveURL(/#\/pageindex\/Login\/Login$/)
  // A guest's home tab must not ask for the unread number at all, even after coming back from the
  // login page.
  expect(await standIn.received('/api/gtway/Unreadmsnum')).toHaveLength(0)
})

test.describe('signed in', () => {
  test('the badge shows the unread count and the bell opens the message centre', async ({ page, standIn }) => {
    await signIn(page, standIn, { id: 1 })
    await page.goto('/')
    await expect(page.getByTestId('home-badge')).toHaveText('3')
    await bell(page).click()
    await expect(page).toHaveURL(/#\/pageindex\/News\/News$/)
    await expect(page.getByRole('button', { name: '清除未读' })).toBeVisible()
    await page.goBack()
    await page.getByRole('button', { name: '搜索' }).click()
    await expect(page).toHaveURL(/#\/pageindex\/Search\/Search$/)
  })

  test('the badge adds the unread messages of the IM conversations and caps at 99', async ({ page, standIn, request }) => {
    const im = new ImPeer(request)
    // Four messages here and two on the next line make the 6 unread ones. They are sent before
    // sign-in, so they are already waiting when the IM client connects.
    for (const text of ['在吗', '书还在吗', '可以便宜点吗', '明天见']) await im.send('2', 'C2C1', text)
    for (const text of ['你好', '想换书']) await im.send('3', 'C2C1', text)
    await signIn(page, standIn, { id: 1 })
    await page.goto('/')
    // 3 from the server and 6 from the conversations, once the IM client is signed in.
    await expect(page.getByTestId('home-badge')).toHaveText('9')

    // The server's part becomes 100 + 20 + 0 = 120, above 99 even before the conversations are
    // added. The reload makes the page read the new counts.
    await standIn.seed({ data: { unread_counts: { '1': { msg1: 100, msg2: 20, msg3: 0 } } } })
    await page.reload()
    await expect(page.getByTestId('home-badge')).toHaveText('99+')
  })

  test('banners, shortcuts and notices open what they link to', async ({ page, standIn }) => {
    // Installed before the page loads, so that the carousel's timers are ones that runFor can
    // fire.
    await page.clock.install()
    await signIn(page, standIn, { id: 1 })
    await page.goto('/')
    await expect(banners(page)).toHaveAccessibleName('横幅1')
    await banners(page).click()
    await expect(page).toHaveURL(/#\/pages\/WebView\/WebView\?url=https%3A%2F%2Fbook\.douban\.com%2F$/)
    await page.goBack()

    // The carousel moves on at the server's interval; a banner without an address, and one
    // whose address is not a web address, open nothing.
    for (const name of ['横幅2', '横幅3']) {
      // Each step of 4000 ms has to bring exactly the next banner, 1 to 2 and then 2 to 3.
      await page.clock.runFor(4000)
      await expect(banners(page)).toHaveAccessibleName(name)
      await banners(page).click()
      await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    }

    await shortcut(page, '书库').click()
    await expect(page).toHaveURL(/#\/pageindex\/Stack\/Stack$/)
    await page.goBack()
    await shortcut(page, '读书会').click()
    await expect(page).toHaveURL(/#\/pages\/WebView\/WebView\?url=https%3A%2F%2Fwww\.douban\.com%2Fgroup%2Freading%2F$/)
    await page.goBack()
    await page.getByRole('button', { name: '栖苇春日读书节开幕啦，发布闲置好书赢经验值' }).click()
    await expect(page).toHaveURL(/#\/pageindex\/News\/Detail\?id=31$/)
  })

  test('when the links fail the four fixed shortcuts stay and still open their pages', async ({ page, standIn }) => {
    // The answer is a normal response whose code 0 marks the failure, and its msg is the text the
    // page shows. It is set before the load because the links are fetched then.
    await standIn.fault({ path: '/api/Center/minigameslst', body: { code: 0, msg: '链接加载失败', data: null } })
    await signIn(page, standIn, { id: 1 })
    await page.goto('/')
    await expect(page.getByText('链接加载失败')).toBeVisible()
    const grid = page.getByRole('navigation', { name: '快捷入口' }).getByRole('button')
    await expect(grid).toHaveText(['书库', '书吧', '邻品', '地图'])
    await shortcut(page, '地图').click()
    await expect(page).toHaveURL(/#\/pageindex\/map\/map$/)
  })
})
