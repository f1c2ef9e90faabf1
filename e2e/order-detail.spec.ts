import type { Page } from '@playwright/test'
import { test, expect, shown, signIn, type StandIn } from './fixtures'

// Buyer 7 holds an order in every state (server/fixtures/orders.json).
const BUYER = { id: 7 }
/**
 * Keyed by state, so a test names the state it needs; the numbers have to match the orders in the
 * fixture file.
 */
const SN = {
  expired: '2025120608000005',
  open: '2025121009000006',
  cancelled: '2025120511000007',
  shipped: '2025120314000008',
  afterSale: '2025120116000011',
  refunded: '2025113010000012',
  refundedAfterReturn: '2025112915000013',
  toReturn: '2025112813000014',
  returning: '2025112712000015',
  refused: '2025112611000016',
  pickupPaid: '2025121008300018',
  pickupToCollect: '2025120707000019',
}

const detail = (sn: string) => `/#/pageuser/BoughtDetail?sn=${sn}`

/** Opens a second order detail above the first, the way a page is opened from the one below. */
async function openAbove(page: Page, sn: string) {
  // detail() starts with a slash; slice(1) drops it and leaves '#/pageuser/…'. Setting the hash
  // adds a history entry without loading the document anew, so the first page stays alive beneath.
  await page.evaluate((address) => (location.hash = address), detail(sn).slice(1))
}

/** The dialog that asks this question (the loading mask is a dialog too). */
const question = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })

// Pages below the top one stay in the document, hidden.

const buttons = (page: Page) => page.locator('.bought-detail-bar').getByRole('button')
/**
 * Role lookups skip hidden elements, so the heading of a page underneath does not answer here.
 */
const headline = (page: Page) => page.getByRole('heading', { level: 2 }).first()

/**
 * Counts per order number, as two details can be open at once and both load through the same
 * address.
 */
async function loadsOf(standIn: StandIn, sn: string) {
  return (await standIn.received('/api/Ordersystem/sworderlis')).filter((r) => r.body.ordersn === sn).length
}

