import type { Page } from '@playwright/test'
import { test, expect, signIn, type StandIn } from './fixtures'

// The last user's delivery address, shown on checkout.
const LAST_ADDRESS = '翠苑一区12幢3单元502'

// Driven by the start-up's own calls: the summary (with a stored user) and the default pictures.
// Each starts on a plain page, so no tab's own requests and toasts come in between.
test.describe('failure road', () => {
  test('a 401 clears storage and replaces the page with the login page', async ({ page, standIn }) => {
    // With times set to 1 the fault is used up by the first summary call, so later calls get the
    // server's normal answers.
    await standIn.fault({ path: '/api/User/getmybasic', status: 401, body: { code: 401, msg: '请先登录', data: null }, times: 1 })
    await signIn(page, standIn, { id: 1 })
    await page.goto('/#/pageuser/Set')
    await expect(page).toHaveURL(/#\/pageindex\/Login\/Login$/)
    await expect(page.locator('[data-route="pageindex/Login/Login"]')).toBeVisible()
    // Count zero means the settings page has left the document. Merely hiding it under the login
    // page would fail here.
    await expect(page.locator('[data-route="pageuser/Set"]')).toHaveCount(0)
    // Polled because the clearing need not be finished when the login page shows. The flag that
    // signIn keeps is in sessionStorage, so it does not count here and also stops the record from
    // being stored again on a reload.
    await expect.poll(() => page.evaluate(() => localStorage.length)).toBe(0)
  })

  test('a code 401 in a 200 answer takes the same road', async ({ page, standIn }) => {
    // The HTTP status is a success here, so only the code inside the envelope can trigger the
    // sign-out.
    await standIn.fault({ path: '/api/User/getmybasic', status: 200, body: { code: 401, msg: '请先登录', data: null }, times: 1 })
    await signIn(page, standIn, { id: 1 })
    await page.goto('/#/pageuser/Set')
    await expect(page).toHaveURL(/#\/pageindex\/Login\/Login$/)
    await expect.poll(() => page.evaluate(() => localStorage.length)).toBe(0)
  })

  test('a login the server no longer knows, on the home tab: the login page in place of the tab', async ({ page, standIn }) => {
    // The record must be issued before the reset, so that the browser holds a token the server has
    // since forgotten. No fault is laid here: the refusal is the server's own.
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

  /** Signed in on checkout with the default address shown, then a 401 on "确认购买". */
  async function signedOutAtCheckout(page: Page, standIn: StandIn) {
    await signIn(page, standIn, { id: 1 })
    await page.goto('/#/pageindex/Stack/BookDetail?id=2')
    await page.getByRole('button', { name: '我想要' }).click()
    await expect(page.getByText(LAST_ADDRESS)).toBeVisible()
    // Laid only once the checkout is on screen, so everything up to the purchase click runs with a
    // valid login.
    await standIn.fault({ path: '/api/Ordersystem/creatorder', status: 401, body: { code: 401, msg: '请先登录', data: null }, times: 1 })
    await page.getByRole('button', { name: '确认购买' }).click()
    await expect(page.getByRole('heading', { name: '欢迎登录栖苇' })).toBeVisible()
  }

  test('a 401 sign-out closes every page: the close icon goes to a fresh home tab, not to the last checkout', async ({ page, standIn }) => {
    await signedOutAtCheckout(page, standIn)
    // Pages below the top one stay in the document, so a single data-route element means the book
    // detail and checkout pages were really closed.
    await expect(page.locator('[data-route]')).toHaveCount(1)
    await page.getByRole('button', { name: '关闭' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.getByText(LAST_ADDRESS)).toHaveCount(0)
  })

  test('after a 401 sign-out the browser back leaves the app rather than going to the last user\'s pages', async ({ page, standIn }) => {
    await signedOutAtCheckout(page, standIn)
    await page.goBack()
    // A fresh browser page starts on about:blank, so one step back from the login page reaching it
    // shows that no app page was left in the history.
    await expect(page).toHaveURL('about:blank')
  })

  test('a late 401 after the sign-out leaves the login page with what was typed, and clears storage again', async ({ page, standIn }) => {
    await signIn(page, standIn, { id: 1 })
    // Start-up's summary signs out at once; its authmainsign, sent beside it, answers much later.
    await standIn.fault({ path: '/api/User/getmybasic', status: 401, body: { code: 401, msg: '请先登录', data: null }, times: 1 })
    await standIn.fault({ path: '/api/index/authmainsign', status: 401, body: { code: 401, msg: '请先登录', data: null }, delayMs: 2000, times: 1 })
    // The wait is set up before the navigation that sends the request. Started later, it could
    // miss the response.
    const late = page.waitForResponse('**/api/index/authmainsign')
    await page.goto('/#/pageuser/Set')
    await expect(page.getByRole('heading', { name: '欢迎登录栖苇' })).toBeVisible()
    await page.getByPlaceholder('请输入手机号码').fill('13800000001')
    await page.getByPlaceholder('请输入密码').fill('abc12345')
    // A marker written after the first sign-out has already emptied storage. Only a second
    // clearing can remove it, which is what the poll for null waits for.
    await page.evaluate(() => localStorage.setItem('hislist', '["百年孤独"]'))

    await late
    await expect.poll(() => page.evaluate(() => localStorage.getItem('hislist'))).toBeNull()
    await expect(page.getByPlaceholder('请输入手机号码')).toHaveValue('13800000001')
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue('abc12345')
    // Still one login page: the late 401 must not stack a second one, and the typed values above
    // show that the first was not rebuilt.
    await expect(page.locator('[data-route="pageindex/Login/Login"]')).toHaveCount(1)
  })

  test('status 500 toasts "服务端异常"', async ({ page, standIn }) => {
    await standIn.fault({ path: '/api/Center/show_imglst', status: 500, body: { code: 0, msg: 'boom', data: null }, times: 1 })
    await page.goto('/#/pageuser/Set')
    await expect(page.getByText('服务端异常')).toBeVisible()
    // The server's own message must not reach the user on a 500.
    await expect(page.getByText('boom')).toHaveCount(0)
  })

  test('a failure toast stays when a masked call answers after it', async ({ page, standIn }) => {
    // Installed before the app loads, so that the timers the page sets are ones runFor can drive.
    await page.clock.install()
    await signIn(page, standIn, { id: 1 })
    // The summary (no mask) fails while the default pictures (masked) are still on the way.
    await standIn.fault({ path: '/api/User/getmybasic', status: 500, body: { code: 0, msg: 'boom', data: null }, times: 1 })
    let release!: () => void
    // The promise's executor runs at once, so release is assigned before the route handler or the
    // test can use it.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/api/Center/show_imglst', async (route) => {
      await held
      await route.continue()
    })
    await page.goto('/#/pageuser/Set')
    await expect(page.getByText('服务端异常')).toBeVisible()
    // The wait starts before the held request is let go, otherwise the answer could arrive
    // unnoticed.
    const answered = page.waitForResponse('**/api/Center/show_imglst')
    release()
    await answered
    // Moves the page's clock half a second on, so that a hide set off by the masked call with a
    // short delay would have happened before the toast is checked again.
    await page.clock.runFor(500)
    await expect(page.getByText('服务端异常')).toBeVisible()
  })

  test('a failure without network toasts "网络异常，请稍后重试~"; with network "请求失败，请稍后重试~"', async ({ page, context }) => {
    // The first show fails, so the next return to the foreground asks again.
    await page.route('**/api/Center/show_imglst', (route) => route.abort('connectionrefused'))
    await page.goto('/#/pageuser/Set')
    await expect(page.getByText('请求失败，请稍后重试~')).toBeVisible()

    // The route above still aborts the request, so both tries fail the same way and only the
    // offline state can change the wording.
    await context.setOffline(true)
    // Sent by hand, because a test page does not really go to the background. The app sees a
    // visible document and asks for the pictures again.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
    await expect(page.getByText('网络异常，请稍后重试~')).toBeVisible()
  })

  test('the stand-in answers an unknown server path with 404 and an envelope', async ({ request }) => {
    const res = await request.post('/api/Nope/nothing')
    expect(res.status()).toBe(404)
    expect(await res.json()).toMatchObject({ code: 404, data: null })
  })
})
