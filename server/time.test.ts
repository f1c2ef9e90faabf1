// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useStandIn } from './testing.ts'
import { chinaSeconds, chinaTime } from './time.ts'

// The host's clock runs in UTC; every text must still read as China time.
process.env.TZ = 'UTC'

/**
 * Called at file level, so its hooks start one server for both groups below and reset the state
 * before each test.
 */
const { state, call, request } = useStandIn()

describe('the time helper', () => {
  it('writes and reads China time whatever zone the host is in', () => {
    // Months count from 0, so 11 is December; 18:38 plus eight hours passes midnight into the 6th.
    const evening = Date.UTC(2025, 11, 5, 18, 38, 0)
    expect(chinaTime(evening)).toBe('2025-12-06 02:38:00')
    expect(chinaSeconds('2025-12-06 02:38:00')).toBe(evening / 1000)
  })
})

describe('time texts of the routes', () => {
  // 18:38 UTC is 02:38 the next day in China.
  const NOW = Date.UTC(2025, 11, 5, 18, 38, 0)
  const CHINA = '2025-12-06 02:38:00'
  // Only Date is frozen. Real timers keep running, so the HTTP calls still complete, and the
  // server shares this process and therefore the frozen clock.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: NOW }))
  afterEach(() => vi.useRealTimers())

  // Creates the order and then pays it, as payment needs the number the first call answers.
  // Returns the stored order itself.
  async function paidOrder() {
    // Goods 2 (百年孤独) of seller 2, bought by 1 from the wallet.
    const { data: ordersn } = await call('/api/Ordersystem/creatorder', { aid: 2, num: 1, did: 2, is_pickup: 0 })
    await call('/api/Ordersystem/payorder', { ordersn, paytype: 'money', op: 'app' })
    return state.db.data.orders.find((o) => o.ordersn === ordersn)!
  }

  it('an order: its time, its number and the first step of its tracking', async () => {
    const order = await paidOrder()
    expect((await call('/api/Ordersystem/sworderlis', { ordersn: order.ordersn })).data.createtime).toBe(CHINA)
    expect(order.ordersn.startsWith('20251206023800')).toBe(true)
    // Sent as user 2, the seller; the tracking call below then finds the parcel by the same
    // `expresssn`.
    await call('/api/Ordersystem/sendoutgoods', { express: '顺丰快递', expresssn: 'SF9', orderid: order.id }, 2)
    // Dropping seven characters leaves the last four digits of an 11-digit phone number.
    const trace = await call('/api/Ordersystem/getorderlogistics', { expresssn: 'SF9', phone: order.residtel.slice(7) })
    expect(trace.data.data).toEqual([{ context: '卖家已发货，等待快递员揽收', time: CHINA }])
  })

  // Each row holds a function, not a value, so its calls run inside the test, once the clock is
  // frozen.
  it.each([
    ['a goods message', async () => {
      await call('/api/Goods/pushgroupmsg', { aid: 2, content: '还在吗' })
      return state.db.data.goods_messages.at(-1)!.createtime
    }],
    ['a feedback', async () => {
      await call('/api/Home/Homefbok', { type: '建议', content: '很好用' })
      return state.db.data.feedback.at(-1)!.createtime
    }],
    ['a wallet bill', async () => {
      await paidOrder()
      return state.db.data.bills.at(-1)!.time
    }],
  ])('%s', async (_name, written) => {
    expect(await written()).toBe(CHINA)
  })

  it('a day of the browsing history', async () => {
    await call('/api/goods/swgoodslis', { aid: 1, lat: 0, lng: 0 })
    const { data } = await request('GET', '/api/Goods/browsing_history', { type: 1 })
    // In UTC the moment is still the 5th, so a day taken without the China offset would fail here.
    expect(data[0].startdate).toBe('2025-12-06')
  })
})
