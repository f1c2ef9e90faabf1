/*
 * Feeds tables of numbers, numeric strings and blanks to the goods text helpers and compares the
 * exact results. The helpers keep no state, so the rows can run in any order. Many rows sit on a
 * limit or on a missing value, where a plain Number() conversion would mislead.
 */
import { describe, expect, it } from 'vitest'
import { compoundTag, distanceText, isFreeFreight, priceNumber } from './goodsFormat'

describe('distanceText', () => {
  // Both limits are exclusive: 1 is not above 1, so it turns into 1 * 1000 = "1000.0m", and 100 is
  // not above 100, so it keeps its decimal.
  it.each([
    [123.4, '123km'],
    [100.4, '100km'],
    [150.3, '150km'],
    [100, '100.0km'],
    [12.34, '12.3km'],
    [1.54, '1.5km'],
    ['1.54', '1.5km'],
    [1, '1000.0m'],
    [0.35, '350.0m'],
    [0.0123, '12.3m'],
    [0, '0.0m'],
  ])('%s km shows %s', (disnum, text) => {
    expect(distanceText(disnum)).toBe(text)
  })

  it.each([
    [0.35, '350m'],
    [0.3505, '350.5m'],
    [0, '0m'],
    [12.34, '12.3km'],
  ])('drops a trailing ".0" from metres when asked: %s shows %s', (disnum, text) => {
    expect(distanceText(disnum, true)).toBe(text)
  })

  it.each([undefined, null, '', 'abc'])('shows nothing for a missing or unreadable distance (%s)', (disnum) => {
    expect(distanceText(disnum)).toBe('')
  })
})

describe('priceNumber', () => {
  it.each([
    ['12.50', '12.5'],
    ['12.00', '12'],
    [8, '8'],
    ['0.10', '0.1'],
    ['', '0'],
    [undefined, '0'],
    ['abc', '0'],
  ])('%s shows as %s', (value, text) => {
    expect(priceNumber(value)).toBe(text)
  })
})

describe('isFreeFreight', () => {
  // Number('') is 0, so the blank row is false only because blanks are turned away before the
  // conversion.
  it.each([
    ['0.00', true],
    [0, true],
    ['0', true],
    ['5.00', false],
    [5, false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (freight, free) => {
    expect(isFreeFreight(freight)).toBe(free)
  })
})

describe('compoundTag', () => {
  it.each([
    ['翠苑一区', '翠苑一区', '同小区'],
    ['文三新村', '翠苑一区', '文三新村'],
    ['文三新村', '', '文三新村'],
    ['', '', '同小区'],
  ])('address %s seen from %s shows %s', (address, village, text) => {
    expect(compoundTag(address, village)).toBe(text)
  })
})
