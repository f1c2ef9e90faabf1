import { describe, expect, it } from 'vitest'
import { formatDate, timeSince } from './date'

// Expectations are built from local times, so the table holds in any time zone.
const seconds = (...parts: [number, number, number, number, number, number]) => new Date(...parts).getTime() / 1000
const at = seconds(2026, 11, 28, 8, 5, 9)

describe('formatDate', () => {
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

  it.each([0, '0', '', '   ', null, undefined, NaN, -5, 'abc', '2026-13-01', '2026-02-30', '2026-12-28 24:00', '28/12/2026', new Date(NaN)])(
    'shows nothing for %j',
    (value) => {
      expect(formatDate(value, 'yyyy-mm-dd hh:MM:ss')).toBe('')
    },
  )
})

describe('timeSince', () => {
  const now = new Date(2025, 11, 10, 12, 0, 0)
  it.each([
    ['2025-12-10 11:59:30', '刚刚'],
    ['2025-12-10 12:05:00', '刚刚'],
    ['2025-12-10 11:57:00', '3分钟前'],
    ['2025-12-10 09:59:59', '2小时前'],
    ['2025-12-05 12:00:00', '5天前'],
    ['2025-11-10 12:00:01', '29天前'],
    ['2025-11-10 12:00:00', '2025-11-10'],
    [Math.floor(new Date(2025, 11, 10, 11, 0, 0).getTime() / 1000), '1小时前'],
    ['', ''],
  ])('%j reads %s', (value, text) => expect(timeSince(value, now)).toBe(text))
})
