// The rows of the money block and the after-sale block that both order details show.
import { imageAddress } from '@/config/settings'
import { formatDate } from '@/utils/date'
import { amountAsSent, amountText, centsText, centsTextFixed, isAmount, toCents } from '@/utils/money'

/** The order fields the two blocks read; both shapes of a trade order carry them. */
export interface BlockOrder {
  state: number | string
  ordersn?: string
  price?: number | string
  freight?: number | string | null
  createtime?: string
  paytime?: number | string | null
  paytype?: string
  out_time?: number | string | null
  deduct_bl?: number | string | null
  tk_time?: number | string | null
  tk_type?: string
  tk_recestatus?: string
  express?: string
  expresssn?: string
  tk_yy?: string
  tk_remake?: string
  tk_mobile?: string
  tk_img?: string | null
}

export interface BlockRow {
  label: string
  value: string
  /** The seller's lines are shown in bold. */
  bold?: boolean
}

const isEmpty = (value: unknown) => value === undefined || value === null || String(value).trim() === ''

/**
 * The service fee counts only when it reads as a number other than 0 ("0.00" is 0); the one test
 * of every page that shows the seller's lines.
 */
export function hasServiceFee(deduct: unknown): boolean {
  return isAmount(deduct) && toCents(deduct) !== 0n
}

export interface MoneyOptions {
  /** "运费" (the order summary has none). */
  freightRow?: boolean
  /** "平台服务费" and "订单收入", for the seller. */
  sellerLines?: boolean
}

export function moneyRows(order: BlockOrder, { freightRow = true, sellerLines = false }: MoneyOptions = {}): BlockRow[] {
  const rows: BlockRow[] = [{ label: '商品总额', value: '￥' + centsText(toCents(order.price) - toCents(order.freight)) }]
  if (freightRow) rows.push({ label: '运费', value: '￥' + amountText(order.freight) })
  rows.push(
    { label: '应付款', value: '￥' + amountText(order.price) },
    { label: '订单编号', value: String(order.ordersn ?? '') },
    { label: '下单时间', value: String(order.createtime ?? '') },
  )
  // 0 and "" mean "not paid" and "not cancelled"; formatDate gives "" for them, so 1970 never shows.
  const paid = formatDate(order.paytime ?? undefined)
  if (paid) rows.push({ label: '支付时间', value: paid }, { label: '支付方式', value: String(order.paytype ?? '') })
  const cancelled = formatDate(order.out_time ?? undefined)
  if (cancelled && Number(order.state) === 3) rows.push({ label: '取消时间', value: cancelled })
  if (sellerLines && hasServiceFee(order.deduct_bl)) {
    rows.push(
      { label: '平台服务费', value: '￥' + amountAsSent(order.deduct_bl), bold: true },
      { label: '订单收入', value: '￥' + centsTextFixed(toCents(order.price) - toCents(order.deduct_bl)), bold: true },
    )
  }
  return rows
}

export function afterSaleRows(order: BlockOrder): BlockRow[] {
  const optional: [string, string][] = [
    ['申请时间', formatDate(order.tk_time ?? undefined)],
    ['售后类型', String(order.tk_type ?? '')],
    ['退款金额', ''],
    ['收货状态', String(order.tk_recestatus ?? '')],
    ['退货物流', String(order.express ?? '')],
    ['退货物流单号', String(order.expresssn ?? '')],
    ['申请原因', String(order.tk_yy ?? '')],
    ['申请说明', String(order.tk_remake ?? '')],
    ['联系电话', String(order.tk_mobile ?? '')],
  ]
  const rows: BlockRow[] = [
    { label: '订单编号', value: String(order.ordersn ?? '') },
    { label: '售后订单', value: String(order.ordersn ?? '') },
  ]
  for (const [label, value] of optional) {
    if (label === '退款金额') rows.push({ label, value: '¥ ' + String(order.price ?? '') })
    else if (!isEmpty(value)) rows.push({ label, value })
  }
  return rows
}

/** The evidence pictures of `tk_img`, addresses joined by ","; blanks between commas are dropped. */
export function evidencePictures(tkImg: unknown): string[] {
  if (isEmpty(tkImg)) return []
  return String(tkImg)
    .split(',')
    .map((address) => address.trim())
    .filter(Boolean)
}

/** Answers give some pictures relative to the server; those get the image base in front. */
export const pictureAddress = imageAddress

/** The other party as the order card shows it. */
export interface OrderParty {
  avatar?: string
  name?: string
  level?: number | string
}

export interface OrderItem {
  goodimg?: string
  title?: string
  price?: number | string
  total?: number | string
}
