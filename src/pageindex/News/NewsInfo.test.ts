/*
 * Mounts the order summary page on a fixed order while the stored user varies, and checks that the
 * service fee and income lines appear just for the seller, the user whose id equals the order's
 * shop_id of 2.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'

let viewer: { id: number | string } | undefined
vi.mock('@/services/storageKeys', () => ({ storedUser: () => viewer }))
const order = {
  id: 17,
  ordersn: 'SN17',
  state: 2,
  price: '30.00',
  freight: '0.00',
  deduct_bl: '1.50',
  createtime: '2025-11-25 10:00:00',
  paytime: '',
  shop_id: 2,
  uid: 7,
  shop_name: '旧书店老周',
  goods: { goodimg: '', title: '人类简史', price: '30.00', total: 1 },
}
// Hands out a new top-level copy per call; the goods object inside is shared.
vi.mock('@/api/order', () => ({ loadOrder: vi.fn(async () => ({ ...order })) }))

const { PAGE_KEY, pageStack } = await import('@/platform/navigation')
const NewsInfo = (await import('./NewsInfo.vue')).default

/**
 * Plays the part of the page stack: the page object is provided under PAGE_KEY, then load is fired
 * by hand after mounting, and the pending promises are flushed so that the order is in the text.
 */
async function open() {
  const page = { id: 1, route: 'pageindex/News/NewsInfo', hooks: new Map(), handBack: reactive({}), query: {} }
  const wrapper = mount(NewsInfo, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  pageStack.fire(page as never, 'load', { id: '17' })
  await flushPromises()
  return wrapper.text()
}

beforeEach(() => {
  viewer = undefined
})

describe('order summary seller lines', () => {
  // The id as text has to match the numeric shop_id; 7 is the order's uid, the buyer.
  it.each<[string, { id: number | string } | undefined, boolean]>([
    ['the seller, id as a number', { id: 2 }, true],
    ['the seller, id as text', { id: '2' }, true],
    ['the buyer', { id: 7 }, false],
    ['someone else', { id: 5 }, false],
    ['nobody stored', undefined, false],
  ])('for %s', async (_name, who, shown) => {
    viewer = who
    const text = await open()
    expect(text).toContain('商品总额')
    // Holds for each viewer, the seller included; the order's freight is 0.00.
    expect(text).not.toContain('运费')
    expect(text.includes('平台服务费')).toBe(shown)
    expect(text.includes('订单收入')).toBe(shown)
  })
})
