// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testStandIn.ts'

/**
 * The cases reach the server over HTTP but also hold its `state`, to issue tokens and to read or
 * set what no route here offers.
 */
const { state, address } = useTestStandIn()

// Most fixture orders with one of every state belong to buyer 7.
async function call(path: string, body: Record<string, unknown>, userId = 7) {
  // The token is issued directly, without a login, for a user that must exist in the fixtures; the
  // `!` only quiets the type checker.
  const token = state.db.issueToken(state.db.userById(userId)!)
  const response = await fetch(address('/api/Ordersystem/' + path), {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify(body),
  })
  return response.json()
}

/**
 * Reads the state back through the detail route, as buyer 7 unless that route refuses, in which
 * case the result is undefined. It works only for orders that user 7 may see.
 */
const stateOf = async (orderid: number) => (await call('sworderlis', { orderid })).data?.state
/**
 * Collects the order ids from both values of `up`, first page only, so an order further down would
 * look as if it were gone. `op` 1 is used for the buyer's list and 2 for the seller's.
 */
const listed = async (userId: number, op = 1) => {
  const token = state.db.issueToken(state.db.userById(userId)!)
  const rows: { id: number }[] = []
  for (const up of [1, 2]) {
    const response = await fetch(address(`/api/Ordersystem/orderlst?op=${op}&up=${up}&page=1&type=-1`), { headers: { token } })
    rows.push(...(await response.json()).data)
  }
  return rows.map((r) => r.id)
}

// Buyer 7's orders: 5 expired unpaid, 6 open unpaid, 7 cancelled, 8 shipped, 11 after-sale applied
// after shipping, 18 paid pickup, 19 pickup to collect; user 2 sells 6, 8 and 11, user 1 is a stranger.
describe('buyer order actions', () => {
  // Each row gives the path, the body, the order to read back and the state it must reach: 3
  // cancelled, 5 received, 4 shipped. The withdrawal on order 11 goes to 4 and not to 1, because
  // that application was made after shipping.
  it.each([
    ['cancel an open order', 'cancelvorder', { orderid: 6, type: 1 }, 6, 3],
    ['confirm receipt', 'confirmreceipt', { orderid: 8 }, 8, 5],
    ['confirm receipt of a pickup order', 'confirmreceipt', { orderid: 19 }, 19, 5],
    ['withdraw an after-sale application made after shipping', 'refundorder', { ordersn: '2025120116000011', op: 2 }, 11, 4],
  ])('%s moves the state', async (_name, path, body, orderid, to) => {
    const answer = await call(path, body)
    expect(answer.code).toBe(1)
    expect(answer.msg).not.toBe('')
    expect(await stateOf(orderid)).toBe(to)
  })

  // A cancelled order has nothing left to wait for, so its countdown `jit_time` is 0 while
  // `out_time` is set.
  it('records the cancel time, which the detail then shows', async () => {
    await call('cancelvorder', { orderid: 6, type: 1 })
    const order = (await call('sworderlis', { orderid: 6 })).data
    expect(order.out_time).toBeGreaterThan(0)
    expect(order.jit_time).toBe(0)
  })

  it('reminds the seller of a paid order without moving it', async () => {
    expect(await call('Expediting_ipment', { orderid: 18 })).toMatchObject({ code: 1 })
    expect(await stateOf(18)).toBe(1)
  })

  // The last column is the state the order had already, so a refusal that still changed something
  // would show. Order 5 stays at 0 although its pay window has closed: expiry is not a state of
  // its own, and code that tests for state 0 alone would take it for an open order. `type` 1
  // cancels and 2 deletes.
  it.each([
    ['cancel a paid order', 'cancelvorder', { orderid: 18, type: 1 }, 18, 1],
    ['cancel an order whose pay window has closed', 'cancelvorder', { orderid: 5, type: 1 }, 5, 0],
    ['delete an open order', 'cancelvorder', { orderid: 6, type: 2 }, 6, 0],
    ['delete a paid order', 'cancelvorder', { orderid: 18, type: 2 }, 18, 1],
    ['confirm receipt before shipping', 'confirmreceipt', { orderid: 18 }, 18, 1],
    ['remind after shipping', 'Expediting_ipment', { orderid: 8 }, 8, 4],
    ['withdraw when nothing was applied for', 'refundorder', { ordersn: '2025121008300018', op: 2 }, 18, 1],
  ])('refuses to %s', async (_name, path, body, orderid, unchanged) => {
    expect(await call(path, body)).toMatchObject({ code: 0 })
    expect(await stateOf(orderid)).toBe(unchanged)
  })

  it('refuses anyone but the buyer, and lets the seller only cancel or delete', async () => {
    for (const [path, body] of [
      ['cancelvorder', { orderid: 6, type: 1 }],
      ['confirmreceipt', { orderid: 8 }],
      ['Expediting_ipment', { orderid: 18 }],
      ['refundorder', { ordersn: '2025120116000011', op: 2 }],
    ] as const) {
      // User 1 is a stranger to all of these orders, so every action fails on who is asking; the
      // same bodies succeed for the buyer in the cases above.
      expect(await call(path, body, 1)).toMatchObject({ code: 0 })
    }
    expect(await call('confirmreceipt', { orderid: 8 }, 2)).toMatchObject({ code: 0 })
    expect(await call('refundorder', { ordersn: '2025120116000011', op: 2 }, 2)).toMatchObject({ code: 0 })
    // Checked before the seller's cancel, to show that the refused calls left orders 8 and 11
    // where they were.
    expect(await stateOf(8)).toBe(4)
    expect(await stateOf(11)).toBe(6)
    // The one action here that the seller shares with the buyer. It comes last because it does
    // change order 6.
    expect(await call('cancelvorder', { orderid: 6, type: 1 }, 2)).toMatchObject({ code: 1 })
  })

  it('answers 401 without a valid token', async () => {
    // Built by hand because `call` would issue a valid token. This refusal is read from the HTTP
    // status, while the others are read from `code` in the body.
    const response = await fetch(address('/api/Ordersystem/confirmreceipt'), {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: 'nobody' },
      body: JSON.stringify({ orderid: 8 }),
    })
    expect(response.status).toBe(401)
  })

  it('deletes a finished or expired order from the deleting user’s lists only', async () => {
    for (const orderid of [5, 7]) expect(await call('cancelvorder', { orderid, type: 2 })).toMatchObject({ code: 1 })
    const mine = await listed(7)
    expect(mine).not.toContain(5)
    expect(mine).not.toContain(7)
    // Order 19 was not deleted; finding it proves that the list was really loaded and not just
    // empty.
    expect(mine).toContain(19)
    // The seller's list still holds order 7, so a deletion must be kept per user and must not
    // remove the order itself.
    expect(await listed(2, 2)).toContain(7)
  })
})

