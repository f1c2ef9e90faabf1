/*
 * Checks which buttons an order offers to buyer and seller, which question comes before an action,
 * and when and with what number tracking is shown. One factory builds plain order objects, which
 * go straight into the functions under test, with no page or store involved. Results are compared
 * as whole lists or objects, so a moved or extra button fails just like a wrong label. The cases
 * share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { orderButtons, orderQuestion, showsTrackingRow, trackingNum, type OrderSide } from './orderActions'
import type { OrderStateFields as OrderFlags } from './orderStates'

/**
 * The defaults mean a closed pay window, a mailed order and no return number. A case therefore
 * names only the fields its branch depends on, and an open pay window always has to be asked for.
 */
const order = (state: number | string, fields: Partial<OrderFlags> = {}): OrderFlags => ({
  state,
  jit_time: 0,
  is_pickup: 0,
  retinsn: '',
  ...fields,
})

/**
 * Keeps only the label texts, left to right; the main flag has its own test below.
 */
const labels = (o: OrderFlags, side: OrderSide) => orderButtons(o, side).map((b) => b.label)

describe('order buttons per state and side', () => {
  // Columns are name, order, buyer labels, seller labels. The window is open only above 0, so a
  // jit_time of exactly 0 already swaps 取消交易 for 删除订单. States 7 and 8 come with and without
  // retinsn: in 7 it adds 退货详情, while for the buyer in 8 it replaces 我已退货.
  it.each<[string, OrderFlags, string[], string[]]>([
    ['0, pay window open', order(0, { jit_time: 120 }), ['联系卖家', '取消交易', '立即付款'], ['联系买家', '取消交易']],
    ['0, jit_time exactly 0', order(0, { jit_time: 0 }), ['联系卖家', '删除订单'], ['联系买家', '删除订单']],
    ['0, jit_time negative', order(0, { jit_time: -5 }), ['联系卖家', '删除订单'], ['联系买家', '删除订单']],
    ['1', order(1), ['联系卖家', '申请退款', '催发货'], ['联系买家', '去发货']],
    ['1, pickup', order(1, { is_pickup: 1 }), ['联系卖家', '申请退款', '催发货'], ['联系买家', '去发货']],
    ['2', order(2), ['联系卖家', '删除订单', '查看评价'], ['联系买家', '删除订单', '查看评价']],
    ['3', order(3), ['联系卖家', '删除订单'], ['联系买家', '删除订单']],
    ['4, mailed', order(4, { jit_time: 60 }), ['联系卖家', '申请售后', '确认收货'], ['联系买家', '查看物流']],
    ['4, pickup', order(4, { jit_time: 60, is_pickup: '1' }), ['联系卖家', '申请售后', '确认收货'], ['联系买家']],
    ['5', order(5), ['联系卖家', '去评价'], ['联系买家']],
    ['6', order(6), ['联系卖家', '取消售后'], ['联系买家', '拒绝', '同意']],
    ['7, no return number', order(7), ['联系卖家', '删除订单'], ['联系买家', '删除订单']],
    ['7, return number', order(7, { retinsn: 'SF100' }), ['联系卖家', '删除订单', '退货详情'], ['联系买家', '删除订单', '退货详情']],
    ['8, no return number', order(8), ['联系卖家', '我已退货'], ['联系买家']],
    ['8, return number', order(8, { retinsn: 'SF100' }), ['联系卖家', '退货详情'], ['联系买家', '收货退款', '退货详情']],
    ['9', order(9), ['联系卖家', '再次申请'], ['联系买家']],
  ])('state %s', (_name, o, buyer, seller) => {
    expect(labels(o, 'buyer')).toEqual(buyer)
    expect(labels(o, 'seller')).toEqual(seller)
  })

  it('reads state, jit_time and is_pickup as numbers whether sent as numbers or text', () => {
    // '0' becomes state 0 and '30' becomes 30, which is above 0, so the window counts as open.
    // Matching the raw text against the numeric cases would leave only the chat button.
    expect(labels(order('0', { jit_time: '30' }), 'buyer')).toEqual(['联系卖家', '取消交易', '立即付款'])
    expect(labels(order('4', { jit_time: '30', is_pickup: '1' }), 'seller')).toEqual(['联系买家'])
    // A missing return number (null from the server) is the same as an empty one.
    expect(labels(order(8, { retinsn: null }), 'buyer')).toEqual(['联系卖家', '我已退货'])
  })

  it('marks main and plain buttons as the table styles them', () => {
    const styles = (o: OrderFlags, side: OrderSide) => orderButtons(o, side).map((b) => `${b.label}:${b.main ? 'main' : 'plain'}`)
    expect(styles(order(0, { jit_time: 1 }), 'buyer')).toEqual(['联系卖家:plain', '取消交易:plain', '立即付款:main'])
    expect(styles(order(1), 'buyer')).toEqual(['联系卖家:plain', '申请退款:plain', '催发货:main'])
    expect(styles(order(6), 'seller')).toEqual(['联系买家:plain', '拒绝:plain', '同意:main'])
    expect(styles(order(8, { retinsn: 'x' }), 'seller')).toEqual(['联系买家:plain', '收货退款:plain', '退货详情:main'])
  })

  it('offers nothing beyond chat for an unknown state', () => {
    // 42 is a whole number, so stateOf passes it on and the switch falls to its empty default; the
    // chat button is added outside that switch.
    expect(labels(order(42), 'buyer')).toEqual(['联系卖家'])
  })
})

describe('questions before actions', () => {
  // Only delete and confirm change their wording with the place, so only they appear for both list
  // and detail.
  it.each([
    ['delete', 'list', undefined, '确定删除该订单吗？'],
    ['delete', 'detail', undefined, '确定删除订单吗？'],
    ['cancel', 'detail', undefined, '确定取消交易吗？'],
    ['confirm', 'list', undefined, '确定已收到货吗？'],
    ['confirm', 'detail', undefined, '确定收货吗？'],
    ['cancelAfterSale', 'detail', undefined, '确定取消售后吗？'],
    ['agree', 'detail', '提示', '确定同意买家的售后申请吗？'],
    ['receiveRefund', 'list', '收货退款', '确认收到货物了吗?'],
  ] as const)('%s on a %s', (action, place, title, content) => {
    expect(orderQuestion(action, place)).toEqual(title ? { title, content } : { content })
  })

  // These actions reach the default branch. Giving one of them a question means moving it to the
  // table above.
  it.each(['chat', 'pay', 'remind', 'refund', 'afterSale', 'evaluate', 'returned', 'reapply', 'ship'] as const)('%s asks nothing', (action) => {
    expect(orderQuestion(action, 'detail')).toBeUndefined()
  })
})

describe('tracking', () => {
  // Seven characters are cut off, so 13800001234 leaves 1234 and a seven-digit number leaves
  // nothing. Undefined must be caught before the conversion to text, or slicing "undefined" would
  // give "ed".
  it.each([
    ['13800001234', '1234'],
    ['1380000', ''],
    ['', ''],
    [undefined, ''],
  ])('num of %j is %j', (tel, num) => {
    expect(trackingNum(tel)).toBe(num)
  })

  it('shows the tracking row in states 2, 4 and 5 for mailed orders only', () => {
    const shown = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].filter((s) => showsTrackingRow(order(s)))
    expect(shown).toEqual([2, 4, 5])
    // State 4 is among the shown states, so false can only come from the pickup check.
    expect(showsTrackingRow(order(4, { is_pickup: 1 }))).toBe(false)
  })
})
