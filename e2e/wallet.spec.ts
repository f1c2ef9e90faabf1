import type { Page } from '@playwright/test'
import { test, expect, shown, openWithRecords, signIn } from './fixtures'

// User 1 holds 500.00, two cards (招商银行 …7890 first, 中国建设银行 …0123), the verified name
// 林晓雯, a bound WeChat account and no Alipay account; its sample bills run from September to
// December 2025 (server/fixtures/bills.json).
const OWNER = { id: 1 }
/**
 * Spread into the expected request bodies, so the keys here have to be named as the withdrawal
 * request names them.
 */
const FIRST_CARD = { bankcard: '6225881234567890', bankname: '招商银行' }

// Pages below the top one stay in the document, hidden.
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true })
/**
 * Role lookups skip hidden elements by default, which keeps the buttons of covered pages out
 * without any further filter.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' })
const amountField = (page: Page) => page.getByRole('textbox', { name: '提现金额' })
/**
 * Matches by the start of the name, because the bank is followed by further text, such as the
 * masked card number, that the caller need not know.
 */
const cardTile = (page: Page, bank: string) => page.getByRole('button', { name: new RegExp(`^${bank}`) })

const PICTURE = {
  name: 'card.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64'),
}

/**
 * Reaches the withdrawal page by way of the wallet, as a user would. The balance is awaited first,
 * so the button is tapped only after the wallet has loaded. Button and page title both read 提现, so
 * the heading is what proves that the page opened.
 */
async function openWithdrawal(page: Page) {
  await page.goto('/#/pageuser/MyWallet/MyWallet')
  await expect(page.getByRole('region', { name: '总金额' })).toContainText('￥500')
  await button(page, '提现').click()
  await expect(heading(page, '提现')).toBeVisible()
}

