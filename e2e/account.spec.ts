import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

/**
 * User 1 starts out bound to OLD_MOBILE with the password abc12345; the login checks at the end of
 * the tests depend on both.
 */
const USER = { id: 1 }
const OLD_MOBILE = '13800000001'
const NEW_MOBILE = '13600000001'

/** The newest SMS code the stand-in sent to a phone for one purpose. */
async function smsCode(request: APIRequestContext, mobile: string, event: string): Promise<string> {
  // The event must equal the one the page sent with its request, such as 'resetpwd' or
  // 'changemobile', because codes are kept apart by purpose. If the reply has no data, reading the
  // code throws and the test stops here.
  const res = await request.get(`/__test/sms?mobile=${mobile}&event=${event}`)
  return (await res.json()).data.code
}

async function passwordLogin(request: APIRequestContext, account: string, password: string) {
  // Returns the code in the reply body, not the HTTP status: the tests read 1 as accepted and 0 as
  // refused. The call bypasses the page, so it leaves the page's localStorage alone and can follow
  // a storage check or precede one.
  const res = await request.post('/api/user/login', { data: { account, password } })
  return (await res.json()).code
}

/**
 * By default a role name matches any button containing the text; exact keeps a short name such as
 * 提交 from matching a longer one.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
// Pages below the top one stay in the document, hidden.
const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder).filter({ visible: true })
const storageKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage))
/**
 * Picking the dialog by its text makes sure that the answer goes to the expected question and not
 * to another open dialog.
 */
const question = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })

test.beforeEach(async ({ page }) => {
  // Installed before the first navigation, so the timers the pages create are the controllable
  // ones and a test can jump over toasts and countdowns instead of waiting for them.
  await page.clock.install()
})

test('changes the password with a code to the bound number, then signs in with the new one', async ({ page, standIn, request }) => {
  const record = await signIn(page, standIn, USER)
  await page.goto('/#/pageuser/Secutity/Secutity')
  await page.getByRole('button', { name: '修改密码' }).click()
  await expect(page.getByRole('heading', { name: '修改登录密码' })).toBeVisible()
  // The mask keeps the first three and last four digits: 13800000001 is shown as 138****0001.
  await expect(page.getByText('验证码将发送至+86 138****0001')).toBeVisible()
  // Nothing is sent on entry.
  expect(await standIn.received('/api/Sms/send')).toHaveLength(0)

  // Submitting with everything empty names the missing code first, before the passwords.
  await button(page, '确认').click()
  await expect(page.getByText('请输入验证码')).toBeVisible()
  // Moves the page's time on by 1.6 seconds and fires the timers due on the way, giving the notice
  // time to go before the next one is looked for.
  await page.clock.runFor(1600)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  expect((await standIn.received('/api/Sms/send')).map((r) => r.body)).toEqual([{ mobile: OLD_MOBILE, event: 'resetpwd' }])

  await field(page, '请输入验证码').fill(await smsCode(request, OLD_MOBILE, 'resetpwd'))
  const fresh = page.getByLabel('新密码', { exact: true }).filter({ visible: true })
  const again = page.getByLabel('确认密码', { exact: true }).filter({ visible: true })
  await fresh.fill('books2026')
  // Differs from the first entry in the case of one letter, so the comparison has to be
  // case-sensitive to catch it.
  await again.fill('Books2026')
  await button(page, '确认').click()
  await expect(page.getByText('两次密码不一致')).toBeVisible()
  await page.clock.runFor(1600)

  await again.fill('books2026')
  await button(page, '确认').click()
  await expect(page.getByText('修改成功')).toBeVisible()
  // Takes the first request received. Had the mismatched attempt been sent, it would come first
  // with 'Books2026' in it and the comparison below would fail.
  const [sent] = await standIn.received('/api/User/resetpwd')
  expect(sent.body).toEqual({ mobile: OLD_MOBILE, captcha: expect.any(String), password: 'books2026', newpassword: 'books2026' })

  // The page goes back to the security page on a timer after the success notice; this brings that
  // moment forward.
  await page.clock.runFor(1600)
  await expect(page.getByRole('button', { name: '修改密码' })).toBeVisible()
  // Still signed in with the same login record.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null')?.token)).toBe(record.token)
  // Both directions are needed: the old password must stop working and the new one must work.
  expect(await passwordLogin(request, OLD_MOBILE, 'abc12345')).toBe(0)
  expect(await passwordLogin(request, OLD_MOBILE, 'books2026')).toBe(1)
})

