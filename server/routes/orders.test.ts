// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testStandIn.ts'

/**
 * Drives the order routes over HTTP against a test server and checks the whole life of an order:
 * creation, payment, automatic receipt, visibility and the hold on a second-hand item. Requests go
 * through `call` with a token for the acting user, and answers are judged by their `code` and
 * `msg`. Where a test needs time to pass or a wallet to run short, it edits the records in
 * `state.db`, which the next request reads. Many tests order goods 2 as if unsold, so each relies
 * on starting from the fixtures.
 */
const { state, address } = useTestStandIn()

const tokenOf = (id: number) => state.db.issueToken(state.db.userById(id)!)

/**
 * The parsed body is returned whatever the HTTP status, so a refusal is an ordinary value to
 * assert on rather than an exception.
 */
async function call(path: string, body: Record<string, unknown>, userId = 1) {
  const response = await fetch(address(path), {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: tokenOf(userId) },
    body: JSON.stringify(body),
  })
  return response.json()
}

// Goods 2 (百年孤独): 25.00 + freight 5.00, sold by user 2; address 2 is user 1's default.
const buyGoods2 = () => call('/api/Ordersystem/creatorder', { aid: 2, num: 1, did: 2, is_pickup: 0 })

describe('orders', () => {
  it('creates an unpaid order with its pay window, the freight and the address', async () => {
    const created = await buyGoods2()
    expect(created.code).toBe(1)
    const order = (await call('/api/Ordersystem/sworderlis', { ordersn: created.data })).data
    // 2500 + 500 cents are added before formatting, hence '30.00' as a string.
    expect(order).toMatchObject({ state: 0, price: '30.00', freight: '5.00', is_pickup: 0, residedist: '拱墅区', shop_id: 2, uid: 1 })
    expect(order.jit_time).toBeGreaterThan(0)
    // The stored order keeps one goods object; the one-order view wraps it in an array.
    expect(order.goods).toHaveLength(1)
  })

  it('refuses a mailed order without an address of the buyer, and pickup for goods without it', async () => {
    // A refused call stores no order, so goods 2 stays free for the next attempt. Had one
    // succeeded, the later refusals would come from the hold on the item and prove nothing about
    // addresses or pickup.
    expect(await call('/api/Ordersystem/creatorder', { aid: 2, num: 1, did: '', is_pickup: 0 })).toMatchObject({ code: 0 })
    expect(await call('/api/Ordersystem/creatorder', { aid: 2, num: 1, did: 3, is_pickup: 0 })).toMatchObject({ code: 0 })
    expect(await call('/api/Ordersystem/creatorder', { aid: 2, num: 1, did: '', is_pickup: 1 })).toMatchObject({ code: 0 })
    expect(await call('/api/Ordersystem/creatorder', { aid: 1, num: 1, did: '', is_pickup: 1 })).toMatchObject({ code: 1 })
  })

  it('settles a balance payment from the wallet once, and refuses when the balance is short', async () => {
    const { data: ordersn } = await buyGoods2()
    expect(await call('/api/Ordersystem/payorder', { ordersn, paytype: 'money', op: 'app' })).toMatchObject({ code: 1 })
    // The wallet counts in cents: 50000 less 3000 leaves 47000.
    expect(state.db.userById(1)!.balance_cents).toBe(50000 - 3000)
    expect((await call('/api/Ordersystem/sworderlis', { ordersn })).data).toMatchObject({ state: 1, paytype: '余额支付' })
    // The order is now in state 1, so payment is refused before the wallet is touched.
    expect(await call('/api/Ordersystem/payorder', { ordersn, paytype: 'money', op: 'app' })).toMatchObject({ code: 0 })

    // Goods 5 (人类简史) costs 30.00 with no freight.
    state.db.userById(1)!.balance_cents = 2999
    // Goods 2 is held by the paid order, so the short balance needs another item. At 2999 against
    // 3000 cents the wallet is one cent short.
    const second = await call('/api/Ordersystem/creatorder', { aid: 5, num: 1, did: 2, is_pickup: 0 })
    expect(await call('/api/Ordersystem/payorder', { ordersn: second.data, paytype: 'money', op: 'app' })).toMatchObject({ code: 0, msg: '余额不足' })
  })

  it('leaves a provider payment unpaid until the provider settles it', async () => {
    const { data: ordersn } = await buyGoods2()
    const wechat = await call('/api/Ordersystem/payorder', { ordersn, paytype: 'wechat', op: 'app' })
    expect(wechat.data.prepayid).toEqual(expect.any(String))
    expect((await call('/api/Ordersystem/sworderlis', { ordersn })).data.state).toBe(0)

    const alipay = await call('/api/Ordersystem/payorder', { ordersn, paytype: 'alipay', op: 'app' })
    const tradeNo = JSON.parse(new URLSearchParams(alipay.data).get('biz_content')!).out_trade_no
    expect(await call('/api/__standin/payquery', { prepayid: tradeNo })).toMatchObject({ data: { ordersn, amount: '30.00' } })
    expect(await call('/api/__standin/paysettle', { prepayid: tradeNo })).toMatchObject({ code: 1 })
    expect((await call('/api/Ordersystem/sworderlis', { ordersn })).data).toMatchObject({ state: 1, paytype: '支付宝支付' })
    // The older WeChat payment of the same order can no longer take money.
    expect(await call('/api/__standin/paysettle', { prepayid: wechat.data.prepayid })).toMatchObject({ code: 0 })
  })

  it('marks a shipped order received once its receipt window has closed, and not before', async () => {
    const shipped = async () => (await call('/api/Ordersystem/sworderlis', { orderid: 9 }, 7)).data
    // Order 9 (buyer 7) was shipped with two minutes left to receipt.
    expect(await shipped()).toMatchObject({ state: 4, shjt_time: expect.any(Number) })
    // The limit of 100 leaves about 20 of the 120 seconds for a slow run.
    expect((await shipped()).jit_time).toBeGreaterThan(100)
    const order = (state.db.data.orders as { id: number; receipt_deadline: number }[]).find((o) => o.id === 9)!
    // A deadline equal to the current second already counts as closed, so no waiting is needed. It
    // must stay above 0, because 0 means no deadline and would leave the order in state 4.
    order.receipt_deadline = Math.floor(Date.now() / 1000)
    expect(await shipped()).toMatchObject({ state: 5, jit_time: 0, shjt_time: 0 })
  })

  it('shows an order and the lists only to its buyer and seller', async () => {
    const ordersn = '2025120815200002'
    expect((await call('/api/Ordersystem/sworderlis', { ordersn }, 2)).code).toBe(1)
    expect((await call('/api/Ordersystem/sworderlis', { orderid: 2 }, 1)).code).toBe(1)
    expect((await call('/api/Ordersystem/sworderlis', { ordersn }, 5)).code).toBe(0)
    // Payment looks only among the caller's own purchases, so user 2 gets a refusal for an order
    // user 1 bought.
    expect(await call('/api/Ordersystem/payorder', { ordersn: '2025120910300001', paytype: 'money', op: 'app' }, 2)).toMatchObject({ code: 0 })

    // The list route is a GET with its filters in the query, so it can't go through `call`. `op` 1
    // selects purchases and 2 sales; `type` -1 keeps every state.
    const list = async (userId: number, op: number, type = -1) => {
      const response = await fetch(address(`/api/Ordersystem/orderlst?op=${op}&up=1&page=1&type=${type}`), { headers: { token: tokenOf(userId) } })
      return ((await response.json()).data as { ordersn: string }[]).map((row) => row.ordersn)
    }
    // Rows come highest id first, so the order of this array matters.
    expect(await list(1, 1)).toEqual(['2025120709050003', '2025120815200002', '2025120910300001'])
    expect(await list(1, 2)).toEqual(['2025121108200020', '2025120520100004'])
    expect(await list(5, 1)).toEqual(['2025120520100004'])
    // Tab 0 holds only orders that can still be paid; one past its pay window moves to tab 3
    // although its state is still 0.
    expect(await list(1, 1, 0)).toEqual(['2025120910300001'])
  })
})

