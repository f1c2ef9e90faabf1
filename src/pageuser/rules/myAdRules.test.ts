/*
 * Checks how a member's own auction rows are presented: the state label, the mark, the button and
 * the count-down label, then whether a row opens the auction page, and what its slot is called in
 * either tab. The state and the two prices together choose the view.
 */
import { describe, expect, it } from 'vitest'
import { myBidView, opensAuction, slotName } from './myAdRules'

describe('a row of one\'s own auctions', () => {
  it.each([
    // state, own bid, current price → label, mark, button, count-down label
    [0, '40.00', '40.00', '竞拍中', '领先', '出价', '竞拍倒计时'],
    [0, '45.00', '40.00', '竞拍中', '领先', '出价', '竞拍倒计时'],
    [0, '35.00', '40.00', '竞拍中', '出局', '继续出价', '竞拍倒计时'],
    [2, '45.00', '45.00', '待支付', '竞拍成功', '支付', '支付倒计时'],
    [2, '40.00', '45.00', '待支付', '竞拍成功', undefined, '支付倒计时'],
    [4, '45.00', '45.00', '已释放', '领先', undefined, ''],
    [5, '45.00', '45.00', '已出局', '出局', undefined, ''],
    [5, '30.00', '45.00', '已出局', '出局', undefined, ''],
    [1, '45.00', '45.00', '', '领先', undefined, ''],
    ['0', '10.1', '10.10', '竞拍中', '领先', '出价', '竞拍倒计时'],
  ])('state %j, own %s, current %s', (state, aucprice, totalprice, label, mark, button, countdown) => {
    // In state 0 a bid equal to the current price still leads, and 10.1 equals 10.10 because
    // amounts are compared, not texts. In state 2 the pay button needs the own bid to reach the
    // current price: 45.00 against 45.00 has it, 40.00 against 45.00 does not.
    const view = myBidView({ state, aucprice, totalprice })
    expect([view.stateLabel, view.mark, view.button?.text, view.countdownLabel]).toEqual([label, mark, button, countdown])
  })

  it('pays from "支付" and raises from the others', () => {
    expect(myBidView({ state: 2, aucprice: 5, totalprice: 5 }).button?.action).toBe('pay')
    expect(myBidView({ state: 0, aucprice: 4, totalprice: 5 }).button?.action).toBe('raise')
  })

  it('opens the auction page only while the auction runs', () => {
    // State 2, waiting for payment, opens the page just as the running state 0 does.
    expect([0, 2, 4, 5, 1].map((state) => opensAuction({ state }))).toEqual([true, true, false, false, false])
  })
})

describe('slot names', () => {
  it.each([
    ['other-1', '发现页广告位', '发现页广告位'],
    ['other-2', '友邻页面广告位', '友邻页面广告位'],
    ['other-3', '我的页面广告位', '我的页面广告位'],
    ['other-4', '书吧列表页广告位', '书吧列表页广告位'],
    ['banner-1', '首页广告位1', '首页广告位1'],
    ['banner-3', '首页广告位3', '首页广告位3'],
    ['book-3-2', '书吧详情广告位', '三体广告位'],
  ])('%s: %s in the bids tab, %s in the slots tab', (title, bids, slots) => {
    expect(slotName({ title, booktitle: '三体' }, 0)).toBe(bids)
    // Only the book slot differs between tabs: here it carries the book's title, while the bids
    // tab uses a general name.
    expect(slotName({ title, booktitle: '三体' }, 1)).toBe(slots)
  })
})
