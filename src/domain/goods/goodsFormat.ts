// The texts of a goods item: distance, prices, postage and the compound tag.
import { amountText } from '@/utils/money'

/**
 * A distance in kilometres: above 1 km in km (one decimal, none above 100 km), else in metres
 * with one decimal; `trimMetres` drops a trailing ".0" from the metres (the search results).
 * Empty when the distance is missing or unreadable.
 */
export function distanceText(disnum: unknown, trimMetres = false): string {
  if (disnum === null || disnum === undefined || disnum === '') return ''
  const km = Number(disnum)
  if (!Number.isFinite(km)) return ''
  if (km > 1) return (km > 100 ? km.toFixed(0) : km.toFixed(1)) + 'km'
  const metres = (km * 1000).toFixed(1)
  return (trimMetres ? String(Number(metres)) : metres) + 'm'
}

/** A price read as a number, so trailing zeros drop out: "12.50" → "12.5", "12.00" → "12". */
export function priceNumber(value: unknown): string {
  return amountText(value)
}

/** Whether the postage reads as the number 0 (free postage, "包邮"). */
export function isFreeFreight(freight: unknown): boolean {
  if (freight === null || freight === undefined || freight === '') return false
  return Number(freight) === 0
}

/** The compound tag over a card picture: "同小区" for the viewer's own compound, else the address. */
export function compoundTag(address: string | undefined, village: string | undefined): string {
  return (address ?? '') === (village ?? '') ? '同小区' : (address ?? '')
}
