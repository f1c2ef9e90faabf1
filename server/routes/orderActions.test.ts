// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { createStandIn } from '../app.ts'

const { server, state } = createStandIn({ test: true, uploadDir: '' })
let base = ''

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))
beforeEach(() => state.reset())

// Most fixture orders with one of every state belong to buyer 7.
async function call(path: string, body: Record<string, unknown>, userId = 7) {
  const token = state.db.issueToken(state.db.userById(userId)!)
  const response = await fetch(base + '/api/Ordersystem/' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify(body),
  })
  return response.json()
}

const stateOf = async (orderid: number) => (await call('sworderlis', { orderid })).data?.state
const listed = async (userId: number, op = 1) => {
  const token = state.db.issueToken(state.db.userById(userId)!)
  const rows: { id: number }[] = []
  for (const up of [1, 2]) {
    const response = await fetch(`${base}/api/Ordersystem/orderlst?op=${op}&up=${up}&page=1&type=-1`, { headers: { token } })
    rows.push(...(await response.json()).data)
  }
  return rows.map((r) => r.id)
}

// Buyer 7's orders: 5 expired unpaid, 6 open unpaid, 7 cancelled, 8 shipped, 11 after-sale applied
// after shipping, 18 paid pickup, 19 pickup to collect; user 2 sells 6, 8 and 11, user 1 is a stranger.
describe('buyer order actions', () => {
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
      expect(await call(path, body, 1)).toMatchObject({ code: 0 })
    }
    expect(await call('confirmreceipt', { orderid: 8 }, 2)).toMatchObject({ code: 0 })
    expect(await call('refundorder', { ordersn: '2025120116000011', op: 2 }, 2)).toMatchObject({ code: 0 })
    expect(await stateOf(8)).toBe(4)
    expect(await stateOf(11)).toBe(6)
    expect(await call('cancelvorder', { orderid: 6, type: 1 }, 2)).toMatchObject({ code: 1 })
  })

  it('answers 401 without a valid token', async () => {
    const response = await fetch(base + '/api/Ordersystem/confirmreceipt', {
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
    expect(mine).toContain(19)
    expect(await listed(2, 2)).toContain(7)
  })
})
