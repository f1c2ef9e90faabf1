/*
 * Pins the rules that turn a page's type and tab into a bill query, and a bill into the texts of
 * its row. The tables mix numbers with strings because the rules convert a value before they
 * compare it. Dates are built from local parts, so no fixed time zone is assumed.
 */
import { describe, expect, it } from 'vitest'
import { billAmount, billHeading, billKindOf, billQuery, billRowTime, hasOrder, monthLabel, monthOf } from './bills'

describe('bill list', () => {
  // Number('') is 0 and Number(undefined) is NaN; neither is 1 or 2, so both fall back to kind 0,
  // as '3' does.
  it.each([
    [undefined, 0],
    ['', 0],
    ['1', 1],
    ['2', 2],
    ['3', 0],
  ] as const)('query type %j is kind %s', (type, kind) => {
    expect(billKindOf(type)).toBe(kind)
  })

  // On tab 0, kind 0 sends the word 'all' and no op, while kinds 1 and 2 send type 3 and carry the
  // kind in op.
  it.each([
    [0, 0, { type: 'all' }],
    [0, 1, { type: 1 }],
    [0, 2, { type: 2 }],
    [1, 0, { type: 3, op: 1 }],
    [1, 1, { type: 1, op: 1 }],
    [2, 0, { type: 3, op: 2 }],
    [2, 2, { type: 2, op: 2 }],
  ] as const)('kind %s, tab %s sends %j', (kind, tab, sent) => {
    expect(billQuery(kind, tab, { year: 2024, month: 3 }, 1)).toEqual({ page: 1, instime: '2024-03', ...sent })
  })

  it('labels the month with a two-digit month', () => {
    expect(monthLabel({ year: 2024, month: 3 })).toBe('2024年03月')
    expect(monthLabel({ year: 2025, month: 12 })).toBe('2025年12月')
    // getMonth counts from 0, so January's 0 has to come out as 1.
    expect(monthOf(new Date(2026, 0, 31, 23, 59))).toEqual({ year: 2026, month: 1 })
  })
})

describe('bill rows', () => {
  // 2025-12-05 20:30:12 in the phone's zone.
  const seconds = Math.floor(new Date(2025, 11, 5, 20, 30, 12).getTime() / 1000)

  it.each([
    [{ pm: 0, number: '30.00' }, '-30.00', '付款金额（元）'],
    [{ pm: '0', number: '12.50' }, '-12.50', '付款金额（元）'],
    [{ pm: 1, number: '20.79' }, '+20.79', '收款金额（元）'],
    [{ pm: 2, number: '5' }, '+5', '收款金额（元）'],
  ])('%j reads %s under %s', (bill, amount, heading) => {
    expect(billAmount(bill)).toBe(amount)
    expect(billHeading(bill.pm)).toBe(heading)
  })

  it('shows the time as sent for all bills and as a minute time for one kind', () => {
    expect(billRowTime(0, '2025-12-05 20:30:12')).toBe('2025-12-05 20:30:12')
    expect(billRowTime(1, seconds)).toBe('2025-12-05 20:30')
    expect(billRowTime(2, '2025-12-05 20:30:12')).toBe('2025-12-05 20:30')
    expect(billRowTime(2, 'soon')).toBe('')
  })

  it.each([
    [{ onid: 4 }, true],
    [{ onid: '4' }, true],
    [{ onid: '' }, false],
    [{ onid: 0 }, false],
    [{ onid: null }, false],
    [{}, false],
  ])('%j has an order: %s', (bill, expected) => {
    expect(hasOrder(bill)).toBe(expected)
  })
})
