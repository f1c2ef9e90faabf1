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
    // One of the IM kit's template pages, which nothing opens and which stays a placeholder.
    await page.goto('/#/im/blackList/blackList')
    await expect(page.getByRole('heading', { name: '黑名单列表' })).toBeVisible()
    await expect(page.getByText('此页面暂未开放')).toBeVisible()
    await expect(page.getByRole('tab')).toHaveCount(0)
  })

  test('goes back with the back arrow and with the browser back button', async ({ page, standIn }) => {
    // The blacklist asks the server for the signed-in user's list.
    await signIn(page, standIn, { id: 1 })
    await page.goto('/#/pageuser/Set')
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible()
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
})
