/*
 * Checks the display, validation, masking and date helpers of `./util` against tables of inputs
 * with exact expected results. Vitest runs one test per `it.each` row, spreading the row into the
 * callback's parameters and the title's placeholders. The rows share no state, so their order
 * doesn't matter.
 */
import { describe, expect, it } from 'vitest'
import { cardStar, formatname, getfullDateStr, isIDcard, isIdentityId, isPhone, isPwd, isSocialCreditCode, isWebAddress, phoneStar, viewCount } from './util'

describe('viewCount', () => {
  // Rounding happens at one decimal of ten thousand: 10500 / 1000 is 10.5, which rounds to 11 and
  // shows 1.1W. 99999 rounds up to 10.0W, while 100000 already takes the "10W+" branch.
  it.each([
    [0, '0'],
    ['', '0'],
    [undefined, '0'],
    [null, '0'],
    ['0', '0'],
    [1, '1'],
    [9999, '9999'],
    ['9999', '9999'],
    [10000, '1.0W'],
    [12345, '1.2W'],
    [10500, '1.1W'],
    ['12345', '1.2W'],
    [99999, '10.0W'],
    [100000, '10W+'],
    [2500000, '10W+'],
  ])('%j shows %s', (count, shown) => {
    expect(viewCount(count)).toBe(shown)
  })
})

describe('validators', () => {
  // The 7- and 17-character rows sit just outside the length limits. The full-width １ fails
  // because `\d` matches ASCII digits only.
  it.each([
    ['abcd1234', true],
    ['1234567a', true],
    ['A1bcdefghijklmno', true],
    ['12345678', false],
    ['abcdefgh', false],
    ['ab123', false],
    ['abc1234', false],
    ['abcdefgh123456789', false],
    ['abcd 1234', false],
    ['abcd_1234', false],
    ['abcd１234', false],
    ['', false],
  ])('isPwd(%j) is %s', (text, valid) => {
    expect(isPwd(text)).toBe(valid)
  })

  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['+8613800000001', false],
    ['138 0000 0001', false],
    ['1380000000', false],
    ['138000000011', false],
    ['23800000001', false],
  ])('isPhone(%j) is %s', (text, valid) => {
    expect(isPhone(text)).toBe(valid)
  })

  // Lengths 15 and 20 fail on either side of the accepted 16 to 19.
  it.each([
    ['6222021234567890', true],
    ['6222021234567890123', true],
    ['622202123456789', false],
    ['62220212345678901234', false],
    ['6222 0212 3456 7890', false],
  ])('isIDcard(%j) is %s', (text, valid) => {
    expect(isIDcard(text)).toBe(valid)
  })

  it.each([
    ['110101199003071234', true],
    ['11010119900307123x', true],
    ['11010119900307123X', true],
    ['110101900307123', true],
    ['1101011990030712', false],
    ['1101011990030712345', false],
    ['11010119900307123Y', false],
    ['x10101199003071234', false],
  ])('isIdentityId(%j) is %s', (text, valid) => {
    expect(isIdentityId(text)).toBe(valid)
  })

  // S, V and Z are tried in ninth place, the first of the last ten characters. The lowercase m
  // fails because the pattern is case-sensitive.
  it.each([
    ['91350100M000100Y43', true],
    ['Y1110000MA00000000', true],
    ['N2110000000000000A', true],
    ['0111000000000000000', false],
    ['01110000MA00000000', false],
    ['B1110000MA00000000', false],
    ['961100000000000000', false],
    ['91350100M000100I43', false],
    ['91350100M000100O43', false],
    ['91350100S000100043', false],
    ['91350100V000100043', false],
    ['91350100Z000100043', false],
    ['91350100m000100Y43', false],
    ['91350100M000100Y4', false],
    ['91350100M000100Y433', false],
  ])('isSocialCreditCode(%j) is %s', (text, valid) => {
    expect(isSocialCreditCode(text)).toBe(valid)
  })
})

describe('masks', () => {
  // The pattern isn't anchored, so text around the number survives; ten digits don't match and
  // come back unchanged.
  it.each([
    [13800000001, '138****0001'],
    ['13812345678', '138****5678'],
    ['tel:13812345678;', 'tel:138****5678;'],
    ['1381234567', '1381234567'],
    ['', ''],
    [undefined, ''],
  ])('phoneStar(%j) is %j', (value, masked) => {
    expect(phoneStar(value)).toBe(masked)
  })

  // 𠀋 takes two UTF-16 units, but `Array.from` splits by code point, so 𠀋田 gets one star, not two.
  it.each([
    ['林晓雯', '林**'],
    ['李四', '李*'],
    ['王', '王'],
    ['𠀋田', '𠀋*'],
    ['', ''],
    [null, ''],
  ])('formatname(%j) is %j', (value, masked) => {
    expect(formatname(value)).toBe(masked)
  })

  // A match needs 4 + 1 + 4 digits, so eight stay as they are and the run 12345 is passed over.
  // Four stars appear however many digits are hidden, and a final X stays outside the match.
  it.each([
    ['6222021234567890', '6222****7890'],
    ['6222021234567890123', '6222****0123'],
    ['11010119900307123X', '1101****7123X'],
    ['123456789', '1234****6789'],
    ['12345678', '12345678'],
    ['卡 12345 6222021234567890 尾', '卡 12345 6222****7890 尾'],
    [null, ''],
  ])('cardStar(%j) is %j', (value, masked) => {
    expect(cardStar(value)).toBe(masked)
  })
})

describe('getfullDateStr', () => {
  // Months count from 0. 31 January plus 31 becomes January 62, which `Date` carries over to 3
  // March, or 2 March in leap year 2028.
  it.each([
    [31, [2026, 0, 31], false, undefined, '2026-03-03'],
    [31, [2028, 0, 31], false, undefined, '2028-03-02'],
    [1, [2026, 11, 31], false, undefined, '2027-01-01'],
    [0, [2026, 4, 6], false, '/', '2026/05/06'],
    [365, [2026, 0, 1], true, undefined, '2027年01月01日'],
    ['30', [2026, 0, 1], false, '.', '2026.01.31'],
    [-1, [2026, 2, 1], false, undefined, '2026-02-28'],
  ] as const)('%j days after %j (words %s, separator %j) is %s', (days, [y, m, d], words, separator, text) => {
    // The 15:30 must not affect the result, since only the calendar day is used.
    expect(getfullDateStr(days, new Date(y, m, d, 15, 30), words, separator)).toBe(text)
  })

  it('counts from today when no base date is given', () => {
    const today = new Date()
    const expected = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 10)
    const pad = (n: number) => String(n).padStart(2, '0')
    expect(getfullDateStr(10)).toBe(`${expected.getFullYear()}-${pad(expected.getMonth() + 1)}-${pad(expected.getDate())}`)
  })
})

describe('isWebAddress', () => {
  it.each([
    ['https://book.douban.com/', true],
    ['HTTP://a.example/x?y=1', true],
    [' https://a.example ', true],
    ['/pageindex/Stack/Stack', false],
    ['javascript:alert(1)', false],
    ['weixin://dl/business', false],
    ['https://', false],
    ['', false],
    [undefined, false],
  ])('%j: %s', (text, expected) => {
    expect(isWebAddress(text)).toBe(expected)
  })
})
