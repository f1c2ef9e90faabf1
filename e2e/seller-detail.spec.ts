/*
 * Takes sellers through the detail page of a sold order: first what the page shows for a range of
 * order states, then shipping, agreeing, refunding, refusing, the count-down running out, and
 * deleting. An action is judged by its toast and by the headline or list that follows, and in
 * several tests also by the logged request bodies or the number of loads. The orders belong to two
 * sellers, so the user signed in must fit the order number opened. A fault must be set before the
 * click that is meant to meet it.
 */
import type { Page } from '@playwright/test'
import { test, expect, shown, signIn, type StandIn } from './fixtures'

// 旧书店老周 (user 2) sells buyer 7 an order in nearly every state; 书友小林 (user 1) sells buyer 2
// the orders 20 (paid, mailed), 21 (refund asked) and 22 (returned goods on their way).
const SELLER = { id: 2 }
/**
 * Where a test checks a request, the id sent is the number's ending: afterSale ends in 11 and is
 * sent as ids 11, paidBy2 goes out as orderid 20 and returningTo1 as ids 22.
 */
const SN = {
  expired: '2025120608000005',
  open: '2025121009000006',
  cancelled: '2025120511000007',
  shipped: '2025120314000008',
  afterSale: '2025120116000011',
  refundedAfterReturn: '2025112915000013',
  toReturn: '2025112813000014',
  refused: '2025112611000016',
  completedWithFee: '2025112510000017',
  pickupPaid: '2025121008300018',
  pickupToCollect: '2025120707000019',
  paidBy2: '2025121108200020',
  returningTo1: '2025120410150022',
}

const detail = (sn: string) => `/#/pageuser/SoldedDetail?sn=${sn}`
/**
 * Used with an array in toHaveText, this checks the wording, the order and the number of the
 * buttons in one step.
 */
const bar = (page: Page) => shown(page.getByRole('group', { name: '订单操作' })).getByRole('button')
const headline = (page: Page) => shown(page.getByRole('heading', { level: 2 })).first()
/**
 * Finds a question by its text, so the text must match to the character, including full-width or
 * half-width punctuation.
 */
const question = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })

/**
 * Counts the detail requests for one order number only. A result of 2 therefore means the opening
 * load and one reload.
 */
async function loadsOf(standIn: StandIn, sn: string) {
  return (await standIn.received('/api/Ordersystem/sworderlis')).filter((r) => r.body.ordersn === sn).length
}

