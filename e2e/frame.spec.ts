/*
 * Checks the shell around the pages: the tab bar, opening a route by its address, and going back.
 * Routes live in the URL hash, so the tests compare the address with the visible heading or the
 * selected tab after each move. The last test follows the browser history through a sign-in down
 * to the blank page the browser started on.
 */
import { test, expect, signIn } from './fixtures'

test.describe('app frame', () => {
  test('starts on the home tab with the five tabs, and switches tabs', async ({ page }) => {
    await page.goto('/')
    const tabs = page.getByRole('tab')
    await expect(tabs).toHaveText(['首页', '动态', '发布', '友邻', '我的'])
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)

    await page.getByRole('tab', { name: '我的' }).click()
    await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
    await expect(page).toHaveURL(/#\/pages\/User\/User$/)
  })

  test('opens a route by its address and shows its title', async ({ page }) => {
    // One of the IM kit's sample pages, which nothing opens.
    await page.goto('/#/im/blackList/blackList')
    await expect(page.getByRole('heading', { name: '黑名单列表' })).toBeVisible()
    await expect(page.getByText('黑名单没有人')).toBeVisible()
    // A page outside the five tabs shows no tab bar.
    await expect(page.getByRole('tab')).toHaveCount(0)
  })

  test('goes back with the back arrow and with the browser back button', async ({ page, standIn }) => {
    // The blacklist asks the server for the signed-in user's list.
    await signIn(page, standIn, { id: 1 })
    await page.goto('/#/pageuser/Set')
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible()
    // Assigning the hash moves within the loaded document and adds a history entry, which `goBack`
    // below returns to.
    await page.evaluate(() => (location.hash = '#/pageuser/AboutUs'))
    await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible()
    await expect(page).toHaveURL(/#\/pageuser\/AboutUs$/)

    await page.goBack()
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible()
    await expect(page).toHaveURL(/#\/pageuser\/Set$/)

    await page.evaluate(() => (location.hash = '#/pageuser/BlackList'))
    await expect(page.getByRole('heading', { name: '黑名单' })).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible()
    await expect(page.getByRole('heading', { name: '黑名单' })).toBeHidden()
  })

  test('after signing in from a goods card the history holds the home tab alone: the browser back leaves from it', async ({ page }) => {
    // The fake clock must be in place before the page loads, so that the page's timers obey it.
    // `fastForward(1600)` then runs out the pause between "登录成功" and the return to the home tab
    // without really waiting.
    await page.clock.install()
    await page.goto('/')
    const cards = page.getByTestId('goods-card')
    await cards.first().click()
    await page.getByPlaceholder('请输入手机号码').fill('13800000001')
    await page.getByPlaceholder('请输入密码').fill('abc12345')
    await page.getByRole('checkbox').click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('登录成功')).toBeVisible()
    await page.clock.fastForward(1600)
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')

    await cards.first().click()
    await expect(page).toHaveURL(/#\/pageindex\/Stack\/BookDetail\?id=\d+$/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    // Home must be the first entry after the blank page. A login page or an earlier detail left in
    // the history would show up here instead of `about:blank`.
    await page.goBack()
    await expect(page).toHaveURL('about:blank')
  })
})
