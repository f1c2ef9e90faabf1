/*
 * Checks distances in whole metres and the decision, built on them, whether a map centre has moved
 * far enough. `METRE` is derived from the same diameter the formula uses, so the rows on either
 * side of half a metre test the rounding itself.
 */
import { describe, expect, it } from 'vitest'
import { getDistance, movedEnough } from './geo'

// One metre of latitude, in degrees, on this formula's sphere.
const METRE = 1 / ((12756274 / 2) * (Math.PI / 180))

describe('getDistance', () => {
  it.each([
    ['the same point', [30.2857, 120.13122, 30.2857, 120.13122], 0],
    ['one degree of longitude on the equator', [0, 0, 0, 1], 111319],
    ['0.4 m rounds down', [30.28, 120.13, 30.28 + 0.4 * METRE, 120.13], 0],
    ['0.6 m rounds up', [30.28, 120.13, 30.28 + 0.6 * METRE, 120.13], 1],
    ['about a metre', [30.28, 120.13, 30.28001, 120.13], 1],
    ['Hangzhou to Shanghai', [30.2741, 120.1551, 31.2304, 121.4737], 165059],
    ['missing values count as 0', [undefined, undefined, 0, 0], 0],
    ['empty text counts as 0', ['', '', 0, 1], 111319],
  ] as const)('%s', (_name, args, metres) => {
    expect(getDistance(...args)).toBe(metres)
  })
})

describe('movedEnough', () => {
  const current = { longitude: 120.13122, latitude: 30.2857 }
  // In the second row the longitude differs by 0.000004 degrees, so the equality check does not
  // stop it; at this latitude that is about 0.38 m, which rounds to 0 and stays below 1.
  it.each([
    ['the same point to 6 places', { longitude: 120.1312201, latitude: 30.2857004 }, false],
    ['a few centimetres', { longitude: 120.131224, latitude: 30.2857 }, false],
    ['some metres', { longitude: 120.1313, latitude: 30.2858 }, true],
  ])('%s', (_name, next, expected) => {
    expect(movedEnough(current, next)).toBe(expected)
  })
})