test('changes the phone number through the four pages and lands on the login page with nothing stored', async ({ page, standIn, request }) => {
  await signIn(page, standIn, USER)
  await page.goto('/#/pageuser/Secutity/Secutity')
  await page.getByRole('button', { name: /更换手机号/ }).click()
  await expect(page.getByText('您已绑定手机号138****0001，')).toBeVisible()
  await button(page, '换绑').click()

  // The code goes to the bound number as soon as the page is ready; a second tap sends nothing.
  await expect(page.getByText('请在5分钟内输入138****0001收到的验证码')).toBeVisible()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  // The countdown starts at 120 seconds, so ten seconds later the button reads 110s.
  await page.clock.runFor(10_000)
  await page.getByRole('button', { name: '110s后重新获取' }).click()
  await expect(page.getByText('倒计时结束后再发送')).toBeVisible()
  // Comparing the whole list, not its last entry, is what proves that the tap during the countdown
  // sent nothing.
  expect((await standIn.received('/api/Sms/send')).map((r) => r.body)).toEqual([{ mobile: OLD_MOBILE, event: 'main' }])

  // A wrong code leaves the user on the same page, where the right one can be typed over it.
  await field(page, '请输入你收到的验证码').fill('000000')
  await button(page, '下一步').click()
  await expect(page.getByText('验证码不正确')).toBeVisible()
  await page.clock.runFor(1600)
  // The code for the bound number was sent under 'main'; the new number further down gets its own
  // under 'changemobile'.
  await field(page, '请输入你收到的验证码').fill(await smsCode(request, OLD_MOBILE, 'main'))
  await button(page, '下一步').click()
  await expect(page.getByText('验证成功，请在下方输入新的手机号并填写验证码')).toBeVisible()

  // An empty number refuses both the code and the submit.
  await page.getByRole('button', { name: '获取验证码' }).filter({ visible: true }).click()
  await expect(page.getByText('请输入手机号')).toBeVisible()
  // The next step expects the very same text, so the first notice has to be gone or it would
  // satisfy the second check.
  await page.clock.runFor(1600)
  await button(page, '提交').click()
  await expect(page.getByText('请输入手机号')).toBeVisible()
  await page.clock.runFor(1600)

  await field(page, '请输入手机号').fill(NEW_MOBILE)
  await page.getByRole('button', { name: '获取验证码' }).filter({ visible: true }).click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await field(page, '请输入验证码').fill(await smsCode(request, NEW_MOBILE, 'changemobile'))
  await button(page, '提交').click()
  await question(page, '您已成功更换绑定手机号').getByRole('button', { name: '确定' }).click()

  await expect(page.getByRole('heading', { name: '欢迎登录栖苇' })).toBeVisible()
  // Reading storage does not retry the way a locator assertion does, so it comes after the login
  // heading has appeared.
  expect(await storageKeys(page)).toEqual([])
  // The login page is all there is: no page to go back to.
  await expect(page.locator('section[data-route]')).toHaveCount(1)
  // The password stays with the account: it opens the new number and no longer the old one.
  expect(await passwordLogin(request, NEW_MOBILE, 'abc12345')).toBe(1)
  expect(await passwordLogin(request, OLD_MOBILE, 'abc12345')).toBe(0)
})

test('the full old number opens the new-number page only when exact; the stand-in still wants the old code', async ({ page, standIn, request }) => {
  await signIn(page, standIn, USER)
  await page.goto('/#/pageuser/Secutity/BindPhones')
  await button(page, '手机号已停用').click()
  await expect(page.getByText('提示：138****0001')).toBeVisible()
  // One digit off the bound number. The page has to refuse it and stay, so that the exact number
  // can be entered next.
  await field(page, '请输入完整手机号').fill('13800000002')
  await button(page, '下一步').click()
  await expect(page.getByText('手机号不正确')).toBeVisible()
  await page.clock.runFor(1600)
  await field(page, '请输入完整手机号').fill(OLD_MOBILE)
  await button(page, '下一步').click()

  await field(page, '请输入手机号').fill(NEW_MOBILE)
  await page.getByRole('button', { name: '获取验证码' }).filter({ visible: true }).click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await field(page, '请输入验证码').fill(await smsCode(request, NEW_MOBILE, 'changemobile'))
  await button(page, '提交').click()
  // Typing the old number opens the page but does not count as verifying it: the code sent to that
  // number was not entered on this route, so the change is refused even with a valid code for the
  // new one.
  await expect(page.getByText('请先验证原手机号')).toBeVisible()
  // A refusal keeps what was typed and, as the next check shows, keeps the user signed in.
  await expect(field(page, '请输入手机号')).toHaveValue(NEW_MOBILE)
  expect(await storageKeys(page)).toContain('user')
})

test.describe('cancellation', () => {
  test('asks first, then cancels the account and lands on the login page with storage empty', async ({ page, standIn, request }) => {
    await signIn(page, standIn, USER)
    await page.goto('/#/pageuser/Secutity/Secutity')
    const cancel = page.getByRole('button', { name: /注销账号/ })
    await expect(cancel).toContainText('提交申请，删除所有数据，永久注销账号')

    await cancel.click()
    // Declining must send nothing; the count of one after the second round then belongs to the
    // confirmed question alone.
    await question(page, '确定注销账号吗？').getByRole('button', { name: '取消' }).click()
    expect(await standIn.received('/api/User/Cancel_user')).toHaveLength(0)

    await cancel.click()
    await question(page, '确定注销账号吗？').getByRole('button', { name: '确定' }).click()
    await expect(page.getByRole('heading', { name: '欢迎登录栖苇' })).toBeVisible()
    expect(await standIn.received('/api/User/Cancel_user')).toHaveLength(1)
    expect(await storageKeys(page)).toEqual([])
    // The number and password that worked before no longer open an account.
    expect(await passwordLogin(request, OLD_MOBILE, 'abc12345')).toBe(0)
  })

  test('without network the call fails with the network toast and the user stays signed in on the page', async ({ page, standIn, context }) => {
    await signIn(page, standIn, USER)
    await page.goto('/#/pageuser/Secutity/Secutity')
    // The dialogs' code loads on first use: ask once while online.
    await page.getByRole('button', { name: /注销账号/ }).click()
    await question(page, '确定注销账号吗？').getByRole('button', { name: '取消' }).click()
    // Has to come after the page and the dialog code have loaded, since nothing more can be
    // fetched from here on.
    await context.setOffline(true)
    await page.getByRole('button', { name: /注销账号/ }).click()
    await question(page, '确定注销账号吗？').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('网络异常，请稍后重试~')).toBeVisible()
    await context.setOffline(false)
    // The button still being there shows that the failed call did not move the user on to the
    // login page.
    await expect(page.getByRole('button', { name: /注销账号/ })).toBeVisible()
    expect(await storageKeys(page)).toContain('user')
  })
})
