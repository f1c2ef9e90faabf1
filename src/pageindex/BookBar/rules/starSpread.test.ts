/*
 * Checks the score panel's figures at their edges: decimals that round up, text, missing values,
 * and counts that do not fit the number of readers.
 */
import { describe, expect, it } from 'vitest'
import { averageText, starSpread } from './starSpread'

describe('averageText', () => {
  it.each([
    [3.96, '4'],
    [3.25, '3.3'],
    [4.35, '4.4'],
    ['4.125', '4.1'],
    [5, '5'],
    [0, '0'],
    [undefined, '0'],
    ['abc', '0'],
  ])('%j shows as %s', (value, text) => expect(averageText(value)).toBe(text))
})

describe('starSpread', () => {
  const grades = { wunum: 2, sinum: 1, sannum: 1, ernum: 0, yinum: 0 }

  it('fills each bar to its share of the readers, 5 stars first', () => {
    expect(starSpread({ ...grades, brownum: 4 })).toEqual([50, 25, 25, 0, 0])
  })

  it('leaves every bar empty without readers', () => {
    expect(starSpread({ ...grades, brownum: 0 })).toEqual([0, 0, 0, 0, 0])
    expect(starSpread({ wunum: 3 })).toEqual([0, 0, 0, 0, 0])
  })

  it('fills a bar whose count exceeds the readers to 100 % and no more', () => {
    // 7 of 5 would be 140 and is capped at 100, -1 is raised to 0, the text '2' gives 2 / 5 = 40,
    // and the missing grades count as 0.
    expect(starSpread({ wunum: 7, sinum: -1, sannum: '2' as unknown as number, brownum: 5 })).toEqual([100, 0, 40, 0, 0])
  })
})