test.describe('wallet and withdrawal', () => {
  test('withdraws 50 to the first card; the balance and the records show it', async ({ page, standIn }) => {
    await page.clock.install()
    await signIn(page, standIn, OWNER)
    await openWithdrawal(page)
    await expect(page.getByRole('region', { name: '实名信息' })).toContainText('林**')
    await expect(page.getByRole('region', { name: '实名信息' })).toContainText('3301****4321')
    await expect(amountField(page)).toHaveAttribute('placeholder', '可提现金额500元')
    // With no amount typed, the line already shows the rate and an arriving sum of 0.
    await expect(page.getByText('提现手续费0.6% 实际到账金额0元')).toBeVisible()
    // The first card is chosen without a tap, which is why the withdrawal below can go to it
    // directly.
    await expect(cardTile(page, '招商银行')).toHaveAttribute('aria-pressed', 'true')
    await expect(cardTile(page, '中国建设银行')).toContainText('6217****0123')

    await amountField(page).fill('12.345')
    // The amount is cut after two decimals, not refused: the 5 of 12.345 is dropped.
    await expect(amountField(page)).toHaveValue('12.34')
    // More than the balance of 500 is turned down by the page itself; no 600 turns up among the
    // requests compared below.
    await amountField(page).fill('600')
    await button(page, '提现').click()
    await expect(page.getByText('余额不足！')).toBeVisible()
    // An amount under 10 does reach the server, as the first recorded request shows, and the field
    // keeps it so that it can be corrected.
    await amountField(page).fill('5')
    await button(page, '提现').click()
    await expect(page.getByText('单笔提现不低于10元')).toBeVisible()
    await expect(amountField(page)).toHaveValue('5')

    await amountField(page).fill('50')
    // The fee is taken out of the amount: 0.6% of 50 is 0.30, which leaves 49.7.
    await expect(page.getByText('提现手续费0.6% 实际到账金额49.7元')).toBeVisible()
    await button(page, '提现').click()
    await expect(page.getByText('提现申请已提交，请等待审核')).toBeVisible()
    const sent = (await standIn.received('/api/Center/Putwithdrawal')).map((r) => r.body)
    // The list holds the refused 5 as well as the accepted 50. The amounts are sent as the strings
    // typed, and type 3 goes with a bank card.
    expect(sent).toEqual([
      { money: '5', type: 3, ...FIRST_CARD },
      { money: '50', type: 3, ...FIRST_CARD },
    ])

    await page.clock.runFor(1500)
    // The balance falls by the full 50, from 500 to 450, and not by the 49.7 that arrive.
    await expect(page.getByRole('region', { name: '总金额' })).toContainText('￥450')
    await button(page, '提现').click()
    await button(page, '提现记录').click()
    // Relies on the records being listed newest first. The entry shows both sums: 50 taken from
    // the balance and 49.7 paid out.
    const newest = shown(page.locator('article')).first()
    await expect(newest).toContainText('招商银行（7890）')
    await expect(newest).toContainText('审核中')
    await expect(newest).toContainText('-￥50')
    await expect(newest).toContainText('实际到账：￥49.7')
    await expect(shown(page.locator('article')).filter({ hasText: '中国建设银行（0123）' })).toContainText('审核失败')
  })

  test('the chosen card is kept by its id: gone after a refresh, no card is chosen', async ({ page, standIn }) => {
    await signIn(page, standIn, OWNER)
    await openWithdrawal(page)
    await cardTile(page, '中国建设银行').click()
    await expect(cardTile(page, '中国建设银行')).toHaveAttribute('aria-pressed', 'true')
    // Going to another tab and back must not reset the choice to the first card.
    await page.getByRole('tab', { name: '提现到微信' }).click()
    await page.getByRole('tab', { name: '提现到银行卡' }).click()
    await expect(cardTile(page, '中国建设银行')).toHaveAttribute('aria-pressed', 'true')

    // The chosen card is deleted elsewhere; the list is read again when the page shows again.
    const cards = await standIn.data<{ id: number }[]>('bank_cards')
    // Leaves out the card with id 2, the chosen one, and keeps the other, so that the page has a
    // card it could wrongly fall back to.
    await standIn.seed({ data: { bank_cards: cards.filter((c) => c.id !== 2) } })
    // Opening the form and going back is what makes the withdrawal page show again; no card is
    // added here.
    await page.getByRole('button', { name: '添加银行卡' }).click()
    await expect(heading(page, '添加银行卡')).toBeVisible()
    await button(page, '返回').click()
    await expect(cardTile(page, '中国建设银行')).toHaveCount(0)
    // The remaining card is not chosen in place of the lost one, although it is chosen on a first
    // visit. Money therefore cannot go to a card the user did not pick.
    await expect(cardTile(page, '招商银行')).toHaveAttribute('aria-pressed', 'false')
    // A valid amount, between the minimum of 10 and the balance of 500, so that only the lack of a
    // chosen card can stop the withdrawal.
    await amountField(page).fill('50')
    await button(page, '提现').click()
    await expect(page.getByText('请选择银行卡')).toBeVisible()

    await standIn.seed({ data: { bank_cards: [] } })
    await page.getByRole('button', { name: '添加银行卡' }).click()
    await button(page, '返回').click()
    await expect(cardTile(page, '招商银行')).toHaveCount(0)
    await button(page, '提现').click()
    // An empty list has its own message, which asks for a card to be added and not for one to be
    // chosen.
    await expect(page.getByText('请先添加银行卡')).toBeVisible()
    // Both refusals happen in the page, before any withdrawal request is sent.
    expect(await standIn.received('/api/Center/Putwithdrawal')).toHaveLength(0)
  })

  test('binds an Alipay account on the page and withdraws to it', async ({ page, standIn }) => {
    await signIn(page, standIn, OWNER)
    await openWithdrawal(page)
    await page.getByRole('tab', { name: '提现到微信' }).click()
    await expect(shown(page.getByText('lin_xiaowen'))).toBeVisible()

    await page.getByRole('tab', { name: '提现到支付宝' }).click()
    await button(page, /点击绑定支付宝/).click()
    const popup = page.getByRole('dialog', { name: '绑定支付宝' })
    await expect(popup.getByRole('textbox', { name: '支付宝账号' })).toBeFocused()
    // Confirming empty asks for the account first; the real name is asked for only once the
    // account is filled in.
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('请输入支付宝账号')).toBeVisible()
    await popup.getByRole('textbox', { name: '支付宝账号' }).fill('lin@example.com')
    // Closing keeps what was typed.
    await popup.getByRole('button', { name: '关闭' }).click()
    await button(page, /点击绑定支付宝/).click()
    await expect(popup.getByRole('textbox', { name: '支付宝账号' })).toHaveValue('lin@example.com')
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('请输入真实姓名')).toBeVisible()
    await popup.getByRole('textbox', { name: '真实姓名' }).fill('林晓雯')
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('绑定成功')).toBeVisible()
    await expect(popup).toBeHidden()
    // After binding, the same place offers a change of account, so it has to be found by its new
    // text.
    const tile = button(page, /点击更换/)
    await expect(tile).toContainText('林晓雯')
    await expect(tile).toContainText('lin@example.com')
    // A single request: the two confirmations with a field missing sent nothing.
    expect((await standIn.received('/api/User/Upmywxali')).map((r) => r.body)).toEqual([{ alicard: 'lin@example.com', aliname: '林晓雯' }])

    await amountField(page).fill('20')
    await button(page, '提现').click()
    await expect(page.getByText('提现申请已提交，请等待审核')).toBeVisible()
    const [sent] = await standIn.received('/api/Center/Putwithdrawal')
    // Type 2 goes with Alipay and carries the account and its holder in place of the card's
    // fields. The tab was not chosen again, so binding must leave it selected.
    expect(sent.body).toEqual({ money: '20', type: 2, alicard: 'lin@example.com', aliname: '林晓雯' })
  })
})

