import { describe, expect, it } from 'vitest'
import {
  countdownParts,
  countdownStart,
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
    expect(countdownStart(seconds)).toBe(ms)
  })
})
