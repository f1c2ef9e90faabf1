/*
 * Runs the card form's checks through firstFailure, so a row shows which message wins as well as
 * which input fails, then tests what a recognised card overwrites.
 */
import { describe, expect, it } from 'vitest'
import type { BankCardForm } from '@/api/bankCard'
import { firstFailure } from '@/services/formCheck'
import { applyRecognised, cardFormChecks } from './cardForm'

const filled: BankCardForm = {
  name: '林晓雯',
  account: '6222021234567890',
  mobile: '13800000001',
  bank_name: '中国工商银行',
  bank_deposit: '杭州文三路支行',
}

describe('the card form', () => {
  // Each change is laid over the filled form, so the other fields stay valid. Card numbers of 16
  // and 19 digits pass; 15 digits, or blanks between the groups, do not.
  it.each([
    [{}, undefined],
    [{ account: '6222021234567890128' }, undefined],
    [{ bank_deposit: '' }, '请完善银行卡信息'],
    [{ name: '' }, '请完善银行卡信息'],
    // The empty-field check comes first.
    [{ bank_deposit: '', mobile: '2380000000' }, '请完善银行卡信息'],
    [{ account: '622202123456789' }, '请输入正确的银行卡号'],
    [{ account: '62220212345678X' }, '请输入正确的银行卡号'],
    [{ account: '6222 0212 3456 7890' }, '请输入正确的银行卡号'],
    [{ mobile: '1380000000' }, '请输入正确的手机号'],
  ] as [Partial<BankCardForm>, string | undefined][])('%j gives %j', (change, failure) => {
    expect(firstFailure(cardFormChecks({ ...filled, ...change }))).toBe(failure)
  })

  it('a recognised card replaces the bank and the number only, without blanks', () => {
    // The old bank and number differ from the recognised ones, so a field left unreplaced would
    // fail the comparison.
    const form = { ...filled, account: '1111', bank_name: '旧银行' }
    applyRecognised(form, { bank_name: '中国工商银行', card_num: '6222 0212 3456 7890 128' })
    expect(form).toEqual({ ...filled, account: '6222021234567890128' })
  })
})
