import { test, expect, signIn } from './fixtures'

// Driven by the start-up's own calls: the summary (with a stored user) and the default pictures.
// Each starts on a plain page, so no tab's own requests and toasts come in between.
test.describe('failure road', () => {
  test('a 401 clears storage and replaces the page with the login page', async ({ page, standIn }) => {
    await standIn.fault({ path: '/api/User/getmybasic', status: 401, body: { code: 401, msg: '请先登录', data: null }, times: 1 })
    await signIn(page, standIn, { id: 1 })
    await page.goto('/#/pageuser/Set')
    await expect(page).toHaveURL(/#\/pageindex\/Login\/Login$/)
    await expect(page.locator('[data-route="pageindex/Login/Login"]')).toBeVisible()
    await expect(page.locator('[data-route="pageuser/Set"]')).toHaveCount(0)
    await expect.poll(() => page.evaluate(() => localStorage.length)).toBe(0)
  })

  test('a code 401 in a 200 answer takes the same road', async ({ page, standIn }) => {
    await standIn.fault({ path: '/api/User/getmybasic', status: 200, body: { code: 401, msg: '请先登录', data: null }, times: 1 })
    await signIn(page, standIn, { id: 1 })
    await page.goto('/#/pageuser/Set')
    await expect(page).toHaveURL(/#\/pageindex\/Login\/Login$/)
    await expect.poll(() => page.evaluate(() => localStorage.length)).toBe(0)
  })

  test('status 500 toasts "服务端异常"', async ({ page, standIn }) => {
    await standIn.fault({ path: '/api/Center/show_imglst', status: 500, body: { code: 0, msg: 'boom', data: null }, times: 1 })
    await page.goto('/#/pageuser/Set')
    await expect(page.getByText('服务端异常')).toBeVisible()
    await expect(page.getByText('boom')).toHaveCount(0)
  })

  test('a failure without network toasts "网络异常，请稍后重试~"; with network "请求失败，请稍后重试~"', async ({ page, context, standIn }) => {
    // The first show fails, so the next return to the foreground asks again. Every attempt is
    // dropped: the browser retries a request whose reused socket closed without an answer.
    await standIn.fault({ path: '/api/Center/show_imglst', drop: true })
    await page.goto('/#/pageuser/Set')
    await expect(page.getByText('请求失败，请稍后重试~')).toBeVisible()

    await context.setOffline(true)
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
    await expect(page.getByText('网络异常，请稍后重试~')).toBeVisible()
  })
})