test.describe('seller order detail', () => {
  test('shows each state with the seller headline, blocks and buttons', async ({ page, standIn }) => {
    await signIn(page, standIn, SELLER)
    // The money flag stands for two blocks that exclude each other: with true the page shows 商品总额,
    // with false it shows 售后商品. The tracking number counts the 查看物流 buttons on the whole page, so
    // shipped has 2, one in the bar and one outside it, while completedWithFee has 1 that is not
    // in the bar.
    const cases: { sn: string; headline: string; buttons: string[]; money: boolean; address: boolean; tracking: number }[] = [
      { sn: SN.expired, headline: '待买家付款', buttons: ['联系买家', '删除订单'], money: true, address: true, tracking: 0 },
      { sn: SN.open, headline: '待买家付款', buttons: ['联系买家', '取消交易'], money: true, address: true, tracking: 0 },
      { sn: SN.pickupPaid, headline: '买家已付款，请您尽快发货', buttons: ['联系买家', '去发货'], money: true, address: false, tracking: 0 },
      { sn: SN.shipped, headline: '待买家确认收货', buttons: ['联系买家', '查看物流'], money: true, address: true, tracking: 2 },
      { sn: SN.pickupToCollect, headline: '待买家自提', buttons: ['联系买家'], money: true, address: false, tracking: 0 },
      { sn: SN.afterSale, headline: '买家已发起售后申请，请尽快处理', buttons: ['联系买家', '拒绝', '同意'], money: false, address: false, tracking: 0 },
      { sn: SN.refundedAfterReturn, headline: '售后已完成', buttons: ['联系买家', '删除订单', '退货详情'], money: false, address: false, tracking: 0 },
      { sn: SN.toReturn, headline: '待买家退货', buttons: ['联系买家'], money: false, address: false, tracking: 0 },
      { sn: SN.refused, headline: '已拒绝售后', buttons: ['联系买家'], money: false, address: false, tracking: 0 },
      { sn: SN.completedWithFee, headline: '交易已完成', buttons: ['联系买家', '删除订单', '查看评价'], money: true, address: true, tracking: 1 },
    ]
    for (const c of cases) {
      await page.goto(detail(c.sn))
      await expect(headline(page)).toHaveText(c.headline)
      // The expired and the open order share the headline 待买家付款, so the bar is what tells them
      // apart: 删除订单 for the first, 取消交易 for the second.
      await expect(bar(page)).toHaveText(c.buttons)
      await expect(shown(page.getByText('商品总额'))).toHaveCount(c.money ? 1 : 0)
      await expect(shown(page.getByRole('region', { name: '收货地址' }))).toHaveCount(c.address ? 1 : 0)
      await expect(shown(page.getByRole('button', { name: '查看物流' }))).toHaveCount(c.tracking)
      await expect(shown(page.getByText('售后商品'))).toHaveCount(c.money ? 0 : 1)
      // The seller sees the buyer, never a pay count-down.
      await expect(shown(page.getByRole('button', { name: '读书的阿树' }))).toBeVisible()
      // Of the listed states, these two wait for the buyer to receive or collect the goods, and
      // just these show a timer.
      const receiptWindow = c.sn === SN.shipped || c.sn === SN.pickupToCollect
      await expect(shown(page.getByRole('timer'))).toHaveCount(receiptWindow ? 1 : 0)
    }

    // The service fee and the income, in bold, only where there is a fee.
    await expect(page.getByText('平台服务费')).toBeVisible()
    await expect(page.getByText('￥1.50', { exact: true })).toBeVisible()
    await expect(page.getByText('订单收入')).toBeVisible()
    await expect(page.getByText('￥28.50', { exact: true })).toBeVisible()
    await page.goto(detail(SN.pickupPaid))
    // Waiting for this headline first matters: a count of zero would also pass on a page that has
    // not loaded its order yet.
    await expect(headline(page)).toHaveText('买家已付款，请您尽快发货')
    await expect(shown(page.getByText('平台服务费'))).toHaveCount(0)
  })

  test('ships a paid order; the reloaded order shows tracking and the list below reloads', async ({ page, standIn }) => {
    await signIn(page, standIn, { id: 1 })
    await page.goto('/#/pageuser/Solded')
    await page.getByTestId('order-card').filter({ hasText: '小王子' }).getByText('小王子').click()
    await expect(page).toHaveURL(new RegExp(`sn=${SN.paidBy2}$`))
    await expect(headline(page)).toHaveText('买家已付款，请您尽快发货')
    await expect(shown(page.getByRole('region', { name: '收货地址' }))).toContainText('周建国')
    // Taken before shipping, so the check at the end can ask for exactly one more load, however
    // many it took to get here.
    const listLoads = (await standIn.received('/api/Ordersystem/orderlst')).length

    // A refused shipment leaves the pop-up open with its entries.
    await standIn.fault({ path: '/api/Ordersystem/sendoutgoods', body: { code: 0, msg: '物流单号有误', data: null }, times: 1 })
    await bar(page).filter({ hasText: '去发货' }).click()
    const ship = page.getByRole('dialog', { name: '发货' })
    // This try and the next, without a tracking number, stop at a toast before any request goes
    // out. The one-time fault is therefore still waiting for the first complete try.
    await ship.getByRole('button', { name: '确认发货' }).click()
    await expect(page.getByText('请选择发货快递')).toBeVisible()
    await ship.getByRole('button', { name: '快递公司' }).click()
    // Leaving the picker with 取消 must not choose a courier, so the button still shows its
    // placeholder afterwards.
    await page.getByRole('button', { name: '取消', exact: true }).click()
    await expect(ship.getByRole('button', { name: '快递公司' })).toHaveText('请选择邮寄的快递商')
    await ship.getByRole('button', { name: '快递公司' }).click()
    await page.getByText('韵达快递', { exact: true }).click()
    // The pop-up's 确认发货 also contains 确认, so exact is needed to hit the picker's own button.
    await page.getByRole('button', { name: '确认', exact: true }).click()
    await ship.getByRole('button', { name: '确认发货' }).click()
    await expect(page.getByText('请输入快递单号')).toBeVisible()
    await ship.getByRole('textbox', { name: '快递编号' }).fill('YD9000000001')
    await ship.getByRole('button', { name: '确认发货' }).click()
    await expect(page.getByText('物流单号有误')).toBeVisible()
    await expect(ship).toBeVisible()
    await expect(ship.getByRole('textbox', { name: '快递编号' })).toHaveValue('YD9000000001')
    await expect(headline(page)).toHaveText('买家已付款，请您尽快发货')

    // The fault is used up by now, and the same entries go out again without being retyped.
    await ship.getByRole('button', { name: '确认发货' }).click()
    await expect(page.getByText('发货成功')).toBeVisible()
    await expect(ship).toBeHidden()
    await expect(headline(page)).toHaveText('待买家确认收货')
    // Seven days are 168 hours. The timer may still read 168时00分00秒 or already 167时59分59秒, so both
    // hours are accepted.
    await expect(shown(page.getByRole('timer'))).toHaveText(/^16[78]时\d\d分\d\d秒 后将自动确认收货$/)
    await expect(bar(page)).toHaveText(['联系买家', '查看物流'])
    await expect(shown(page.getByRole('button', { name: '查看物流' }))).toHaveCount(2)
    // Two equal bodies: the refused request and the repeated one. The incomplete tries add nothing
    // to the list.
    expect((await standIn.received('/api/Ordersystem/sendoutgoods')).map((r) => r.body)).toEqual([
      { express: '韵达快递', expresssn: 'YD9000000001', orderid: 20 },
      { express: '韵达快递', expresssn: 'YD9000000001', orderid: 20 },
    ])

    await page.getByRole('button', { name: '返回' }).click()
    // The log does not retry by itself, so it is polled until the reload caused by going back has
    // arrived.
    await expect.poll(async () => (await standIn.received('/api/Ordersystem/orderlst')).length).toBe(listLoads + 1)
    await expect(page.getByTestId('order-card').filter({ hasText: '小王子' })).toContainText('待收货')
  })

  test('agree asks its titled question; declining sends nothing', async ({ page, standIn }) => {
    await signIn(page, standIn, SELLER)
    await page.goto(detail(SN.afterSale))
    await bar(page).filter({ hasText: '同意' }).click()
    const agree = question(page, '确定同意买家的售后申请吗？')
    await expect(agree).toContainText('提示')
    await agree.getByRole('button', { name: '取消' }).click()
    // Read before agreeing, so an empty log shows that 取消 on the question sent nothing.
    expect(await standIn.received('/api/Ordersystem/Sellermodifiesservice')).toHaveLength(0)
    await bar(page).filter({ hasText: '同意' }).click()
    await agree.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('已同意售后申请')).toBeVisible()
    await expect(headline(page)).toHaveText('待买家退货')
    expect((await standIn.received('/api/Ordersystem/Sellermodifiesservice')).map((r) => r.body)).toEqual([{ type: 3, ids: 11 }])
    // One load on opening and one after agreeing; the declined question causes none.
    expect(await loadsOf(standIn, SN.afterSale)).toBe(2)
  })

  test('refund on receipt asks its titled question and ends the case', async ({ page, standIn }) => {
    await signIn(page, standIn, { id: 1 })
    await page.goto(detail(SN.returningTo1))
    await expect(headline(page)).toHaveText('买家已退货')
    await expect(page.getByText('请在收到物品后确认收货并给买家退款')).toBeVisible()
    await bar(page).filter({ hasText: '收货退款' }).click()
    // This question ends in a half-width question mark, unlike the others here, and the text
    // filter tells the two apart.
    const refund = question(page, '确认收到货物了吗?')
    await expect(refund).toContainText('收货退款')
    await refund.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('退款成功')).toBeVisible()
    await expect(headline(page)).toHaveText('售后已完成')
    expect((await standIn.received('/api/Ordersystem/Refunduponreceiptgoods')).map((r) => r.body)).toEqual([{ ids: 22 }])
  })

  test('refusing keeps the reason in the pop-up, and a refused request leaves it open', async ({ page, standIn }) => {
    await signIn(page, standIn, SELLER)
    await page.goto(detail(SN.afterSale))
    await bar(page).filter({ hasText: '拒绝' }).click()
    const reject = page.getByRole('dialog', { name: '拒绝原因' })
    await reject.getByRole('textbox', { name: '拒绝原因' }).fill('商品完好 无质量问题')
    await reject.getByRole('button', { name: '取消' }).click()
    await expect(reject).toBeHidden()
    await bar(page).filter({ hasText: '拒绝' }).click()
    // The reason typed before 取消 is still there when the pop-up opens again.
    await expect(reject.getByRole('textbox', { name: '拒绝原因' })).toHaveValue('商品完好 无质量问题')

    // This fault is an HTTP error without a message of its own, unlike the code 0 answer used for
    // shipping, so the page shows 服务端异常.
    await standIn.fault({ path: '/api/Ordersystem/Sellermodifiesservice', status: 500, times: 1 })
    await reject.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('服务端异常')).toBeVisible()
    await expect(reject).toBeVisible()
    // Pressed again with nothing retyped: the pop-up stayed open after the failure and the second
    // request succeeds.
    await reject.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('已拒绝售后申请')).toBeVisible()
    await expect(reject).toBeHidden()
    await expect(headline(page)).toHaveText('已拒绝售后')
  })

  test('the receipt count-down at zero reloads the order', async ({ page, standIn }) => {
    // The clock has to be installed before the page loads, or the count-down would run on the real
    // timers and could not be moved forward.
    await page.clock.install()
    await signIn(page, standIn, SELLER)
    await page.goto(detail(SN.shipped))
    // Up to 39 seconds above the 77 hours are accepted, so a slightly slower or faster load does
    // not fail the test.
    await expect(shown(page.getByRole('timer'))).toHaveText(/^77时00分[0-3]\d秒 后将自动确认收货$/)
    const orders = await standIn.data<{ id: number; receipt_deadline: number }[]>('orders')
    // Order 8 is the one behind SN.shipped. The deadline is in whole Unix seconds, hence the
    // division by 1000, and one second ago means it has already passed on the server while the
    // open page still counts down from the old value.
    orders.find((o) => o.id === 8)!.receipt_deadline = Math.floor(Date.now() / 1000) - 1
    // The whole list goes back with one order changed, so the other orders keep their data.
    await standIn.seed({ data: { orders } })
    // The remaining time is at most 77 hours and 39 seconds, so 77 hours and 60 seconds is sure to
    // pass zero.
    await page.clock.fastForward(77 * 3600 * 1000 + 60_000)
    await expect(headline(page)).toHaveText('买家已确认收货')
    await expect(page.getByText('您可邀请买家对此交易作出评价')).toBeVisible()
    // The second load is the reload at zero; a third would mean that the ended count-down kept
    // asking.
    expect(await loadsOf(standIn, SN.shipped)).toBe(2)
  })

  test('delete asks, then goes back to the list, which reloads', async ({ page, standIn }) => {
    await page.clock.install()
    await signIn(page, standIn, SELLER)
    await page.goto('/#/pageuser/Solded')
    await page.getByRole('tab', { name: '已取消' }).click()
    await page.getByTestId('order-card').filter({ hasText: '月亮与六便士' }).getByText('月亮与六便士').click()
    await expect(headline(page)).toHaveText('交易已取消')
    await bar(page).filter({ hasText: '删除订单' }).click()
    await question(page, '确定删除订单吗？').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('删除成功')).toBeVisible()
    // The page goes back some time after the toast; moving its clock by 1500 ms brings that on
    // without a real wait.
    await page.clock.fastForward(1500)
    await expect(page).toHaveURL(/#\/pageuser\/Solded$/)
    await expect(shown(page.getByTestId('order-card').filter({ hasText: '月亮与六便士' }))).toHaveCount(0)
  })
})
