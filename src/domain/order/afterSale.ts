// The after-sale forms: the kinds, receipt statuses and reasons of the pickers, the check chains
// in screen order, and the bodies they send.
import type { AfterSaleRequest, ReturnShipment } from '@/api/afterSale'
import type { FieldCheck } from '@/services/formCheck'
import { afterSaleKinds } from './orderStates'
import { trimmed } from '@/services/textInput'
import { isPhone } from '@/utils/util'

/** `curtype`: 0 return and refund, 1 refund only. */
export const AFTER_SALE_KINDS = afterSaleKinds
export const RECEIPT_STATUSES = ['未收到货', '已收到货'] as const
export const AFTER_SALE_REASONS = [
  '多拍，错拍,不想要',
  '不喜欢，效果不好',
  '货物与描述不符',
  '质量问题',
  '卖家发错货',
  '商品少件，破损或污渍',
] as const

/** The kind the form opens with: the query's `curtype`, 0 when missing or not a kind. */
export function kindFromQuery(curtype: unknown): number {
  const n = Number(curtype)
  return Number.isInteger(n) && n >= 0 && n < AFTER_SALE_KINDS.length ? n : 0
}

export interface AfterSaleForm {
  kind: number
  receipt: number
  reason: number
  /** As typed. */
  description: string
  /** Uploaded evidence addresses, in tile order. */
  pictures: string[]
  /** As typed. */
  phone: string
}

export function afterSaleChecks(form: AfterSaleForm): FieldCheck[] {
  const phone = trimmed(form.phone)
  return [
    { ok: trimmed(form.description) !== '', message: '请输入申请说明' },
    { ok: phone !== '', message: '请输入联系电话' },
    { ok: isPhone(phone), message: '请输入正确的联系电话' },
  ]
}

export function afterSaleRequest(ordersn: string, form: AfterSaleForm): AfterSaleRequest {
  return {
    ordersn,
    tk_yy: AFTER_SALE_REASONS[form.reason] ?? AFTER_SALE_REASONS[0],
    tk_remake: trimmed(form.description),
    tk_img: form.pictures.join(','),
    op: 1,
    tk_type: AFTER_SALE_KINDS[form.kind] ?? AFTER_SALE_KINDS[0],
    tk_recestatus: RECEIPT_STATUSES[form.receipt] ?? RECEIPT_STATUSES[0],
    tk_mobile: trimmed(form.phone),
  }
}

export interface ReturnForm {
  /** The picked courier; empty until one is picked. */
  courier: string
  /** As typed. */
  number: string
}

export function returnChecks(form: ReturnForm): FieldCheck[] {
  return [
    { ok: form.courier !== '', message: '请选择快递商' },
    { ok: trimmed(form.number) !== '', message: '请输入快递单号' },
  ]
}

export function returnShipment(orderid: number | string, form: ReturnForm): ReturnShipment {
  return { retinexpress: form.courier, retinsn: trimmed(form.number), orderid }
}

/** Where the buyer sends the goods back, when the server gives it with the order. */
export interface ReturnAddress {
  name: string
  tel: string
  address: string
}

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')

/**
 * The return address of an order, read from `return_name`, `return_tel` and `return_address`;
 * undefined until the server gives all three, so that nothing made up is shown or copied.
 */
export function returnAddressOf(order: Record<string, unknown>): ReturnAddress | undefined {
  const address = { name: text(order.return_name), tel: text(order.return_tel), address: text(order.return_address) }
  return address.name && address.tel && address.address ? address : undefined
}

/** What "复制" puts on the clipboard. */
export function returnAddressText({ name, tel, address }: ReturnAddress): string {
  return `${name} ${tel} ${address}`
}
