/*
 * Fixes the rules by which evaluations are shown and given: star counts, grade words with their
 * pictures, the writer of a row, the seller's summary and the check on the content. Most tables
 * mix numbers, numeric strings and missing values, because the helpers accept all of these. Two
 * pairs of rules look alike but differ, so they have separate tables: the two grade scales, and
 * stars shown against stars given.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/services/formCheck'
import { evaluationChecks, evaluatorOf, givenStars, gradeOf, receivedGradeOf, sellerSummary, starsOf } from './evaluation'

describe('grade word and mood picture', () => {
  it.each([
    [0, '差评', 'bad'],
    [1, '差评', 'bad'],
    [2, '中评', 'mid'],
    [3, '中评', 'mid'],
    [4, '好评', 'good'],
    [5, '好评', 'good'],
  ])('%i stars: %s', (stars, word, picture) => {
    const grade = gradeOf(stars)
    expect(grade.word).toBe(word)
    // Only the end of the address is matched, so whatever stands before /uploads may vary.
    expect(grade.picture).toMatch(new RegExp(`/uploads/images/index/${picture}\\.png$`))
  })
})

describe('the person home’s grade of an evaluation received', () => {
  // Its own rule: two stars are "差评" here, where the order pages say "中评".
  it.each([
    [1, '差评'],
    [2, '差评'],
    ['2.5', '差评'],
    [3, '中评'],
    ['3', '中评'],
    [3.5, '好评'],
    ['4', '好评'],
    [5, '好评'],
    ['', '差评'],
    [undefined, '差评'],
  ])('%j stars: %s', (star, word) => {
    expect(receivedGradeOf(star).word).toBe(word)
    // The word is mapped back to a star count that `gradeOf` gives the same word, so both scales
    // must share one picture per word.
    expect(receivedGradeOf(star).picture).toBe(gradeOf({ 好评: 5, 中评: 3, 差评: 1 }[word]!).picture)
  })
})

describe('the writer an evaluation row shows', () => {
  // `level` is a string here, while the rows below expect a number: '1' comes out as 1.
  const row = { avatar: 'https://x/a.png', nickname: '书友小林', level: '1', grade: 3 }
  it('an anonymous one is the app, with its logo and no chips, whatever the server sent', () => {
    expect(evaluatorOf({ ...row, is_nm: 1 }, 'logo.svg')).toEqual({ anonymous: true, avatar: 'logo.svg', nickname: '栖苇用户', level: 0, grade: 0 })
    expect(evaluatorOf({ ...row, is_nm: '1' }, 'logo.svg').anonymous).toBe(true)
  })

  it('anybody else is shown as sent', () => {
    expect(evaluatorOf({ ...row, is_nm: 0 }, 'logo.svg')).toEqual({ anonymous: false, avatar: 'https://x/a.png', nickname: '书友小林', level: 1, grade: 3 })
  })
})

describe('stars', () => {
  // Shown stars are cut down to whole ones and kept within 0 to 5: '4.5' gives 4, 6 gives 5 and -1
  // gives 0.
  it.each([
    [5, 5],
    ['4', 4],
    ['4.5', 4],
    [6, 5],
    [-1, 0],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['abc', 0],
  ])('shown for %j: %i', (value, stars) => {
    expect(starsOf(value)).toBe(stars)
  })

  // Given stars are rounded and kept within 1 to 5, so 2.6 gives 3 and 0 gives 1. A missing value
  // counts as 5, not 0.
  it.each([
    [0, 1],
    [3, 3],
    [2.6, 3],
    [9, 5],
    [undefined, 5],
  ])('given as %j: %i', (value, stars) => {
    expect(givenStars(value)).toBe(stars)
  })
})

describe('seller summary', () => {
  const order = { shou_avatar: '/uploads/images/avatar/2.svg', shou_nickname: '旧书店老周' }

  // After the name and fields, the columns are filled stars, score text and ranking text. The
  // score keeps its half, 4.5, while only 4 stars are filled.
  it.each<[string, Record<string, unknown>, number, string | undefined, string | undefined]>([
    ['an average of 4.5', { averagenum: '4.5', ranking: '80.00' }, 4, '4.5分', '高于80%的卖家'],
    ['an average of 5.00', { averagenum: '5.00', ranking: 92.5 }, 5, '5分', '高于92.5%的卖家'],
    ['an average of 0', { averagenum: 0, ranking: 0 }, 0, '0分', '高于0%的卖家'],
    ['no average and no ranking', {}, 0, undefined, undefined],
    ['numbers that are not numbers', { averagenum: 'abc', ranking: '' }, 0, undefined, undefined],
  ])('%s', (_name, fields, filled, score, ranking) => {
    const summary = sellerSummary({ ...order, ...fields })
    expect(summary).toEqual({ avatar: order.shou_avatar, name: '旧书店老周', filled, score, ranking })
    // JSON.stringify leaves out undefined properties, so this catches only the words built into a
    // text, such as "NaN分".
    expect(JSON.stringify(summary)).not.toMatch(/NaN|undefined/)
  })
})

describe('evaluation check', () => {
  it.each([
    ['', '请输入评价内容'],
    ['   ', '请输入评价内容'],
    ['书很新', undefined],
  ])('%j', (content, message) => {
    expect(firstFailure(evaluationChecks(content))).toBe(message)
  })
})