test.describe('bank cards', () => {
  test('adds a card read from a photo, then deletes it', async ({ page, standIn }) => {
    await page.clock.install()
    await signIn(page, standIn, OWNER)
    await page.goto('/#/pageuser/MyWallet/BankcardManage')
    // A locator is evaluated anew at each use, so the same constant counts 2 cards, then 3, then 2
    // again.
    const tiles = shown(page.locator('article'))
    await expect(tiles).toHaveCount(2)
    await expect(tiles.first()).toContainText('林**')
    await expect(tiles.first()).toContainText('138****0001')
    await expect(tiles.first()).toContainText('6225****7890')

    await button(page, '添加银行卡').click()
    // The label has to match exactly, because 银行 is also the beginning of 银行卡号.
    const field = (label: string) => shown(page.getByLabel(label, { exact: true }))
    await expect(field('真实姓名')).toHaveValue('林晓雯')
    // Typed in only to be overwritten: the number read from the photo replaces 1234, while the
    // phone number, which the photo does not give, has to stay.
    await field('银行卡号').fill('1234')
    await field('手机号').fill('13800000001')
    const chooser = page.waitForEvent('filechooser')
    await button(page, '拍照识别银行卡').click()
    await (await chooser).setFiles(PICTURE)
    await expect(field('银行')).toHaveValue('中国工商银行')
    await expect(field('银行卡号')).toHaveValue('6222021234567890128')
    await expect(field('手机号')).toHaveValue('13800000001')
    const [read] = await standIn.received('/api/Realauth/ocr_idcardcle')
    // The picture is uploaded first, and the recognition call gets its address, not the file.
    expect(read.body).toEqual({ zcardimg: expect.stringMatching(/^http:\/\/.+\/uploads\/.+\.png$/), type: 2 })

    // The branch is still empty, so this is refused. It sends nothing either: the first recorded
    // request, compared below, is already the complete one.
    await button(page, '确定').click()
    await expect(page.getByText('请完善银行卡信息')).toBeVisible()
    await field('开户行').fill('杭州文三路支行')
    await button(page, '确定').click()
    await expect(page.getByText('添加成功')).toBeVisible()
    const [added] = await standIn.received('/api/my/add_pmpayment')
    expect(added.body).toEqual({
      name: '林晓雯',
      account: '6222021234567890128',
      mobile: '13800000001',
      bank_name: '中国工商银行',
      bank_deposit: '杭州文三路支行',
    })

    await page.clock.runFor(1500)
    await expect(tiles).toHaveCount(3)
    // The tile shows the number masked to its first and last four digits, so 6222021234567890128
    // is found as 6222****0128.
    const added3 = tiles.filter({ hasText: '6222****0128' })
    await added3.getByRole('button', { name: '删除' }).click()
    await expect(tiles).toHaveCount(2)
    const cards = await standIn.data<{ id: number; account: string }[]>('bank_cards')
    const [deleted] = await standIn.received('/api/my/deletbankcard')
    expect(cards.map((c) => c.account)).not.toContain('6222021234567890128')
    expect(cards.find((c) => c.id === deleted.body.aid)).toBeUndefined()
    // Needed for the check above it to mean anything: with no id in the request, the search would
    // find no card either and still pass.
    expect(deleted.body.aid).toEqual(expect.any(Number))
  })

  test('the code step sends a code at once and adds the card with the six digits', async ({ page, standIn, request }) => {
    await signIn(page, standIn, OWNER)
    await page.goto('/#/pageuser/MyWallet/BankcardManage')
    await expect(shown(page.locator('article'))).toHaveCount(2)
    const form = { name: '林晓雯', account: '6222021234567890128', mobile: '13800000001', bank_name: '中国工商银行', bank_deposit: '杭州文三路支行' }
    // Hands the filled-in form straight to the code page, so the test need not type it again.
    await openWithRecords(page, '/pageuser/MyWallet/GetCode', { form })
    await expect(heading(page, '验证码已发送至')).toBeVisible()
    await expect(page.getByText('+86 13800000001')).toBeVisible()
    // An exact match, since the heading begins with the same words and would be found as well.
    await expect(page.getByText('验证码已发送', { exact: true })).toBeVisible()
    const [sms] = await standIn.received('/api/Sms/send')
    expect(sms.body).toEqual({ mobile: '13800000001', event: 'addpay' })
    const boxes = page.getByRole('textbox', { name: '验证码' })
    await expect(boxes).toBeFocused()
    // During the countdown the button can still be tapped, but it answers with a notice.
    await button(page, /s后重新获取$/).click()
    await expect(page.getByText('倒计时结束后再发送')).toBeVisible()

    // Six digits are enough to submit, with no button to tap. A wrong code empties the boxes,
    // which the typing below relies on to start afresh.
    await boxes.fill('000000')
    await expect(page.getByText('验证码不正确')).toBeVisible()
    await expect(boxes).toHaveValue('')
    // The code is not known in advance, so it is read from the test server, by the same phone
    // number and event the page used when it asked for the code.
    const code = (await (await request.get('/__test/sms?mobile=13800000001&event=addpay')).json()).data.code
    await boxes.pressSequentially(code)
    await expect(page.getByText('添加成功')).toBeVisible()
    const sent = (await standIn.received('/api/my/add_pmpayment')).map((r) => r.body)
    // Each attempt sends the whole form again together with its code.
    expect(sent).toEqual([
      { ...form, code: '000000' },
      { ...form, code },
    ])
  })
})

