/*
 * Pins the money helpers to worked amounts: sums made in cents and shown as yuan, values that
 * count as nothing, and amounts passed on unchanged.
 */
import { describe, expect, it } from 'vitest'
import { amountAsSent, amountText, centsText, sumCents, toCents } from './money'

describe('money', () => {
  it.each([
    [['0.1', '0.2'], '0.3'],
    [[0.1, 0.2], '0.3'],
    [['20', '6'], '26'],
    [['12.50', '0.00'], '12.5'],
    [['19.99', '0.01'], '20'],
    [['0.29', 0], '0.29'],
    [['1.005', 0], '1.01'],
  ])('adds %j in cents to %s', (values, shown) => {
    // For '1.005' the third decimal is 5, so 100 cents become 101 and the text is 1.01.
    expect(centsText(sumCents(...values))).toBe(shown)
  })

  it.each([undefined, null, '', ' ', 'abc', NaN, Infinity, {}])('reads %s as no amount', (value) => {
    expect(toCents(value)).toBe(0)
    expect(amountText(value)).toBe('0')
    expect(amountAsSent(value)).toBe('0')
  })

  it('shows cents without trailing zeros, negatives included', () => {
    expect(centsText(5)).toBe('0.05')
    expect(centsText(-250)).toBe('-2.5')
  })

  it('keeps an amount as sent', () => {
    // The zeros survive here, whereas `amountText` would give 6.
    expect(amountAsSent('6.00')).toBe('6.00')
    expect(amountAsSent(undefined, '')).toBe('')
  })
})