// Seller 2 sells buyer 7's orders 8 (shipped), 11 (return and refund asked), 13 (refunded) and 14
// (return awaited), and 18 (paid pickup); seller 1 sells buyer 2's 20 (paid), 21 (refund asked
// before shipping, paid by WeChat) and 22 (returned goods on their way).
describe('seller order actions', () => {
  // Reads the order as its seller, user 2 by default; orders 20 to 22 need user 1, or user 2 as
  // their buyer.
  const order = async (orderid: number, userId = 2) => (await call('sworderlis', { orderid }, userId)).data

  it('ships a paid order with a courier and a number, which starts the receipt window', async () => {
    const answer = await call('sendoutgoods', { express: '顺丰快递', expresssn: ' SF7000000001 ', orderid: 18 }, 2)
    expect(answer).toMatchObject({ code: 1, msg: '发货成功' })
    const shipped = await order(18)
    expect(shipped).toMatchObject({ state: 4, express: '顺丰快递', expresssn: 'SF7000000001' })
    // `jit_time` counts seconds left, so it shrinks while the test runs. The bound of 6 × 24 ×
    // 3600 = 518400 seconds asks for more than six days without fixing an exact value.
    expect(shipped.jit_time).toBeGreaterThan(6 * 24 * 3600)
    expect(shipped.shjt_time).toBe(shipped.jit_time)
  })

  // The same `type` 3 leads to two states, depending on what the buyer asked for: order 11 waits
  // in 8 for the goods, while order 21, with nothing to send back, goes straight to 7, refunded.
  it.each([
    ['agree to a return and refund: the goods are to come back', 'Sellermodifiesservice', { type: 3, ids: 11 }, 2, 11, 8],
    ['agree to a refund only: the money goes back', 'Sellermodifiesservice', { type: 3, ids: 21 }, 1, 21, 7],
    ['refund a returned item', 'Refunduponreceiptgoods', { ids: 22 }, 1, 22, 7],
  ])('%s', async (_name, path, body, seller, orderid, to) => {
    expect(await call(path, body, seller)).toMatchObject({ code: 1 })
    expect((await order(orderid, seller)).state).toBe(to)
  })

  it('refuses an application with the reason, which the buyer then reads', async () => {
    expect(await call('Sellermodifiesservice', { type: 4, ids: 21, outmake: ' 已经发出，请收货后再申请 ' }, 1)).toMatchObject({ code: 1 })
    // User 2 is the buyer of order 21, so this reads what the buyer sees: state 9, refused, with
    // the reason trimmed.
    expect(await order(21, 2)).toMatchObject({ state: 9, tk_outmake: '已经发出，请收货后再申请' })
  })

  it('returns a wallet payment to the wallet when the refund is made, and only then', async () => {
    const buyer = state.db.userById(7)!
    const before = Number(buyer.balance_cents)
    // The refund of order 14 is refused until a return number is stored, so one is put into the
    // record directly instead of going through the buyer's return route.
    const returned = (state.db.data.orders as { id: number; retinsn: string }[]).find((o) => o.id === 14)!
    returned.retinsn = 'ST3344556677'
    await call('sendoutgoods', { express: '顺丰快递', expresssn: 'SF1', orderid: 18 }, 2)
    await call('Sellermodifiesservice', { type: 3, ids: 11 }, 2)
    // Shipping order 18 and agreeing to the return of order 11 must not move money. The balance is
    // read from the same user object each time, so it has to be updated in place.
    expect(Number(buyer.balance_cents)).toBe(before)
    await call('Refunduponreceiptgoods', { ids: 14 }, 2)
    // 4500 cents, 45.00 yuan, come back once the seller confirms the returned goods of order 14.
    expect(Number(buyer.balance_cents)).toBe(before + 4500)
  })

  // Columns are path, body, acting user, order and unchanged state. Orders 14 and 22 are both in
  // state 8, but 14 is refused for its missing return number and 22 for the person asking, who is
  // its buyer.
  it.each([
    ['ship twice', 'sendoutgoods', { express: '顺丰快递', expresssn: 'SF1', orderid: 8 }, 2, 8, 4],
    ['ship without a number', 'sendoutgoods', { express: '顺丰快递', expresssn: '  ', orderid: 18 }, 2, 18, 1],
    ['ship with an unknown courier', 'sendoutgoods', { express: '火箭快递', expresssn: 'X1', orderid: 18 }, 2, 18, 1],
    ['refuse without a reason', 'Sellermodifiesservice', { type: 4, ids: 11, outmake: ' ' }, 2, 11, 6],
    ['refuse with a reason of 201 characters', 'Sellermodifiesservice', { type: 4, ids: 11, outmake: '字'.repeat(201) }, 2, 11, 6],
    ['agree when nothing was applied for', 'Sellermodifiesservice', { type: 3, ids: 18 }, 2, 18, 1],
    ['refund before the goods were sent back', 'Refunduponreceiptgoods', { ids: 14 }, 2, 14, 8],
    ['ship an order of another seller', 'sendoutgoods', { express: '顺丰快递', expresssn: 'SF1', orderid: 20 }, 2, 20, 1],
    ['ship as the buyer', 'sendoutgoods', { express: '顺丰快递', expresssn: 'SF1', orderid: 18 }, 7, 18, 1],
    ['agree as the buyer', 'Sellermodifiesservice', { type: 3, ids: 11 }, 7, 11, 6],
    ['refund as the buyer', 'Refunduponreceiptgoods', { ids: 22 }, 2, 22, 8],
  ])('refuses to %s, with a reason', async (_name, path, body, userId, orderid, unchanged) => {
    const answer = await call(path, body, userId)
    expect(answer.code).toBe(0)
    expect(answer.msg).not.toBe('')
    // Reads as the order's seller, not as the user who acted, who may have no right to see it:
    // order 20 is tried by user 2 but belongs to seller 1.
    expect((await order(orderid, orderid >= 20 ? 1 : 2)).state).toBe(unchanged)
  })
})

