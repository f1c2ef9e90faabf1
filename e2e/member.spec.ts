import type { Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

// Plans (server/fixtures/member_cards.json): VIP 30.00 and SVIP 90.00, 30 days each.
const TODAY = new Date('2026-03-01T10:00:00+08:00')

const payButton = (page: Page) => page.getByRole('button', { name: /^立即(支付|续费|升级)￥/ })
/**
 * Role names match by substring unless exact is set, so a lookup of 'VIP' would otherwise find the
 * 'SVIP' button as well.
 */
const tab = (page: Page, name: string) => page.getByRole('group', { name: '会员类型' }).getByRole('button', { name, exact: true })
const privilege = (page: Page, name: string) => page.getByRole('listitem').filter({ hasText: name })

test.beforeEach(async ({ page }) => {
  // Installed before the first navigation, so the page's scripts start out with this time.
  // 2026-03-01 plus 30 days gives the 2026-03-31 expected below.
  await page.clock.install({ time: TODAY })
})

test('buys VIP with the balance: agreement first, then the success pop-up and the member box', async ({ page, standIn }) => {
  // User 7 is not a member and has ￥200 in the wallet.
  await signIn(page, standIn, { id: 7 })
  await page.goto('/#/pageuser/Vip')
  await expect(page.getByText('您还不是会员')).toBeVisible()
  await expect(payButton(page)).toHaveText('立即支付￥30.00')
  await expect(privilege(page, '平台服务费')).toContainText('-5%')
  await expect(privilege(page, '推荐奖励')).toContainText('+7%')

  await payButton(page).click()
  await expect(page.getByText('请先阅读并同意《会员协议》')).toBeVisible()
  // Without the ticked agreement the tap has to stop before an order exists, so the log is still
  // empty here.
  expect(await standIn.received('/api/Card/Cardorder')).toHaveLength(0)
  await page.clock.runFor(1600)

  await page.getByRole('checkbox', { name: '同意会员协议' }).click()
  await page.getByRole('radio', { name: '余额支付' }).click()
  await payButton(page).click()
  await expect(page.getByRole('dialog', { name: '开通成功' })).toContainText('你已成功成为VIP')
  // A purchase takes two requests: the card is ordered by its cid, then the resulting order is
  // paid by its number. The test cannot know that number beforehand, so it checks the prefix.
  const [order] = await standIn.received('/api/Card/Cardorder')
  expect(order.body).toEqual({ cid: 1 })
  const [pay] = await standIn.received('/api/Card/paycatdorder')
  expect(pay.body).toEqual({ ordersn: expect.stringMatching(/^VIP/), paytype: 'money', op: 'app' })

  await expect(page.getByText('会员到期日：2026-03-31')).toBeVisible()
  await expect(payButton(page)).toHaveText('立即续费￥30.00')
  await page.clock.runFor(2100)
  await expect(page.getByRole('dialog', { name: '开通成功' })).toBeHidden()
})

test('an SVIP member sees the dimmed VIP button and cannot downgrade', async ({ page, standIn }) => {
  await signIn(page, standIn, { id: 5 })
  await page.goto('/#/pageuser/Vip')
  await expect(payButton(page)).toHaveText('立即支付￥30.00')
  // Dimmed but not disabled: Playwright waits for a button to be enabled before clicking, and the
  // click below has to land for the refusal to be explained.
  await expect(payButton(page)).toHaveCSS('opacity', '0.5')
  await page.getByRole('checkbox', { name: '同意会员协议' }).click()
  await payButton(page).click()
  await expect(page.getByText('您已是SVIP,不能降级到VIP哦~')).toBeVisible()
  expect(await standIn.received('/api/Card/Cardorder')).toHaveLength(0)

  await tab(page, 'SVIP').click()
  await expect(payButton(page)).toHaveText('立即续费￥90.00')
  await expect(payButton(page)).toHaveCSS('opacity', '1')
})

test('a VIP upgrades on the SVIP tab by WeChat Pay; a cancelled payment costs a second order', async ({ page, standIn }) => {
  await standIn.seed({ users: [{ id: 1, level: 1, vnumber: 30 }] })
  await signIn(page, standIn, { id: 1 })
  await page.goto('/#/pageuser/Vip')
  await tab(page, 'SVIP').click()
  // For this user the upgrade costs the SVIP price less the VIP price, 90.00 − 30.00 = 60.00.
  await expect(payButton(page)).toHaveText('立即升级￥60.00')
  await expect(privilege(page, '平台服务费')).toContainText('-10%')
  await expect(privilege(page, '尊贵标识')).toContainText('SVIP')
  await page.getByRole('checkbox', { name: '同意会员协议' }).click()

  await payButton(page).click()
  const provider = page.getByRole('dialog', { name: '微信支付' })
  await expect(provider).toContainText('￥60.00')
  await provider.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('支付失败')).toBeVisible()
  await page.clock.runFor(2100)

  await payButton(page).click()
  await provider.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByRole('dialog', { name: '开通成功' })).toContainText('你已成功成为SVIP')
  const orders = await standIn.received('/api/Card/Cardorder')
  const pays = await standIn.received('/api/Card/paycatdorder')
  expect(orders.map((r) => r.body)).toEqual([{ cid: 2 }, { cid: 2 }])
  // A Set drops repeats, so a size of 2 shows that the retry paid a new order number; reusing the
  // cancelled one would give 1.
  expect(new Set(pays.map((r) => r.body.ordersn)).size).toBe(2)

  // Reloaded, still on the SVIP tab with the SVIP card's values.
  await expect(payButton(page)).toHaveText('立即续费￥90.00')
  await expect(tab(page, 'SVIP')).toHaveAttribute('aria-pressed', 'true')
  await expect(privilege(page, '尊贵标识')).toContainText('SVIP')
  await expect(page.getByText('会员到期日：2026-03-31')).toBeVisible()
})

test('the agreement link opens the membership agreement', async ({ page, standIn }) => {
  await signIn(page, standIn, { id: 7 })
  await page.goto('/#/pageuser/Vip')
  await page.getByRole('button', { name: '《会员协议》' }).click()
  await expect(page).toHaveURL(/#\/pages\/RichText\/RichText\?type=9$/)
  await expect(page.getByRole('heading', { name: '会员协议', level: 1 })).toBeVisible()
})
