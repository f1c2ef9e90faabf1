/*
 * Follows an amount through the withdrawal rules: what the field keeps, whether the checks let it
 * pass, what arrives after the fee and what each tab sends; the last tables cover how past records
 * read. The field and the checks are tested apart because the field may hold unfinished text such
 * as '1.2.', which the checks then refuse.
 */
import { describe, expect, it } from 'vitest'
import type { BankCard } from '@/api/bankCard'
import { firstFailure } from '@/services/formCheck'
import { feeLine, receivedCents, recordText, statusText, typedAmount, withdrawalChecks, withdrawalRequest } from './withdrawal'

const card: BankCard = { id: 7, bank_name: '招商银行', account: '6225881234567890', name: '林晓雯', mobile: '13800000001' }
const accounts = { wxcard: 'lin_wx', alicard: 'lin@example.com', aliname: '林晓雯' }

describe('the amount field', () => {
  // The filter runs before the cut: '5e3' loses its letter and becomes '53'. For '1.2.3' the first
  // dot is at index 1 with three characters after it, so the first four are kept, '1.2.'.
  it.each([
    ['12.345', '12.34'],
    ['12.3', '12.3'],
    ['12.', '12.'],
    ['1.2.', '1.2.'],
    ['1.2.3', '1.2.'],
    ['-5', '5'],
    [' 50 ', '50'],
    ['5e3', '53'],
    ['0.999', '0.99'],
  ])('typing %j keeps %j', (typed, kept) => {
    expect(typedAmount(typed)).toBe(kept)
  })
})

describe('the checks before a withdrawal', () => {
  // Starts from a state in which only the amount can fail; `more` overrides single parts of it.
  const check = (money: string, more: Partial<Parameters<typeof withdrawalChecks>[0]> = {}) =>
    firstFailure(withdrawalChecks({ money, all: 100.5, type: 3, cards: [card], card, ...more }))

  // '0.00' has the right form and fails only for not being above 0, while '1.234' and '1.2.'
  // already fail the pattern.
  it.each(['', '0', '0.0', '0.00', '-5', '.', '1.2.', '1.234', 'abc'])('refuses %j as no amount', (money) => {
    expect(check(money)).toBe('请输入提现金额！')
  })

  // Equality passes: 100.50 is 10050 cents, the whole balance, and 100.51 is one cent over.
  it.each([
    ['100.5', undefined],
    ['100.50', undefined],
    ['12.', undefined],
    ['0.01', undefined],
    ['100.51', '余额不足！'],
    ['101', '余额不足！'],
  ])('against a balance of 100.5, %j gives %j', (money, failure) => {
    expect(check(money)).toBe(failure)
  })

  it('a balance that cannot be read lets nothing through', () => {
    expect(check('1', { all: '' })).toBe('余额不足！')
  })

  it('the bank tab needs a card, and a chosen one', () => {
    // Without cards both card checks fail, and the request to add one wins because it stands
    // first.
    expect(check('50', { cards: [], card: undefined })).toBe('请先添加银行卡')
    expect(check('50', { card: undefined })).toBe('请选择银行卡')
    expect(check('50', { type: 2, cards: [], card: undefined })).toBeUndefined()
    expect(check('50', { type: 1, cards: [], card: undefined })).toBeUndefined()
  })
})

describe('the fee line', () => {
  // 50 at 0.6% keeps 994 of 1000 parts, so 5000 cents become 4970, shown as 49.7. A rate above
  // 100% would keep less than nothing and gives 0.
  it.each([
    ['100', '0.6', '提现手续费0.6% 实际到账金额99.4元'],
    ['', '0.6', '提现手续费0.6% 实际到账金额0元'],
    ['.', '0.6', '提现手续费0.6% 实际到账金额0元'],
    ['1.2.', '0.6', '提现手续费0.6% 实际到账金额0元'],
    ['50', '0.6', '提现手续费0.6% 实际到账金额49.7元'],
    ['100', '', '提现手续费0% 实际到账金额100元'],
    ['100', 'abc', '提现手续费0% 实际到账金额100元'],
    ['100', undefined, '提现手续费0% 实际到账金额100元'],
    ['10', '120', '提现手续费120% 实际到账金额0元'],
    // No size of amount or form of rate prints an exponent or a floating-point rest.
    ['99999999999999999999', '0.6', '提现手续费0.6% 实际到账金额99399999999999999999.01元'],
    ['100', '6e-1', '提现手续费0.6% 实际到账金额99.4元'],
  ])('%j at rate %j reads %s', (amount, rate, line) => {
    expect(feeLine(amount, rate)).toBe(line)
  })

  // For 2.01 at 50% the sum is (201 × 50 × 2 + 100) / 200 = 101; adding half the divisor before
  // the whole-number division does the rounding.
  it('rounds half up on whole cents', () => {
    // 2.01 at 50% is 1.005: half a cent rounds up.
    expect(receivedCents('2.01', '50')).toBe(101n)
    // 1.01 at 0.5% is 1.00495: below half a cent.
    expect(receivedCents('1.01', '0.5')).toBe(100n)
    // Large amounts keep every cent: 9999999999 × 0.9999 = 9998999999.0001.
    expect(receivedCents('99999999.99', '0.01')).toBe(9998999999n)
  })
})

describe('the request of each tab', () => {
  it.each([
    [3, { money: '50', type: 3, bankcard: '6225881234567890', bankname: '招商银行' }],
    [2, { money: '50', type: 2, alicard: 'lin@example.com', aliname: '林晓雯' }],
    [1, { money: '50', type: 1, wxcard: 'lin_wx' }],
  ] as const)('tab %s sends %j', (type, body) => {
    // The card and all the accounts are passed for each tab, so this also shows that a request
    // leaves out the other tabs' fields.
    expect(withdrawalRequest('50', type, card, accounts)).toEqual(body)
  })
})

describe('withdrawal records', () => {
  it.each([
    [{ walltype: 3, bankname: '中国建设银行', bankcard: '6217001234567890123' }, '中国建设银行（0123）'],
    [{ walltype: '2' }, '提现到支付宝'],
    [{ walltype: 1 }, '提现到微信'],
  ])('%j reads %s', (entry, text) => {
    expect(recordText(entry)).toBe(text)
  })

  // Number('') is 0 too, so blank text is tested for separately; otherwise the last row would read
  // as under review.
  it.each([
    [0, '审核中'],
    ['0', '审核中'],
    [1, '已到账'],
    [2, '审核失败'],
    ['', '审核失败'],
  ])('status %j reads %s', (status, text) => {
    expect(statusText(status)).toBe(text)
  })
})