describe('after-sale applications and returns', () => {
  // An application that is accepted as it stands, for the paid order 18. `op` 1 applies and 2
  // withdraws. `tk_yy` is a single reason that mixes both kinds of comma, so it must be matched
  // and stored exactly as written, never split or normalised.
  const application = (fields: Record<string, unknown> = {}) => ({
    ordersn: '2025121008300018',
    tk_yy: '多拍，错拍,不想要',
    tk_remake: '  拍错了  ',
    tk_img: '',
    op: 1,
    tk_type: '我要退款',
    tk_recestatus: '未收到货',
    tk_mobile: '13800000007',
    ...fields,
  })

  it('keeps the texts of an application, which the order then shows, and a withdrawal returns the order', async () => {
    expect(await call('refundorder', application({ tk_img: '/uploads/images/goods/g10-1.jpg' }))).toMatchObject({ code: 1 })
    const applied = (await call('sworderlis', { orderid: 18 })).data
    expect(applied).toMatchObject({
      state: 6,
      tk_type: '我要退款',
      tk_recestatus: '未收到货',
      tk_yy: '多拍，错拍,不想要',
      tk_remake: '拍错了',
      tk_mobile: '13800000007',
      tk_img: '/uploads/images/goods/g10-1.jpg',
    })
    expect(applied.tk_time).toBeGreaterThan(0)
    expect(await call('refundorder', { ordersn: '2025121008300018', op: 2 })).toMatchObject({ code: 1 })
    // Back to 1, paid, where this application began; order 11 above returns to 4 by the same call.
    expect(await stateOf(18)).toBe(1)
  })

  // The new application empties the seller's earlier reason. The withdrawal then leads to 1, not
  // to the refused state 9, so the state before the first application has to survive the second
  // one.
  it('takes a new application after a refusal, and a withdrawal still returns to where the first began', async () => {
    expect(await call('refundorder', application({ ordersn: '2025112611000016', tk_type: '我要退货退款' }))).toMatchObject({ code: 1 })
    expect((await call('sworderlis', { orderid: 16 })).data).toMatchObject({ state: 6, tk_outmake: '' })
    await call('refundorder', { ordersn: '2025112611000016', op: 2 })
    expect(await stateOf(16)).toBe(1)
  })

  // Rows that name no order apply to order 18, which would accept the defaults, so the changed
  // field alone causes the refusal. The phone has the right length but a wrong first digit, and a
  // foreign address is refused even when its path looks like an upload here.
  it.each([
    ['from a completed order', { ordersn: '2025112510000017' }, 17, 2],
    ['while one is open', { ordersn: '2025120116000011' }, 11, 6],
    ['without a description', { tk_remake: '   ' }, 18, 1],
    ['with a description of 201 characters', { tk_remake: '字'.repeat(201) }, 18, 1],
    ['with a phone that is not one', { tk_mobile: '23800000007' }, 18, 1],
    ['with a reason of its own', { tk_yy: '就是不想要' }, 18, 1],
    ['with a picture from elsewhere', { tk_img: 'https://elsewhere.example/a.jpg' }, 18, 1],
    ['with a picture of another site’s uploads', { tk_img: 'https://elsewhere.example/uploads/a.jpg' }, 18, 1],
    ['with seven pictures', { tk_img: Array(7).fill('/uploads/a.jpg').join(',') }, 18, 1],
  ])('refuses an application %s', async (_name, fields, orderid, unchanged) => {
    const answer = await call('refundorder', application(fields))
    expect(answer.code).toBe(0)
    expect(answer.msg).not.toBe('')
    expect(await stateOf(orderid)).toBe(unchanged)
  })

  // The refused attempts come first on purpose: had one of them stored a number, the valid call
  // would fail as the repeated one does. An unknown courier, a blank number and the seller as
  // sender are each turned away.
  it('takes the return shipment once, which the seller then refunds', async () => {
    const body = { retinexpress: '顺丰快递', retinsn: ' SF6600000001 ', orderid: 14 }
    expect(await call('buyerreturnlogistics', { ...body, retinexpress: '火箭快递' })).toMatchObject({ code: 0 })
    expect(await call('buyerreturnlogistics', { ...body, retinsn: ' ' })).toMatchObject({ code: 0 })
    expect(await call('buyerreturnlogistics', body, 2)).toMatchObject({ code: 0 })
    expect(await call('buyerreturnlogistics', body)).toMatchObject({ code: 1 })
    // The state stays 8 after the buyer has sent the goods; the stored `retinsn` is what marks
    // them as on their way. The detail now gives the return parcel under `express` and `expresssn`
    // as well.
    expect((await call('sworderlis', { orderid: 14 })).data).toMatchObject({ state: 8, retinsn: 'SF6600000001', express: '顺丰快递', expresssn: 'SF6600000001' })
    expect(await call('buyerreturnlogistics', body)).toMatchObject({ code: 0 })
    // The same call is refused for order 14 in the table above; the return number makes the
    // difference and lets it move from 8 to 7.
    expect(await call('Refunduponreceiptgoods', { ids: 14 }, 2)).toMatchObject({ code: 1 })
    expect(await stateOf(14)).toBe(7)
  })
})
