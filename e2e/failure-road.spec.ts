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

  test('a login the server no longer knows, on the home tab: the login page in place of the tab', async ({ page, standIn }) => {
    await signIn(page, standIn, { id: 1 })
    // A reset forgets every token it issued, as an expired login would be.
    await standIn.reset()
    await page.goto('/')
    await expect(page).toHaveURL(/#\/pageindex\/Login\/Login$/)
    await expect(page.locator('[data-route="pageindex/Login/Login"]')).toBeVisible()
    await expect(page.locator('[data-route="pages/index/index"]')).toBeHidden()
    await expect(page.getByRole('tab')).toHaveCount(0)
    await expect.poll(() => page.evaluate(() => localStorage.length)).toBe(0)
  })

  test('status 500 toasts "服务端异常"', async ({ page, standIn }) => {
    await standIn.fault({ path: '/api/Center/show_imglst', status: 500, body: { code: 0, msg: 'boom', data: null }, times: 1 })
    await page.goto('/#/pageuser/Set')
    await expect(page.getByText('服务端异常')).toBeVisible()
    await expect(page.getByText('boom')).toHaveCount(0)
  })

  test('a failure toast stays when a masked call answers after it', async ({ page, standIn }) => {
    await page.clock.install()
    await signIn(page, standIn, { id: 1 })
    // The summary (no mask) fails while the default pictures (masked) are still on the way.
    await standIn.fault({ path: '/api/User/getmybasic', status: 500, body: { code: 0, msg: 'boom', data: null }, times: 1 })
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/api/Center/show_imglst', async (route) => {
      await held
      await route.continue()
    })
    await page.goto('/#/pageuser/Set')
    await expect(page.getByText('服务端异常')).toBeVisible()
    const answered = page.waitForResponse('**/api/Center/show_imglst')
    release()
    await answered
    await page.clock.runFor(500)
    await expect(page.getByText('服务端异常')).toBeVisible()
  })

  test('a failure without network toasts "网络异常，请稍后重试~"; with network "请求失败，请稍后重试~"', async ({ page, context }) => {
    // The first show fails, so the next return to the foreground asks again.
    await page.route('**/api/Center/show_imglst', (route) => route.abort('connectionrefused'))
    await page.goto('/#/pageuser/Set')
    await expect(page.getByText('请求失败，请稍后重试~')).toBeVisible()

    await context.setOffline(true)
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
    await expect(page.getByText('网络异常，请稍后重试~')).toBeVisible()
  })

  test('the stand-in answers an unknown server path with 404 and an envelope', async ({ request }) => {
    const res = await request.post('/api/Nope/nothing')
    expect(res.status()).toBe(404)
    expect(await res.json()).toMatchObject({ code: 404, data: null })
  })
})
