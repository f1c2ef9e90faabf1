/*
 * Holds the date helpers to fixed texts for Unix seconds, milliseconds, date strings and Date
 * objects. The same moment is formatted through both pattern styles, and unreadable input must
 * give an empty string. The two relative-time tables pass their own fixed `now`, so the results do
 * not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest'
import { conversationTimeAgo, formatDate, timeFrom } from './date'

// Expectations are built from local times, so the table holds in any time zone.
const seconds = (...parts: [number, number, number, number, number, number]) => new Date(...parts).getTime() / 1000
/**
 * Months count from 0, so 11 is December; the single-digit 8, 5 and 9 make missing zero padding
 * visible.
 */
const at = seconds(2026, 11, 28, 8, 5, 9)

describe('formatDate', () => {
  // The pattern's `yyyy` or `YYYY` decides whether `mm` means month or minute. The value `at *
  // 1000` is above 1e12, so it is read as milliseconds and gives the same moment as `at`.
  it.each([
    [at, 'yyyy-mm-dd hh:MM:ss', '2026-12-28 08:05:09'],
    [at, 'YYYY-MM-DD HH:mm', '2026-12-28 08:05'],
    [at, 'YYYY-MM-DD', '2026-12-28'],
    [at, 'yyyy-mm-dd', '2026-12-28'],
    [at, 'yyyy年mm月dd日', '2026年12月28日'],
    [String(at), 'yyyy-mm-dd hh:MM:ss', '2026-12-28 08:05:09'],
    [at * 1000, 'YYYY-MM-DD HH:mm:ss', '2026-12-28 08:05:09'],
    [seconds(2026, 0, 2, 23, 59, 0), 'YYYY-MM-DD HH:mm', '2026-01-02 23:59'],
    ['2026-12-28 08:00:00', 'YYYY-MM-DD HH:mm', '2026-12-28 08:00'],
    ['2026-12-28 08:00:00', 'yyyy-mm-dd hh:MM:ss', '2026-12-28 08:00:00'],
    ['2026-12-28T08:00:00', 'yyyy-mm-dd hh:MM:ss', '2026-12-28 08:00:00'],
    ['2026/12/28', 'YYYY-MM-DD HH:mm', '2026-12-28 00:00'],
    ['2026/1/5 7:03', 'yyyy-mm-dd hh:MM:ss', '2026-01-05 07:03:00'],
    [new Date(2026, 2, 1, 14, 7, 9), 'YYYY-MM-DD HH:mm:ss', '2026-03-01 14:07:09'],
  ])('%j as %s is %s', (value, pattern, text) => {
    expect(formatDate(value, pattern)).toBe(text)
  })

  it('uses the second form by default', () => {
    expect(formatDate(at)).toBe('2026-12-28 08:05:09')
  })

  // 2026-02-30 would roll over to 2 March, and the comparison with the typed day rejects it; 24:00
  // already fails the limit of 23 hours.
  it.each([0, '0', '', '   ', null, undefined, NaN, -5, 'abc', '2026-13-01', '2026-02-30', '2026-12-28 24:00', '28/12/2026', new Date(NaN)])(
    'shows nothing for %j',
    (value) => {
      expect(formatDate(value, 'yyyy-mm-dd hh:MM:ss')).toBe('')
    },
  )
})

describe('timeFrom', () => {
  const now = new Date(2026, 11, 28, 12, 0, 0).getTime()
  const before = (ms: number) => (now - ms) / 1000

  it.each([
    [before(0), '刚刚'],
    [before(59_000), '刚刚'],
    // A server clock slightly ahead of the phone's.
    [before(-30_000), '刚刚'],
    [before(60_000), '1分钟前'],
    [before(59 * 60_000 + 59_000), '59分钟前'],
    [before(3_600_000), '1小时前'],
    [before(23 * 3_600_000 + 59 * 60_000), '23小时前'],
    [before(86_400_000), '1天前'],
    [before(29 * 86_400_000), '29天前'],
    [before(30 * 86_400_000), '2026-11-28'],
    ['2026-12-28 11:55:00', '5分钟前'],
    ['2025-03-01 08:00:00', '2025-03-01'],
  ])('%j is %s', (value, text) => {
    expect(timeFrom(value, now)).toBe(text)
  })

  it.each(['', null, undefined, 0, 'yesterday'])('shows nothing for %j', (value) => {
    expect(timeFrom(value, now)).toBe('')
  })
})

describe('conversationTimeAgo', () => {
  const now = new Date(2026, 11, 28, 12, 0, 0).getTime()
  const s = 1000
  const min = 60 * s
  const hour = 60 * min
  const day = 24 * hour
  const ago = (ms: number) => (now - ms) / 1000

  // At 28 days the quotient is exactly 4 weeks and still counts as weeks. At 29 days it is about
  // 4.14, too many for weeks and too many days for the day form, so the date is shown.
  it.each([
    [30 * s, '刚刚'],
    [60 * s, ' 1分钟前'],
    [59 * min + 30 * s, ' 59分钟前'],
    [5 * hour, ' 5小时前'],
    [23 * hour + 30 * min, ' 23小时前'],
    [3 * day, ' 3天前'],
    [6 * day + 12 * hour, ' 6天前'],
    [7 * day, ' 1周前'],
    [27 * day, ' 3周前'],
    [28 * day, ' 4周前'],
    [29 * day, '2026-11-29'],
  ])('%d ms ago is %j', (elapsed, text) => {
    expect(conversationTimeAgo(ago(elapsed), now)).toBe(text)
  })

  it('shows nothing for no time or a time in the future', () => {
    expect(conversationTimeAgo(0, now)).toBe('')
    // Unlike `timeFrom`, which answers "刚刚" for a moment 30 seconds ahead, this one shows nothing
    // for 5 seconds ahead.
    expect(conversationTimeAgo(ago(-5 * s), now)).toBe('')
  })
})