test.describe('buyer order detail', () => {
  test('shows each state with its headline, blocks and buttons', async ({ page, standIn }) => {
    await signIn(page, standIn, BUYER)
    // One row for each state. The buttons are listed in display order, and the three flags say
    // whether the price block, the address and the tracking button are there.
    const cases: { sn: string; headline: string; line?: string; buttons: string[]; money: boolean; address: boolean; tracking: boolean }[] = [
      { sn: SN.expired, headline: '已取消', buttons: ['联系卖家', '删除订单'], money: true, address: true, tracking: false },
      { sn: SN.pickupPaid, headline: '待卖家发货', buttons: ['联系卖家', '申请退款', '催发货'], money: true, address: false, tracking: false },
      { sn: SN.pickupToCollect, headline: '待您自提', buttons: ['联系卖家', '申请售后', '确认收货'], money: true, address: false, tracking: false },
      { sn: SN.afterSale, headline: '待卖家确认', buttons: ['联系卖家', '取消售后'], money: false, address: false, tracking: false },
      { sn: SN.refunded, headline: '售后已完成', line: '货款¥ 10.00已退回至原支付账户，请查收', buttons: ['联系卖家', '删除订单'], money: false, address: false, tracking: false },
      { sn: SN.refundedAfterReturn, headline: '售后已完成', buttons: ['联系卖家', '删除订单', '退货详情'], money: false, address: false, tracking: false },
      { sn: SN.toReturn, headline: '待您退货', line: '请您按照退货地址将货物退回', buttons: ['联系卖家', '我已退货'], money: false, address: false, tracking: false },
      { sn: SN.returning, headline: '退货中', buttons: ['联系卖家', '退货详情'], money: false, address: false, tracking: false },
      { sn: SN.refused, headline: '卖家拒接售后', line: '拒绝原因：商品已打包，无法退款', buttons: ['联系卖家', '再次申请'], money: false, address: false, tracking: false },
    ]
    for (const c of cases) {
      await page.goto(detail(c.sn))
      await expect(headline(page)).toHaveText(c.headline)
      if (c.line) await expect(page.getByText(c.line)).toBeVisible()
      // Compares number, order and labels at once, so an extra button fails the test just like a
      // missing one.
      await expect(buttons(page)).toHaveText(c.buttons)
      // Counting to 1 or 0 lets the same line check presence or absence, depending on the row.
      await expect(shown(page.getByText('商品总额'))).toHaveCount(c.money ? 1 : 0)
      await expect(shown(page.getByRole('region', { name: '收货地址' }))).toHaveCount(c.address ? 1 : 0)
      await expect(shown(page.getByRole('button', { name: '查看物流' }))).toHaveCount(c.tracking ? 1 : 0)
      // The price block and the after-sale goods exclude each other: a state shows one or the
      // other.
      await expect(shown(page.getByText('售后商品'))).toHaveCount(c.money ? 0 : 1)
    }
  })

  test('an expired unpaid order shows no count-down and no pay time', async ({ page, standIn }) => {
    await signIn(page, standIn, BUYER)
    await page.goto(detail(SN.expired))
    // The order has to be on screen first, since on a blank page the checks for absence below
    // would all pass.
    await expect(headline(page)).toHaveText('已取消')
    await expect(page.getByRole('timer')).toHaveCount(0)
    await expect(page.getByText('订单编号')).toBeVisible()
    await expect(page.getByText('支付时间')).toHaveCount(0)
    await expect(page.getByText('支付方式')).toHaveCount(0)
    // An empty time stored as 0 and formatted as a date would come out in 1970; the row has to be
    // left out instead.
    await expect(page.getByText('1970')).toHaveCount(0)
  })

  test('the pay count-down runs on the phone and reloads the order at zero', async ({ page, standIn }) => {
    await page.clock.install()
    await signIn(page, standIn, BUYER)
    await page.goto(detail(SN.open))
    // Real seconds pass between the server's start and this check, so anything from 1:20 to 1:39
    // is accepted.
    await expect(page.getByRole('timer')).toHaveText(/^请尽快付款，00:01:[23]\d后交易将自动取消$/)
    await expect(buttons(page)).toHaveText(['联系卖家', '取消交易', '立即付款'])

    await page.clock.fastForward(60_000)
    await expect(page.getByRole('timer')).toHaveText(/^请尽快付款，00:00:[23]\d后交易将自动取消$/)
    // One load so far: the minute was counted down by the page without asking the server.
    expect(await loadsOf(standIn, SN.open)).toBe(1)

    // The server's window closes at the same moment as the phone's.
    const orders = await standIn.data<{ id: number; pay_deadline: number }[]>('orders')
    // Order 6 is the open one. Its deadline is in seconds and is put one second into the past by
    // the test's real clock, because the jumps of the page's clock do not reach the server.
    // Without this the reload would still find the order payable.
    orders.find((o) => o.id === 6)!.pay_deadline = Math.floor(Date.now() / 1000) - 1
    await standIn.seed({ data: { orders } })

    // At most 39 seconds were left, so 40 more take the count-down past zero.
    await page.clock.fastForward(40_000)
    await expect(headline(page)).toHaveText('已取消')
    await expect(page.getByRole('timer')).toHaveCount(0)
    await expect(buttons(page)).toHaveText(['联系卖家', '删除订单'])
    // The opening load plus exactly one at zero: the finished count-down must not go on reloading.
    expect(await loadsOf(standIn, SN.open)).toBe(2)
  })

  test('cancel asks first; declining sends nothing, confirming cancels and tells the page below', async ({ page, standIn }) => {
    await signIn(page, standIn, BUYER)
    // This order serves as the page underneath, whose reload is checked at the end.
    await page.goto(detail(SN.expired))
    await expect(headline(page)).toHaveText('已取消')
    await openAbove(page, SN.open)
    await expect(headline(page)).toHaveText('待支付')

    await buttons(page).filter({ hasText: '取消交易' }).click()
    const dialog = question(page, '确定取消交易吗？')
    // Looked up inside the dialog, because "取消" is also part of the "取消交易" button in the bar
    // behind it.
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    expect(await standIn.received('/api/Ordersystem/cancelvorder')).toHaveLength(0)

    await buttons(page).filter({ hasText: '取消交易' }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('取消成功')).toBeVisible()
    await expect(headline(page)).toHaveText('已取消')
    await expect(page.getByText('取消时间')).toBeVisible()
    await expect(buttons(page)).toHaveText(['联系卖家', '删除订单'])
    const sent = await standIn.received('/api/Ordersystem/cancelvorder')
    // The question was opened twice but one request went out, which shows that declining sent
    // nothing.
    expect(sent.map((r) => r.body)).toEqual([{ orderid: 6, type: 1 }])

    // The detail below was marked and reloads once it shows again.
    const before = await loadsOf(standIn, SN.expired)
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => loadsOf(standIn, SN.expired)).toBe(before + 1)
  })

  test('confirm receipt asks first and moves the order on; the receipt count-down shows days as hours', async ({ page, standIn }) => {
    await signIn(page, standIn, BUYER)
    await page.goto(detail(SN.shipped))
    await expect(headline(page)).toHaveText('卖家已发货，待您确认收货')
    // Days are folded into the hours: 3 days and 5 hours would read 3 × 24 + 5 = 77. The seconds
    // may be anywhere from 00 to 39, to allow for the time spent loading.
    await expect(page.getByRole('timer')).toHaveText(/^77时00分[0-3]\d秒 后将自动确认收货$/)
    await expect(page.getByRole('button', { name: '查看物流' })).toBeVisible()
    await expect(page.getByRole('region', { name: '收货地址' })).toContainText('浙江省杭州市西湖区古荡新村5幢2单元301')

    await buttons(page).filter({ hasText: '确认收货' }).click()
    await question(page, '确定收货吗？').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('确认收货成功')).toBeVisible()
    await expect(headline(page)).toHaveText('买家已确认收货')
    await expect(page.getByText('你可对此次交易进行评价')).toBeVisible()
    await expect(page.getByRole('timer')).toHaveCount(0)
    await expect(buttons(page)).toHaveText(['联系卖家', '去评价'])
  })

  test('a refused action leaves the page as it was', async ({ page, standIn }) => {
    await signIn(page, standIn, BUYER)
    await page.goto(detail(SN.shipped))
    await expect(headline(page)).toHaveText('卖家已发货，待您确认收货')
    // Set after the page has loaded and limited to one use, so it hits the confirmation that
    // follows.
    await standIn.fault({ path: '/api/Ordersystem/confirmreceipt', body: { code: 0, msg: '订单正在售后处理中', data: null }, times: 1 })

    await buttons(page).filter({ hasText: '确认收货' }).click()
    await question(page, '确定收货吗？').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('订单正在售后处理中')).toBeVisible()
    await expect(headline(page)).toHaveText('卖家已发货，待您确认收货')
    await expect(buttons(page)).toHaveText(['联系卖家', '申请售后', '确认收货'])
    // A refused confirmation must not trigger a reload; the count stays at the opening load.
    expect(await loadsOf(standIn, SN.shipped)).toBe(1)
  })

  test('delete asks, then goes back to the page below, which reloads', async ({ page, standIn }) => {
    // The way back after deleting is delayed by a timer, which the test runs forward instead of
    // waiting.
    await page.clock.install()
    await signIn(page, standIn, BUYER)
    await page.goto(detail(SN.expired))
    await expect(headline(page)).toHaveText('已取消')
    await openAbove(page, SN.cancelled)
    await expect(page.getByText('取消时间')).toBeVisible()

    await buttons(page).filter({ hasText: '删除订单' }).click()
    await question(page, '确定删除订单吗？').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('删除成功')).toBeVisible()
    // The success text is already showing, but the page underneath is still covered and has not
    // reloaded yet.
    expect(await loadsOf(standIn, SN.expired)).toBe(1)

    await page.clock.fastForward(1500)
    // The address ends in the first order's number again, so the deleted order's page is gone from
    // the top.
    await expect(page).toHaveURL(new RegExp(`sn=${SN.expired}$`))
    await expect.poll(() => loadsOf(standIn, SN.expired)).toBe(2)
  })

  test('an order opened by its address, deleted: the delayed back goes to the home tab', async ({ page, standIn }) => {
    await page.clock.install()
    await signIn(page, standIn, BUYER)
    // Opened directly, this detail has no page of the app beneath it, so going back needs another
    // target.
    await page.goto(detail(SN.cancelled))
    await buttons(page).filter({ hasText: '删除订单' }).click()
    await question(page, '确定删除订单吗？').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('删除成功')).toBeVisible()
    await page.clock.fastForward(1500)
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  })

  test('two taps on an action before its question shows ask once and send once', async ({ page, standIn }) => {
    await signIn(page, standIn, BUYER)
    await page.goto(detail(SN.open))
    await expect(headline(page)).toHaveText('待支付')
    // Both clicks run in one synchronous call in the browser, before the question can cover the
    // button. Two ordinary Playwright clicks would leave time between them for the dialog to
    // appear.
    await buttons(page).filter({ hasText: '取消交易' }).evaluate((b: HTMLElement) => (b.click(), b.click()))
    await question(page, '确定取消交易吗？').getByRole('button', { name: '确定' }).click()
    await expect(headline(page)).toHaveText('已取消')
    // A second question queued behind the first would show up once the first was answered.
    await expect(question(page, '确定取消交易吗？')).toHaveCount(0)
    expect(await standIn.received('/api/Ordersystem/cancelvorder')).toHaveLength(1)
  })

  test('remind only toasts; the chat, seller, tracking and after-sale entries open their pages', async ({ page, standIn }) => {
    await signIn(page, standIn, BUYER)
    await page.goto(detail(SN.pickupPaid))
    await buttons(page).filter({ hasText: '催发货' }).click()
    await expect(page.getByText('已提醒卖家尽快发货')).toBeVisible()
    await expect(headline(page)).toHaveText('待卖家发货')
    // The reminder leaves the order as it is, so there is no second load.
    expect(await loadsOf(standIn, SN.pickupPaid)).toBe(1)

    // The taps are wrapped in functions so that each runs in its turn in the loop, not all at once
    // while the array is built.
    const opens: [() => Promise<void>, RegExp][] = [
      [() => buttons(page).filter({ hasText: '联系卖家' }).click(), /#\/im\/chat\/chat\?conversationID=C2C2$/],
      [() => page.getByRole('button', { name: '旧书店老周' }).click(), /#\/pageindex\/PersonHome\/PersonHome\?id=2$/],
      [() => buttons(page).filter({ hasText: '申请退款' }).click(), /#\/pageuser\/ApplyAfterSale\?curtype=1$/],
    ]
    for (const [tap, address] of opens) {
      await tap()
      await expect(page).toHaveURL(address)
      await page.goBack()
      // Each round ends back on the order, which the next tap relies on.
      await expect(headline(page)).toHaveText('待卖家发货')
    }

    await page.goto(detail(SN.shipped))
    await page.getByRole('button', { name: '查看物流' }).click()
    await expect(page).toHaveURL(/#\/pageuser\/ViewLogistics\?sn=SF1402030405&num=0007$/)
  })

  test('the after-sale block shows the facts and the evidence', async ({ page, standIn }) => {
    await signIn(page, standIn, BUYER)
    await page.goto(detail(SN.afterSale))
    const block = page.getByRole('region', { name: '售后信息' })
    // Label and value are matched as one run of text, which ties each value to its own label.
    await expect(block).toContainText('售后类型我要退货退款')
    await expect(block).toContainText('退款金额¥ 90.00')
    await expect(block).toContainText('申请原因商品破损')
    await expect(block).toContainText('联系电话13800000007')
    await expect(block.getByRole('button', { name: /^售后凭证/ })).toHaveCount(2)
  })

  test('a failed load leaves the page blank behind the server text', async ({ page, standIn }) => {
    await signIn(page, standIn, BUYER)
    // An HTTP error, unlike the refusals above that answer with code 0 in the body.
    await standIn.fault({ path: '/api/Ordersystem/sworderlis', status: 500, times: 1 })
    await page.goto(detail(SN.shipped))
    await expect(page.getByText('服务端异常')).toBeVisible()
    // The detail's root element is not rendered at all, so no block or button can appear without
    // an order.
    await expect(page.locator('.bought-detail')).toHaveCount(0)
  })
})
