/*
 * Checks the auction rules as plain functions: nothing is mounted or mocked, and the current time
 * goes in as an argument, so the count-down results do not depend on when the tests run. Tables
 * cover the refusal of a raise and the seconds left; the remaining cases cover labels, the leader
 * and bid times. Amounts, states and ids appear both as numbers and as text, because the rules
 * accept either form.
 */
import { describe, expect, it } from 'vitest'
import type { AuctionBid } from '@/api/auction'
import { AUCTION_PAGE_RAISE, MY_ADS_RAISE, auctionStateLabel, bidTime, countdownLabel, isLeader, nextSeconds, raiseRefusal } from './auction'

describe('the check of a raise', () => {
  // With 15.00 and 5.00 the least amount is 1500 + 500 = 2000 cents, so 19.99 is refused at 1999
  // and the message names 20 without trailing zeros. A single space is not the empty string, so it
  // passes the first check and is refused as no plain number.
  it.each([
    // amount, current price, step, refusal on the auction page, refusal on one's own list
    ['', '15.00', '5.00', '请输入竞拍金额', '请输入竞拍价'],
    ['19.99', '15.00', '5.00', '竞拍金额不能低于20', '竞拍价不能小于20'],
    ['20', '15.00', '5.00', undefined, undefined],
    ['20.00', 15, 5, undefined, undefined],
    ['25', '15.00', '5.00', undefined, undefined],
    // Added in cents: 10.1 + 0.2 is 10.3, not 10.299999999999999.
    ['10.29', '10.1', '0.2', '竞拍金额不能低于10.3', '竞拍价不能小于10.3'],
    ['10.3', '10.1', '0.2', undefined, undefined],
    ['12.5', '10.50', '2.00', undefined, undefined],
    ['12.49', '10.50', '2.00', '竞拍金额不能低于12.5', '竞拍价不能小于12.5'],
    // Not plain digits is no amount to send, and the message says so.
    ['.', '15.00', '5.00', '请输入正确的金额', '请输入正确的金额'],
    ['2e3', '15.00', '5.00', '请输入正确的金额', '请输入正确的金额'],
    [' ', '15.00', '5.00', '请输入正确的金额', '请输入正确的金额'],
    // Money from the server in any size or form adds up to exact cents.
    ['1000000000000000000000024.44', 1e24, '24.44', undefined, undefined],
    ['30', '1e1', '2e1', undefined, undefined],
  ])('%j over %j + %j', (amount, price, step, onPage, onList) => {
    expect(raiseRefusal(amount, price, step, AUCTION_PAGE_RAISE)).toBe(onPage)
    expect(raiseRefusal(amount, price, step, MY_ADS_RAISE)).toBe(onList)
  })
})

describe('the auction page', () => {
  // NOW is in milliseconds but deadlines are in Unix seconds, so `at` divides first: at(90) is
  // 1,800,000,090.
  const NOW = 1_800_000_000_000
  const at = (secondsFromNow: number) => NOW / 1000 + secondsFromNow

  // The column after the record is the former value. It comes back only when the new count is 0,
  // which is why the same passed deadline gives 0 after 0 but 90 after 90.
  it.each([
    ['bidding with a deadline ahead', { state: 0, jit_time: at(90), tobepaytime: at(500) }, 0, 90],
    ['a part second left rounds up', { state: 0, jit_time: at(89.2) }, 0, 90],
    ['waiting for payment counts to its own deadline', { state: 2, jit_time: at(-10), tobepaytime: at(3600) }, 0, 3600],
    ['a deadline passed at the first load shows none', { state: 0, jit_time: at(-1) }, 0, 0],
    ['a count-down that ran out keeps its value', { state: 0, jit_time: at(-1) }, 90, 90],
    ['as digits', { state: '2', tobepaytime: String(at(60)) }, 0, 60],
    ['a paid auction has none', { state: 1, jit_time: at(90) }, 0, 0],
  ])('%s', (_name, record, previous, seconds) => {
    expect(nextSeconds(record, previous, NOW)).toBe(seconds)
  })

  it('labels the states and their count-downs', () => {
    // State 4 lies past the end of the label list and '' becomes NaN, so both fall back to an
    // empty label.
    expect([0, 1, 2, 3, 4, '2', ''].map(auctionStateLabel)).toEqual(['竞拍中', '已支付', '待支付', '已完成', '', '待支付', ''])
    expect([0, 1, 2, 3].map(countdownLabel)).toEqual(['结拍倒计时', '', '支付倒计时', ''])
  })

  it('takes the first bid as the leader', () => {
    const bid = (user_id: number | string): AuctionBid => ({ user_id, avatar: '', nickname: '', createtime: 0, price: '10.00' })
    expect(isLeader([bid(7), bid(1)], 7)).toBe(true)
    // Ids are compared as text, so '7' from the server matches the number 7.
    expect(isLeader([bid('7'), bid(1)], 7)).toBe(true)
    expect(isLeader([bid(1), bid(7)], 7)).toBe(false)
    expect(isLeader([], 7)).toBe(false)
    expect(isLeader([bid(7)], undefined)).toBe(false)
  })

  it('shows a bid time from Unix seconds or text', () => {
    // Months count from 0, so 11 is December. The date is built from local parts, which keeps the
    // expected text free of any fixed time zone.
    const seconds = new Date(2025, 11, 3, 9, 5, 7).getTime() / 1000
    expect(bidTime(seconds)).toBe('2025-12-03 09:05:07')
    expect(bidTime('2025-12-03 09:05:07')).toBe('2025-12-03 09:05:07')
    expect(bidTime('昨天')).toBe('昨天')
    expect(bidTime(undefined)).toBe('')
  })
})
