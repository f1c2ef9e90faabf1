// The card form's checks in screen order and what a recognised card fills in.
import type { BankCardForm } from '@/api/bankCard'
import type { BankCardOcr } from '@/api/ocr'
import type { FieldCheck } from '@/services/formCheck'
import { isIDcard, isPhone } from '@/utils/util'

export function emptyCardForm(): BankCardForm {
  return { name: '', account: '', mobile: '', bank_name: '', bank_deposit: '' }
}

export function cardFormChecks(form: BankCardForm): FieldCheck[] {
  const filled = [form.name, form.account, form.bank_name, form.bank_deposit, form.mobile].every((field) => field !== '')
  return [
    { ok: filled, message: '请完善银行卡信息' },
    { ok: () => isIDcard(form.account), message: '请输入正确的银行卡号' },
    { ok: () => isPhone(form.mobile), message: '请输入正确的手机号' },
  ]
}

/** A recognised card replaces the bank and the number, the number without its blanks; the rest stays. */
export function applyRecognised(form: BankCardForm, card: BankCardOcr): void {
  form.bank_name = card.bank_name.trim()
  form.account = card.card_num.replace(/\s+/g, '')
}