test.describe('bills', () => {
  test.beforeEach(async ({ page }) => {
    // Fixed before the page loads, because the bill pages open on the current month. The date puts
    // them in December 2025, where the sample bills end.
    await page.clock.setFixedTime(new Date('2025-12-20T10:00:00+08:00'))
  })

  test('lists a month by income and expense, and the bills of another month', async ({ page, standIn }) => {
    await signIn(page, standIn, OWNER)
    await page.goto('/#/pageuser/MyWallet/MyWallet')
    await button(page, /总收入/).click()
    await expect(heading(page, '账单明细')).toBeVisible()
    await expect(button(page, '2025年12月')).toBeVisible()
    const rows = shown(page.locator('.paged-list-rows').getByRole('button'))
    await expect(rows).toHaveCount(10)
    await expect(rows.first()).toHaveText(/邀请好友注册奖励\s*2025-12-14 16:58:02\s*\+2\.00/)

    await page.getByRole('tab', { name: '支出' }).click()
    // An array checks the number of rows and their order as well as their text, so an income left
    // in the list would fail here.
    await expect(rows).toHaveText([/购买《百年孤独》.*-30\.00/, /购买《活着》.*-12\.50/, /提现到微信.*-50\.00/])

    await button(page, '2025年12月').click()
    await page.getByRole('dialog').getByRole('button', { name: '11月', exact: true }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(button(page, '2025年11月')).toBeVisible()
    await expect(rows).toHaveText([/购买《小王子》.*-15\.00/, /提现到银行卡.*-100\.00/])
    const sent = (await standIn.received('/api/User/mydetailed')).map((r) => r.query)
    // Each change of tab or month starts again from page 1, and the new month keeps the chosen
    // tab: type 2 is still sent for November.
    expect(sent).toEqual([
      { page: '1', type: 'all', instime: '2025-12' },
      { page: '1', type: '2', instime: '2025-12' },
      { page: '1', type: '2', instime: '2025-11' },
    ])
  })

  test('trade bills show minute times and open their detail with the order behind them', async ({ page, standIn }) => {
    await signIn(page, standIn, OWNER)
    await page.goto('/#/pageuser/MyWallet/MyWallet')
    await button(page, /交易金额/).click()
    await expect(heading(page, '交易金额')).toBeVisible()
    const rows = shown(page.locator('.paged-list-rows').getByRole('button'))
    // The time ends at the minute here, while the list of all bills also shows seconds.
    await expect(rows.first()).toHaveText(/出售《三国演义》\s*2025-12-12 14:33\s*\+28\.00/)
    const [sent] = await standIn.received('/api/User/myDiamonds')
    expect(sent.query).toEqual({ page: '1', type: '3', instime: '2025-12', op: '1' })

    // The seller's bill: the service fee and the income.
    await rows.filter({ hasText: '出售《围城》' }).click()
    await expect(page.getByText('收款金额（元）')).toBeVisible()
    // The bill's amount is the seller's income: 21 payable less the fee of 0.21 gives 20.79.
    await expect(shown(page.getByText('+20.79'))).toBeVisible()
    await expect(shown(page.getByText('2025-12-05 20:31', { exact: true }))).toBeVisible()
    const order = page.getByRole('region', { name: '交易详情' })
    await expect(order).toContainText('书友小林')
    await expect(order).toContainText('围城')
    for (const [label, value] of [
      ['商品总额', '￥15'],
      ['应付款', '￥21'],
      ['平台服务费', '￥0.21'],
      ['订单收入', '￥20.79'],
    ]) {
      // The outer blocks contain the label too. The last match in document order is the innermost
      // one, so the value has to stand beside its own label.
      await expect(order.locator('div', { hasText: label }).last()).toContainText(value)
    }
    // The next row can be tapped only after going back, since the list is hidden under the detail
    // page.
    await button(page, '返回').click()

    // The buyer's bill: no service fee.
    await rows.filter({ hasText: '购买《百年孤独》' }).click()
    await expect(page.getByText('付款金额（元）')).toBeVisible()
    await expect(page.getByRole('region', { name: '交易详情' })).toContainText('应付款')
    await expect(shown(page.getByText('平台服务费'))).toHaveCount(0)
    await button(page, '返回').click()

    // A bill without an order.
    await rows.filter({ hasText: '出售《三国演义》' }).click()
    await expect(page.getByText('交易信息')).toBeVisible()
    await expect(page.getByRole('region', { name: '交易详情' })).toHaveCount(0)
    const loads = (await standIn.received('/api/Ordersystem/sworderlis')).map((r) => r.body)
    // Three details were opened but only two orders loaded: the bill without an order asks for
    // none. The ids are numbers here, as they come from the bill and not from an address.
    expect(loads).toEqual([{ orderid: 4 }, { orderid: 2 }])
  })
})
