/*
 * Walks through personal and enterprise authentication: the overview with its two kinds, the page
 * of one kind, the fee cashier, the application form and the page after submitting. The first
 * group runs one test per sample account to fix what each state shows and answers; the others
 * follow an application from fee to review, a cancelled payment, a rejected application and a form
 * opened directly. Pages are addressed through their route section, so a locator such as kindPage
 * stays usable after the flow has gone on to the cashier and come back. The order matters: the fee
 * comes before the form, and finished uploads before the submission.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

// Sample accounts (server/fixtures/auth_*.json): 41 has paid nothing and holds 100.00; 42 paid
// the personal fee and applied for nothing; 5 is under review; 43 was rejected with a reason;
// 1 passed personal and 2 enterprise authentication.
const UNPAID = { id: 41 }
const REJECTED = { id: 43 }

/**
 * Scoping to the route keeps buttons of the same name apart, such as 确认支付 on the cashier and in
 * the provider's dialog.
 */
const route = (page: Page, name: string) => page.locator(`section[data-route="${name}"]`)
/**
 * A string must match the whole name, or 认证 would also find 去认证 and 已认证. A regular expression does
 * its own anchoring, so exact is off for it.
 */
const button = (scope: Page | Locator, name: string | RegExp) => scope.getByRole('button', { name, exact: typeof name === 'string' })

const PICTURE = {
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64'),
}

async function pickPicture(page: Page, tile: Locator, name: string) {
  // Listen first, then click, so the chooser cannot open unseen. This returns once the file is
  // set, not once it is uploaded; callers that need the upload finished must wait for it.
  const chooser = page.waitForEvent('filechooser')
  await tile.getByRole('button').click()
  await (await chooser).setFiles({ ...PICTURE, name })
}

/**
 * Anchored at the start only, because the row's name goes on after the kind with its state, such
 * as 未认证.
 */
const overviewRow = (page: Page, kind: '个人认证' | '企业认证') => button(route(page, 'pageuser/AuthName/AuthName'), new RegExp('^' + kind))

/**
 * Goes through the overview as a user would and returns once the fee section is visible, so
 * callers can click straight away.
 */
async function openKindPage(page: Page, kind: '个人认证' | '企业认证' = '个人认证') {
  await page.goto('/#/pageuser/AuthName/AuthName')
  await overviewRow(page, kind).click()
  const kindPage = route(page, kind === '个人认证' ? 'pageuser/AuthName/PersonAuth' : 'pageuser/AuthName/EnterpriseAuth')
  await expect(kindPage.getByText('认证费缴纳')).toBeVisible()
  return kindPage
}