describe('one order at a time for one item', () => {
  // Returns the ids of the matching goods, not their titles.
  const feedTitles = async () => {
    const response = await fetch(address(`/api/goods/swgoodslst?page=1&op=1&keyword=${encodeURIComponent('百年孤独')}`))
    return ((await response.json()).data as { id: number }[]).map((row) => row.id)
  }
  // `did` must be an address of the same user, or the order is refused for that instead of for the
  // hold.
  const orderGoods2 = (userId: number, did: number) => call('/api/Ordersystem/creatorder', { aid: 2, num: 1, did, is_pickup: 0 }, userId)

  it('takes one of 200 order calls sent at once for one item, and refuses the others with a message', async () => {
    // Buyer 1 (address 2) and buyer 7 (address 4) both try, many times over.
    const answers = await Promise.all(Array.from({ length: 200 }, (_, i) => (i % 2 ? orderGoods2(1, 2) : orderGoods2(7, 4))))
    // The route checks for a holder and stores the order without awaiting in between, so no other
    // request can slip into the gap. An `await` placed there could let two buyers through.
    expect(answers.filter((a) => a.code === 1)).toHaveLength(1)
    for (const refused of answers.filter((a) => a.code !== 1)) expect(refused.msg).toMatch(/^(该商品已被他人拍下|你已拍下该商品，请在订单中付款)$/)
    // Counting the stored orders as well catches a second one that was saved although its answer
    // was a refusal.
    const open = (state.db.data.orders as { aid: number; state: number }[]).filter((o) => o.aid === 2 && o.state === 0)
    expect(open).toHaveLength(1)
  })

  it('sells a paid item once: it leaves the feed and a second order is refused', async () => {
    const { data: ordersn } = await orderGoods2(7, 4)
    // An unpaid order blocks other buyers but doesn't take the item out of the feed; only a paid
    // one does.
    expect(await feedTitles()).toContain(2)
    expect(await call('/api/Ordersystem/payorder', { ordersn, paytype: 'money', op: 'app' }, 7)).toMatchObject({ code: 1 })
    expect(await feedTitles()).not.toContain(2)
    expect(await orderGoods2(1, 2)).toMatchObject({ code: 0, msg: '该商品已售出' })
  })

  // Each row pairs a title with a function that closes the order. Cancelling moves it to state 3,
  // while the overdue row leaves state 0 and only ends the pay window, so both ways of freeing an
  // item are covered.
  it.each([
    ['cancelled', async (orderid: number) => expect(await call('/api/Ordersystem/cancelvorder', { orderid, type: 1 }, 7)).toMatchObject({ code: 1 })],
    ['left unpaid past its pay window', async (orderid: number) => {
      const order = (state.db.data.orders as { id: number; pay_deadline: number }[]).find((o) => o.id === orderid)!
      order.pay_deadline = Math.floor(Date.now() / 1000)
    }],
  ])('frees the item again when its open order is %s', async (_case, close) => {
    const { data: ordersn } = await orderGoods2(7, 4)
    const order = (state.db.data.orders as { id: number; ordersn: string }[]).find((o) => o.ordersn === ordersn)!
    // Shows the item is really held first; otherwise the later success would prove nothing.
    expect(await orderGoods2(1, 2)).toMatchObject({ code: 0, msg: '该商品已被他人拍下' })
    await close(order.id)
    const second = await orderGoods2(1, 2)
    expect(second.code).toBe(1)
    // The first buyer cannot pay the closed order any more.
    expect((await call('/api/Ordersystem/payorder', { ordersn, paytype: 'money', op: 'app' }, 7)).code).toBe(0)
  })
})
