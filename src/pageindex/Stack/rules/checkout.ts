// What checkout reads from the record it was handed (a goods record, or an unpaid order in
// re-pay mode) and the total it charges.
import { imageBase } from '@/config/settings'
import { amountAsSent, centsText, isAmount, sumCents, toCents } from '@/utils/money'

/** The fields checkout reads from either record shape. */
export interface CheckoutInfo {
  /** Present on an unpaid order: selects re-pay mode. */
  ordersn?: string | number
  /** The goods id, sent as `aid`. */
  id?: number | string
  image?: string
  title?: string
  price?: number | string
  goods?: { goodimg?: string; title?: string; price?: number | string }
  freight?: number | string
  /** Delivery fee of an order record that carries no `freight`. */
  ps_price?: number | string
  is_pickup?: number | string
}

const isSet = (value: unknown) => value !== undefined && value !== null && String(value) !== ''

export const isRepay = (info: CheckoutInfo) => isSet(info.ordersn)

/** Goods with their id or an order with its number; a record lost to a reload holds neither. */
export const isCheckoutRecord = (info: CheckoutInfo) => isRepay(info) || isSet(info.id)

export const offersPickup = (info: CheckoutInfo) => Number(info.is_pickup) === 1

const pictureAddress = (path: string) => (path.startsWith('/') ? imageBase + path : path)

/** The item card: picture and title fall back to the order's item; the price is shown as sent. */
export function itemOf(info: CheckoutInfo) {
  return {
    picture: pictureAddress(info.image || info.goods?.goodimg || ''),
    title: info.title || info.goods?.title || '',
    price: amountAsSent(isAmount(info.price) ? info.price : info.goods?.price),
  }
}

/** The delivery fee: `freight`, or `ps_price` for a record without one. */
export function freightOf(info: CheckoutInfo): unknown {
  return isAmount(info.freight) ? info.freight : info.ps_price
}

export function freightText(info: CheckoutInfo): string {
  return amountAsSent(freightOf(info))
}

/** In cents: the order's price in re-pay mode, the price for pickup, else price and freight. */
export function checkoutTotalCents(info: CheckoutInfo, pickup: boolean): bigint {
  if (isRepay(info) || pickup) return toCents(info.price)
  return sumCents(info.price, freightOf(info))
}

export function checkoutTotalText(info: CheckoutInfo, pickup: boolean): string {
  return centsText(checkoutTotalCents(info, pickup))
}
