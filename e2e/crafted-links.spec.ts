import type { Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

// Addresses someone else could hand the user: what the pages show comes from the server, never
// from the address. User 41 owes the personal fee of 20.00; user 1 holds 500.00 with a fee rate
// of 0.6%, a bound WeChat account and no Alipay account, and owns 文三新村邻里群 (qw1001), whose
// join requests are from users 4 and 3.
const route = (page: Page, name: string) => page.locator(`section[data-route="${name}"]`)

test('the fee cashier shows the fee the server asks, whatever its address says', async ({ page, standIn }) => {
  await signIn(page, standIn, { id: 41 })
  await page.goto('/#/pageuser/Pay?type=1&money=0.01')
  const cashier = route(page, 'pageuser/Pay')
  await expect(cashier.getByLabel('支付金额')).toHaveText('￥20.00')
  await expect(cashier.getByText('0.01')).toHaveCount(0)
})

test('the withdrawal page takes the rate, the balance and the accounts from the wallet, not from its address', async ({ page, standIn }) => {
  await signIn(page, standIn, { id: 1 })
  await page.goto('/#/pageuser/MyWallet/Withdrawal?rate=0&all=99999&alicard=attacker@ali&aliname=Eve')
  const withdrawal = route(page, 'pageuser/MyWallet/Withdrawal')
  const amount = withdrawal.getByRole('textbox', { name: '提现金额' })
  await expect(amount).toHaveAttribute('placeholder', '可提现金额500元')
  await amount.fill('100')
  await expect(withdrawal.getByText('提现手续费0.6% 实际到账金额99.4元')).toBeVisible()
  await withdrawal.getByRole('tab', { name: '提现到支付宝' }).click()
  await expect(withdrawal.getByText('点击绑定支付宝')).toBeVisible()
  await expect(withdrawal.getByText(/Eve|attacker@ali/)).toHaveCount(0)

  await amount.fill('600')
  await withdrawal.getByRole('button', { name: '提现', exact: true }).click()
  await expect(page.getByText('余额不足！')).toBeVisible()
  expect(await standIn.received('/api/Center/Putwithdrawal')).toEqual([])
})

test('the approval page shows only a join request the server lists for its owner', async ({ page, standIn }) => {
  await signIn(page, standIn, { id: 1 })
  await page.goto('/#/pagefriend/ApplyGroup?url=13--qw1001')
  const approval = route(page, 'pagefriend/ApplyGroup')
  await expect(approval.getByText('入群申请不存在或已处理')).toBeVisible()
  await expect(approval.getByRole('button', { name: '确认进群' })).toHaveCount(0)
  expect(await standIn.received('/api/Im/add_group_member')).toEqual([])

  await page.goto('/#/pagefriend/ApplyGroup?url=4--qw1001')
  await expect(approval.getByText('通过群ID想加入群聊')).toBeVisible()
  await approval.getByRole('button', { name: '确认进群' }).click()
  await expect(page.getByText('进群成功')).toBeVisible()
  expect((await standIn.received('/api/Im/add_group_member')).map((r) => r.body)).toEqual([{ uid: '4', tencid: 'qw1001', op: 2 }])
})
