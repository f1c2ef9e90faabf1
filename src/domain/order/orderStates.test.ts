/*
 * Checks the texts and conditions the pages derive from an order's state: list labels, detail
 * headlines, count-downs, and the paid and after-sale tests. One table runs each order through
 * both sides, so a difference between buyer and seller stands in a single row. The remaining cases
 * feed in text, missing and unknown values, which have to end in a defined answer instead of an
 * error or a stray "undefined".
 */
import { describe, expect, it } from 'vitest'
import {
  detailHeadline,
  inAfterSale,
  isExpiredUnpaid,
  isPaidOrder,
  listLabel,
  showsPayCountdown,
  showsReceiptCountdown,
  type OrderStateFields,
} from './orderStates'

/**
 * Takes an unknown state so that text and unreadable values can be passed; cases about a missing
 * field use bare objects, because these defaults would fill it in.
 */
const order = (state: unknown, fields: Partial<OrderStateFields> = {}): OrderStateFields => ({
  state,
  jit_time: 0,
  is_pickup: 0,
  retinsn: '',
  price: '26.00',
  tk_outmake: '',
  ...fields,
})

// [case, order, buyer list, seller list, buyer headline, buyer line, seller headline, seller line]
const table: [string, OrderStateFields, string, string, string, string | undefined, string, string | undefined][] = [
  ['0 open', order(0, { jit_time: 900 }), '待支付', '待支付', '待支付', undefined, '待买家付款', undefined],
  ['0 expired at exactly 0', order(0, { jit_time: 0 }), '已取消', '已取消', '已取消', undefined, '待买家付款', undefined],
  ['0 expired below 0', order('0', { jit_time: '-5' }), '已取消', '已取消', '已取消', undefined, '待买家付款', undefined],
  ['1', order(1), '待发货', '待发货', '待卖家发货', undefined, '买家已付款，请您尽快发货', undefined],
  ['2', order(2), '已完成', '已完成', '已完成', undefined, '交易已完成', undefined],
  ['3', order(3), '已取消', '已取消', '已取消', undefined, '交易已取消', undefined],
  ['4 mailed', order(4, { jit_time: 100 }), '待收货', '待收货', '卖家已发货，待您确认收货', undefined, '待买家确认收货', undefined],
  ['4 pickup', order('4', { is_pickup: '1' }), '待收货', '待收货', '待您自提', undefined, '待买家自提', undefined],
  ['5', order(5), '待评价', '待评价', '买家已确认收货', '你可对此次交易进行评价', '买家已确认收货', '您可邀请买家对此交易作出评价'],
  ['6', order(6), '售后-待确认', '售后-待确认', '待卖家确认', undefined, '买家已发起售后申请，请尽快处理', undefined],
  ['7', order(7, { price: '26.00' }), '售后-已完成', '售后-已完成', '售后已完成', '货款¥ 26.00已退回至原支付账户，请查收', '售后已完成', undefined],
  ['8 no return yet', order(8), '售后-待退货', '售后-待退货', '待您退货', '请您按照退货地址将货物退回', '待买家退货', undefined],
  ['8 returned', order(8, { retinsn: 'SF123' }), '售后-退货中', '售后-退货中', '退货中', undefined, '买家已退货', '请在收到物品后确认收货并给买家退款'],
  ['9', order(9, { tk_outmake: '已超过七天' }), '售后-被拒绝', '售后-已拒绝', '卖家拒接售后', '拒绝原因：已超过七天', '已拒绝售后', undefined],
]

describe('order state texts', () => {
  // An expired state 0 reads 已取消 in both lists and for the buyer's detail, while the seller's
  // headline stays 待买家付款, as it does not look at jit_time. State 9 is the one state whose list
  // label depends on the side.
  it.each(table)('state %s', (_name, o, buyerList, sellerList, buyerHead, buyerLine, sellerHead, sellerLine) => {
    expect(listLabel(o, 'buyer')).toBe(buyerList)
    expect(listLabel(o, 'seller')).toBe(sellerList)
    expect(detailHeadline(o, 'buyer')).toEqual(buyerLine === undefined ? { headline: buyerHead } : { headline: buyerHead, line: buyerLine })
    expect(detailHeadline(o, 'seller')).toEqual(sellerLine === undefined ? { headline: sellerHead } : { headline: sellerHead, line: sellerLine })
  })

  it('never shows "undefined" in a line whose field is missing', () => {
    // The missing reason becomes empty text, so the fixed prefix stands alone.
    expect(detailHeadline({ state: 9 }, 'buyer').line).toBe('拒绝原因：')
    expect(detailHeadline({ state: 7 }, 'buyer').line).not.toContain('undefined')
  })

  it('gives an unknown state no text', () => {
    // 12 stays 12 and 'x' becomes -1; neither has a case of its own, so both get the empty
    // default.
    expect(listLabel(order(12), 'buyer')).toBe('')
    expect(detailHeadline(order('x'), 'seller')).toEqual({ headline: '' })
  })
})

describe('count-downs', () => {
  // Both count-downs read the same jit_time, and the state decides which one it feeds: 0 for
  // paying, 4 for receipt. State 1 with 60 seconds shows neither, and 0 seconds already ends both.
  it.each([
    [order(0, { jit_time: 1 }), true, false],
    [order(0, { jit_time: 0 }), false, false],
    [order(0, {}), false, false],
    [order(4, { jit_time: 60 }), false, true],
    [order(4, { jit_time: 60, is_pickup: 1 }), false, true],
    [order(4, { jit_time: 0 }), false, false],
    [order(1, { jit_time: 60 }), false, false],
  ])('%j: pay %s, receipt %s', (o, pay, receipt) => {
    expect(showsPayCountdown(o)).toBe(pay)
    expect(showsReceiptCountdown(o)).toBe(receipt)
  })

  it('treats a missing pay window as closed', () => {
    // An absent jit_time is not a number and so counts as 0, which is on the closed side of the
    // limit.
    expect(isExpiredUnpaid({ state: 0 })).toBe(true)
  })

  it('counts every state but unpaid and cancelled as paid', () => {
    // The filter returns the inputs themselves, so '1' stays text in the result. 10 lies above the
    // last paid state, 9, and 'x' turns into -1.
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, '1', 10, 'x'].filter((state) => isPaidOrder({ state }))).toEqual([1, 2, 4, 5, 6, 7, 8, 9, '1'])
  })
})

describe('inAfterSale', () => {
  it('holds for the after-sale states 6 to 9 only, as numbers or text', () => {
    // The odd values test the conversion: '' becomes 0, undefined becomes -1, and 6.5 also becomes
    // -1 because it is not whole, although it is greater than 5.
    const states = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, '5', '6', '9', 'x', '', undefined, 6.5]
    expect(states.filter((state) => inAfterSale({ state }))).toEqual([6, 7, 8, 9, '6', '9'])
  })
})