test.describe('authentication', () => {
  // as const keeps the literal kinds that openKindPage accepts, and lets the 'line' check below
  // narrow to the one case that has an expiry line. The user id in the title keeps the test names
  // distinct.
  const states = [
    { who: { id: 41 }, kind: '个人认证', row: '未认证', fee: '去缴纳', action: '去认证', toast: '您还未缴费，请先完成缴费哦~' },
    { who: { id: 5 }, kind: '个人认证', row: '审核中', fee: '已缴纳', action: '审核中', toast: '审核中，请耐心等待~' },
    { who: { id: 1 }, kind: '个人认证', row: '已认证', fee: '已缴纳', action: '已认证', toast: '审核已通过~' },
    { who: { id: 2 }, kind: '企业认证', row: '已认证', fee: '已缴纳', action: '已认证', toast: '审核已通过~', line: '到期时间：2028-06-30' },
  ] as const
  for (const state of states) {
    test(`user ${state.who.id}: ${state.kind} ${state.row}, "${state.action}" answers "${state.toast}"`, async ({ page, standIn }) => {
      await signIn(page, standIn, state.who)
      await page.goto('/#/pageuser/AuthName/AuthName')
      await expect(overviewRow(page, state.kind)).toContainText(state.row)
      const kindPage = await openKindPage(page, state.kind)
      await expect(kindPage.getByText('￥' + (state.kind === '个人认证' ? '20.00' : '99.00'))).toBeVisible()
      // Either sentence will do, depending on the kind. first() is there because or() may match
      // both, which would break the strict single match.
      await expect(kindPage.getByText('认证后可以发布书籍').or(kindPage.getByText('认证在营业执照有效期内有效')).first()).toBeVisible()
      if ('line' in state) await expect(kindPage.getByText(state.line)).toBeVisible()
      await button(kindPage, state.action).click()
      await expect(page.getByText(state.toast)).toBeVisible()
      await expect(kindPage).toBeVisible()
      // Account 41 is left out: its fee button reads 去缴纳 and leads to the cashier, which the next
      // test covers. For the others a second tap must answer with a toast and stay on the page.
      if (state.fee === '已缴纳') {
        await button(kindPage, '已缴纳').click()
        await expect(page.getByText('您已缴费，无需重复缴纳哦~')).toBeVisible()
        await expect(kindPage).toBeVisible()
      }
    })
  }

  test('pays the personal fee by balance, submits the pictures and the number, and the overview shows it in review', async ({ page, standIn }) => {
    // Installed before the page loads so that the upload's timers can be moved on later. Time
    // still runs by itself until then.
    await page.clock.install()
    await signIn(page, standIn, UNPAID)
    await page.goto('/#/pages/User/User')
    await button(route(page, 'pages/User/User'), '立即认证').click()
    await expect(overviewRow(page, '个人认证')).toContainText('未认证')
    await overviewRow(page, '个人认证').click()
    const kindPage = route(page, 'pageuser/AuthName/PersonAuth')
    await button(kindPage, '去缴纳').click()

    const cashier = route(page, 'pageuser/Pay')
    await expect(cashier.getByLabel('支付金额')).toHaveText('￥20.00')
    await expect(cashier.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true')
    await cashier.getByRole('radio', { name: '余额支付' }).click()
    await button(cashier, '确认支付').click()
    const paid = route(page, 'pageuser/PaySuccess')
    await expect(paid.locator('p', { hasText: '支付成功' })).toBeVisible()
    const [order] = (await standIn.received('/api/Realauth/RealUserorder')).map((r) => r.body)
    // The type is the string '1' here but the number 1 in the application below; toEqual tells the
    // two apart.
    expect(order).toEqual({ type: '1' })
    const [pay] = (await standIn.received('/api/Realauth/payauthorder')).map((r) => r.body)
    expect(pay).toMatchObject({ paytype: 'money', op: 'app', ordersn: expect.stringMatching(/^RZ/) })

    await button(paid, '返回认证首页').click()
    // The page of the kind was opened before the payment, so the paid label shows that it
    // refreshed its state on return.
    await expect(button(kindPage, '已缴纳')).toBeVisible()
    await button(kindPage, '去认证').click()

    const form = route(page, 'pageuser/AuthName/SubPerson')
    await expect(page).toHaveURL(/#\/pageuser\/AuthName\/SubPerson$/)
    await pickPicture(page, form.getByTestId('tile-上传人像面'), 'front.png')
    // The server reads the portrait side as soon as it is stored.
    await expect(form.getByRole('textbox', { name: '姓名' })).toHaveValue('林晓雯')
    await expect(form.getByRole('textbox', { name: '身份证号' })).toHaveValue('330106199203154321')
    await pickPicture(page, form.getByTestId('tile-上传国徽面'), 'back.png')
    await pickPicture(page, form.getByTestId('tile-上传手持身份证照'), 'hand.png')
    await expect(form.getByTestId('tile-上传手持身份证照')).toContainText('上传中')
    // A picture still uploading counts as missing.
    await button(form, '提交').click()
    await expect(page.getByText('请完善认证信息')).toBeVisible()

    // Moves the page's timers on by one second, after which the three tiles count as done and the
    // form can be submitted.
    await page.clock.runFor(1000)
    await expect(form.locator('[data-status="done"]')).toHaveCount(3)
    // Sixteen digits, two short of the eighteen an ID number needs. The pictures are complete by
    // now, so the refusal can only come from the number.
    await form.getByRole('textbox', { name: '身份证号' }).fill('3301061992031543')
    await button(form, '提交').click()
    await expect(page.getByText('请输入正确的身份证号~')).toBeVisible()
    // Trimmed as typed: a blank pasted before the number costs none of its eighteen characters.
    await form.getByRole('textbox', { name: '身份证号' }).fill(' 33010619920315432x')
    await expect(form.getByRole('textbox', { name: '身份证号' })).toHaveValue('33010619920315432x')
    await button(form, '提交').click()

    const submitted = route(page, 'pageuser/AuthName/SubSuccess')
    await expect(submitted.getByText('实名认证已提交')).toBeVisible()
    await expect(page.locator('header.page-nav h1').filter({ visible: true })).toHaveText('信息提交')
    const [sent] = (await standIn.received('/api/Realauth/Real_User')).map((r) => r.body)
    // The pictures go out as paths starting with /uploads/, while the recognition request checked
    // below carries a full http address. The lower-case x is sent as typed.
    expect(sent).toEqual({
      type: 1,
      realname: '林晓雯',
      idcard: '33010619920315432x',
      zcardimg: expect.stringMatching(/^\/uploads\/[^/]/),
      bcardimg: expect.stringMatching(/^\/uploads\/[^/]/),
      scardimg: expect.stringMatching(/^\/uploads\/[^/]/),
    })
    expect((await standIn.received('/api/Realauth/ocr_idcardcle'))[0].body).toEqual({ zcardimg: expect.stringMatching(/^http.*\/uploads\//), type: 1 })

    await button(submitted, '返回认证首页').click()
    // Just the personal row moves on to review; the enterprise one keeps its own state.
    await expect(overviewRow(page, '个人认证')).toContainText('审核中')
    await expect(overviewRow(page, '企业认证')).toContainText('未认证')
  })

  test('a cancelled WeChat payment fails; the next tap pays a new fee order', async ({ page, standIn }) => {
    await signIn(page, standIn, UNPAID)
    const kindPage = await openKindPage(page)
    await button(kindPage, '去缴纳').click()
    const cashier = route(page, 'pageuser/Pay')
    const provider = page.getByRole('dialog', { name: '微信支付' })

    await button(cashier, '确认支付').click()
    await button(provider, '取消').click()
    await expect(page.getByText('支付失败')).toBeVisible()
    // A cancelled payment keeps the cashier open, so the retry starts from the same page.
    await expect(cashier).toBeVisible()

    await button(cashier, '确认支付').click()
    await button(provider, '确认支付').click()
    await expect(route(page, 'pageuser/PaySuccess').locator('p', { hasText: '支付成功' })).toBeVisible()
    const paid = (await standIn.received('/api/Realauth/payauthorder')).map((r) => r.body.ordersn)
    expect(paid).toHaveLength(2)
    // Both taps reached the payment call, each with an order number of its own: the cancelled
    // order is not paid again.
    expect(paid[0]).not.toBe(paid[1])
    await button(route(page, 'pageuser/PaySuccess'), '返回认证首页').click()
    await expect(button(kindPage, '已缴纳')).toBeVisible()
  })

  test('a rejected application shows its reason and opens the form filled with it', async ({ page, standIn }) => {
    await signIn(page, standIn, REJECTED)
    await page.goto('/#/pageuser/AuthName/AuthName')
    await expect(overviewRow(page, '个人认证')).toContainText('审核未通过')
    const kindPage = await openKindPage(page)
    await expect(kindPage.getByText('审核不通过，请重新提交资料进行认证')).toBeVisible()
    await expect(kindPage.getByText('失败原因：手持身份证照片模糊，请重新拍摄上传')).toBeVisible()
    await button(kindPage, '查看详情').click()

    const form = route(page, 'pageuser/AuthName/SubPerson')
    await expect(form.getByText('审核不通过，请重新提交资料进行认证')).toBeVisible()
    await expect(form.getByText('失败原因：手持身份证照片模糊，请重新拍摄上传')).toBeVisible()
    await expect(form.getByRole('textbox', { name: '姓名' })).toHaveValue('周明远')
    await expect(form.getByRole('textbox', { name: '身份证号' })).toHaveValue('33010219880721451X')
    // Shown under a full address, yet sent back below as the bare /uploads/ path, so the form must
    // strip the host before it submits.
    await expect(form.getByTestId('tile-上传人像面').locator('img')).toHaveAttribute('src', /^http.*\/uploads\/images\/auth\/id_front\.png$/)
    // Pictures taken over from the record count as done without a new upload, which is why the
    // form can be submitted untouched.
    await expect(form.locator('[data-status="done"]')).toHaveCount(3)
    // The record travelled in memory: the address names the form and nothing else.
    await expect(page).toHaveURL(/#\/pageuser\/AuthName\/SubPerson$/)

    await button(form, '提交').click()
    await expect(route(page, 'pageuser/AuthName/SubSuccess').getByText('实名认证已提交')).toBeVisible()
    const [sent] = (await standIn.received('/api/Realauth/Real_User')).map((r) => r.body)
    expect(sent).toEqual({
      type: 1,
      realname: '周明远',
      idcard: '33010219880721451X',
      zcardimg: '/uploads/images/auth/id_front.png',
      bcardimg: '/uploads/images/auth/id_back.png',
      scardimg: '/uploads/images/auth/id_hand.png',
    })
  })

  test('a form opened by its address starts empty', async ({ page, standIn }) => {
    await signIn(page, standIn, REJECTED)
    // The same rejected account as above, so a record does exist. Opened without passing the page
    // of its kind, the form has nothing handed over in memory and must show neither the old values
    // nor the reason.
    await page.goto('/#/pageuser/AuthName/SubPerson')
    const form = route(page, 'pageuser/AuthName/SubPerson')
    await expect(form.getByRole('textbox', { name: '姓名' })).toHaveValue('')
    await expect(form.getByText('失败原因', { exact: false })).toHaveCount(0)
    await button(form, '提交').click()
    await expect(page.getByText('请完善认证信息')).toBeVisible()
  })
})
