// Counts for display, input validators, name and number masks and the expiry-date text. Pure functions.

/** A count for display: 0 when empty, unchanged below 10000, "1.2W" up to 99999, then "10W+". */
export function viewCount(count: number | string | null | undefined): string {
  const n = Number(count)
  if (count === '' || count == null || !Number.isFinite(n) || n === 0) return '0'
  if (n < 10000) return String(count)
  if (n < 100000) return (Math.round(n / 1000) / 10).toFixed(1) + 'W'
  return '10W+'
}

/** 8 to 16 letters and digits, with at least one of each. */
export function isPwd(text: string): boolean {
  return /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{8,16}$/.test(text)
}

/** A mainland mobile number: 1 and ten more digits, nothing else. */
export function isPhone(text: string): boolean {
  return /^1\d{10}$/.test(text)
}

/** A bank card number: 16 to 19 digits. */
export function isIDcard(text: string): boolean {
  return /^\d{16,19}$/.test(text)
}

/** A resident identity number: 15 digits, or 17 digits and a digit or X. */
export function isIdentityId(text: string): boolean {
  return /^(?:\d{15}|\d{17}[\dXx])$/.test(text)
}

/** A unified social credit code; its last ten characters never use I, O, S, V or Z. */
export function isSocialCreditCode(text: string): boolean {
  return /^[1-9ANY][1-5]\d{6}[\dA-HJ-NP-RTUWXY]{10}$/.test(text)
}

function asText(value: unknown): string {
  return value == null ? '' : String(value)
}

/** Hides the middle four digits of the first eleven-digit run. */
export function phoneStar(value: unknown): string {
  return asText(value).replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}

/** A verified name shown as its first character and one "*" for each further character. */
export function formatname(value: unknown): string {
  const characters = Array.from(asText(value))
  return characters.length ? characters[0] + '*'.repeat(characters.length - 1) : ''
}

/** Keeps the first and last four digits of the first run of nine or more digits. */
export function cardStar(value: unknown): string {
  return asText(value).replace(/(\d{4})\d+(\d{4})/, '$1****$2')
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * The date `days` calendar days after `baseDate` (today by default), as "2026-03-03" with the
 * separator, or as "2026年03月03日" with `words`.
 */
export function getfullDateStr(days: number | string, baseDate: Date = new Date(), words = false, separator = '-'): string {
  const offset = Number(days)
  const date = new Date(baseDate.getFullYear(), baseDate.getMonth(), baseDate.getDate() + (Number.isFinite(offset) ? Math.trunc(offset) : 0))
  const year = String(date.getFullYear())
  const month = pad2(date.getMonth() + 1)
  const day = pad2(date.getDate())
  return words ? `${year}年${month}月${day}日` : [year, month, day].join(separator)
}

/** An absolute http or https address, the only kind the app opens in its web view. */
export function isWebAddress(text: unknown): text is string {
  if (typeof text !== 'string' || !/^https?:\/\//i.test(text.trim())) return false
  try {
    return Boolean(new URL(text.trim()).host)
  } catch {
    return false
  }
}
