/*
 * Follows amounts from raw input through integer cents to text, and plain decimal figures that
 * skip the cents. The cents are bigints, which is why expectations carry an `n` and why figures
 * beyond a number's exact range keep each digit.
 */
import { describe, expect, it } from 'vitest'
import { amountAsSent, amountText, centsText, centsTextFixed, decimalText, sumCents, toCents } from './money'

describe('money', () => {
  // 1.005 becomes the digits 1005 with three decimals; dividing by 10 leaves 100 and a rest of 5,
  // an exact half, so it goes up to 101 cents.
  it.each([
    [['0.1', '0.2'], '0.3'],
    [[0.1, 0.2], '0.3'],
    [['20', '6'], '26'],
    [['12.50', '0.00'], '12.5'],
    [['19.99', '0.01'], '20'],
    [['0.29', 0], '0.29'],
    [['1.005', 0], '1.01'],
  ])('adds %j in cents to %s', (values, shown) => {
    expect(centsText(sumCents(...values))).toBe(shown)
  })

  it.each([undefined, null, '', ' ', 'abc', '.', '1e', NaN, Infinity, '1e999', {}])('reads %s as no amount', (value) => {
    expect(toCents(value)).toBe(0n)
    expect(amountText(value)).toBe('0')
    expect(amountAsSent(value)).toBe('0')
  })

  // Whatever size or form a figure arrives in, it is written in plain digits to the cent.
  it.each([
    [1e24, '1000000000000000000000000'],
    ['1e24', '1000000000000000000000000'],
    ['1E+3', '1000'],
    [1.5e-7, '0'],
    ['2.5e-2', '0.03'],
    ['99999999999999999999', '99999999999999999999'],
    ['99999999999999999999.994', '99999999999999999999.99'],
    ['99999999999999999999.995', '100000000000000000000'],
    [0.30000000000000004, '0.3'],
    ['-0.005', '-0.01'],
    ['-0', '0'],
    ['007.50', '7.5'],
  ])('shows %j as %s', (value, shown) => {
    expect(amountText(value)).toBe(shown)
  })

  it('shows cents without trailing zeros, or with exactly two decimals', () => {
    expect(centsText(5n)).toBe('0.05')
    expect(centsText(-250n)).toBe('-2.5')
    expect(centsTextFixed(6000n)).toBe('60.00')
    // The sign has to be taken before dividing: -5n / 100n is 0n, which would lose the minus.
    expect(centsTextFixed(-5n)).toBe('-0.05')
  })

  it('keeps an amount as sent while plain text with cents shows it so', () => {
    expect(amountAsSent('6.00')).toBe('6.00')
    expect(amountAsSent(' 6.5 ')).toBe('6.5')
    expect(amountAsSent(undefined, '')).toBe('')
    // The number's own text is "1e+24", which is not plain digits, so it is written from its
    // cents.
    expect(amountAsSent(1e24)).toBe('1000000000000000000000000')
    expect(amountAsSent('12.345')).toBe('12.35')
  })

  // "1e-7" is the digit 1 with seven decimals, padded to 00000001 before the point is set.
  // Rounding to cents would turn it into 0.
  it.each([
    ['0.6', '0.6'],
    [0.6, '0.6'],
    ['1e-7', '0.0000001'],
    [1e21, '1000000000000000000000'],
    ['12.50', '12.5'],
    ['abc', '0'],
  ])('writes the figure %j as %s', (value, shown) => {
    expect(decimalText(value)).toBe(shown)
  })
})
