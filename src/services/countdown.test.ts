/*
 * Checks the count-down arithmetic and its texts: from milliseconds to padded parts to wording,
 * from a field of seconds to a starting value, and from a deadline to the seconds left. The pay
 * and receipt texts fold days into the hours, while the auction text keeps them apart.
 */
import { describe, expect, it } from 'vitest'
import {
  countdownParts,
  countdownStart,
  dayClockText,
  dayCountdownParts,
  secondsUntil,
  payDetailText,
  payListText,
  receiptText,
} from './countdown'

const HOUR = 3_600_000
const DAY = 24 * HOUR

describe('count-down texts', () => {
  it.each([
    ['zero', 0, '剩余00:00:00', '请尽快付款，00:00:00后交易将自动取消', '00时00分00秒 后将自动确认收货'],
    ['below zero', -3000, '剩余00:00:00', '请尽快付款，00:00:00后交易将自动取消', '00时00分00秒 后将自动确认收货'],
    ['single digits padded', 9 * HOUR + 5 * 60_000 + 7_000, '剩余09:05:07', '请尽快付款，09:05:07后交易将自动取消', '09时05分07秒 后将自动确认收货'],
    ['partial second rounds down', 59_999, '剩余00:00:59', '请尽快付款，00:00:59后交易将自动取消', '00时00分59秒 后将自动确认收货'],
    ['ten and above unpadded', 10 * HOUR + 10 * 60_000 + 10_000, '剩余10:10:10', '请尽快付款，10:10:10后交易将自动取消', '10时10分10秒 后将自动确认收货'],
    ['3 days 5 hours folds into 77 hours', 3 * DAY + 5 * HOUR + 1_000, '剩余77:00:01', '请尽快付款，77:00:01后交易将自动取消', '77时00分01秒 后将自动确认收货'],
    ['a whole day', DAY, '剩余24:00:00', '请尽快付款，24:00:00后交易将自动取消', '24时00分00秒 后将自动确认收货'],
  ])('%s', (_name, ms, list, detail, receipt) => {
    // 3 days, 5 hours and 1 second are 277,201 seconds: 77 full hours and 1 second over.
    const parts = countdownParts(ms)
    expect(payListText(parts)).toBe(list)
    expect(payDetailText(parts)).toBe(detail)
    expect(receiptText(parts)).toBe(receipt)
  })
})

describe('count-down start', () => {
  it.each([
    [90, 90_000],
    ['90', 90_000],
    [0, 0],
    [-10, 0],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
  ])('seconds left %j start at %d ms', (seconds, ms) => {
    // An empty string converts to 0 and undefined or "abc" to NaN; both end at 0, so no count-down
    // starts from them.
    expect(countdownStart(seconds)).toBe(ms)
  })
})

describe('auction count-downs', () => {
  it.each([
    [0, '00天00:00:00'],
    [-5000, '00天00:00:00'],
    [3 * DAY + 5 * HOUR + 7 * 60_000 + 9_000, '03天05:07:09'],
    // Hours stay within the day; the days are not bounded.
    [DAY - 1000, '00天23:59:59'],
    [DAY, '01天00:00:00'],
    [10 * DAY + 10 * HOUR + 10 * 60_000 + 10_000, '10天10:10:10'],
    [120 * DAY + 3 * HOUR, '120天03:00:00'],
  ])('%d ms read %s', (ms, text) => {
    expect(dayClockText(dayCountdownParts(ms))).toBe(text)
  })

  it('counts whole seconds to a deadline, rounded up', () => {
    // The extra 500 ms makes the rounding visible: the first deadline is 89.5 seconds away and
    // reads 90. A deadline half a second past rounds to -0, which `toBe(0)` would reject, and one
    // 10.5 seconds past reads -10.
    const now = 1_800_000_000_500
    expect(secondsUntil(1_800_000_090, now)).toBe(90)
    expect(secondsUntil('1800000090', now)).toBe(90)
    expect(secondsUntil(1_800_000_000, now)).toBe(0)
    expect(secondsUntil(1_799_999_990, now)).toBe(-10)
    expect([0, '', null, 'x'].map((deadline) => secondsUntil(deadline, now))).toEqual([0, 0, 0, 0])
  })
})
