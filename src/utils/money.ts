// Amounts arrive as decimal text or numbers in yuan. They are read from their decimal digits into
// integer cents (a bigint, so no size loses a cent), added there so that 0.1 + 0.2 is 0.3, and
// written out as plain digits: never an exponent form, never a floating-point rest.

/** Whether a value is an amount the server actually sent (a finite number or numeric text). */
export function isAmount(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

/** An amount's exact value as digits × 10^-scale (scale may be negative); undefined for no amount. */
function decimalOf(value: unknown): { negative: boolean; digits: bigint; scale: number } | undefined {
  if (!isAmount(value)) return undefined
  // A number's own text is the shortest that reads back as it: 0.1 is "0.1", 1e24 is "1e+24".
  const match = DECIMAL.exec(String(value).trim())
  if (!match || (!match[2] && !match[3])) return undefined
  const [, sign, whole = '', fraction = '', exponent = '0'] = match
  const digits = BigInt((whole + fraction).replace(/^0+(?=\d)/, '') || '0')
  return { negative: sign === '-' && digits !== 0n, digits, scale: fraction.length - Number(exponent) }
}

/** Integer cents of an amount in yuan, an exact half rounded away from zero; missing or unreadable counts as 0. */
export function toCents(value: unknown): bigint {
  const decimal = decimalOf(value)
  if (!decimal || decimal.digits === 0n) return 0n
  const shift = 2 - decimal.scale
  let cents: bigint
  if (shift >= 0) cents = decimal.digits * 10n ** BigInt(shift)
  else if (-shift > decimal.digits.toString().length) cents = 0n
  else {
    const unit = 10n ** BigInt(-shift)
    cents = decimal.digits / unit
    if ((decimal.digits % unit) * 2n >= unit) cents += 1n
  }
  return decimal.negative ? -cents : cents
}

/** Yuan text of integer cents without trailing zeros: 2600 → "26", 1250 → "12.5", 30 → "0.3". */
export function centsText(cents: bigint): string {
  const sign = cents < 0n ? '-' : ''
  const abs = cents < 0n ? -cents : cents
  const rest = abs % 100n
  if (rest === 0n) return sign + String(abs / 100n)
  return `${sign}${abs / 100n}.${String(rest).padStart(2, '0').replace(/0$/, '')}`
}

/** Yuan text of integer cents with exactly two decimals: 6000 → "60.00". */
export function centsTextFixed(cents: bigint): string {
  const sign = cents < 0n ? '-' : ''
  const abs = cents < 0n ? -cents : cents
  return `${sign}${abs / 100n}.${String(abs % 100n).padStart(2, '0')}`
}

/** An amount read as a number for display (12.50 → "12.5"); missing shows "0". */
export function amountText(value: unknown): string {
  return centsText(toCents(value))
}

/** The sum of amounts, in cents. */
export function sumCents(...values: unknown[]): bigint {
  return values.reduce<bigint>((sum, value) => sum + toCents(value), 0n)
}

/**
 * An amount as the server sent it ("6.00" stays "6.00"), or the fallback when it sent none. A
 * figure that plain text with cents cannot show as sent (an exponent, a rest beyond the cents) is
 * shown by its cents.
 */
export function amountAsSent(value: unknown, fallback = '0'): string {
  if (!isAmount(value)) return fallback
  const text = String(value).trim()
  return /^[+-]?\d+(\.\d{1,2})?$/.test(text) ? text : amountText(value)
}

/** A decimal figure that is no amount of money (a rate in percent, say) as plain digits; unreadable is "0". */
export function decimalText(value: unknown): string {
  const decimal = decimalOf(value)
  if (!decimal) return '0'
  const { digits, scale } = decimal
  let text: string
  if (scale <= 0) text = String(digits * 10n ** BigInt(-scale))
  else {
    const padded = String(digits).padStart(scale + 1, '0')
    text = `${padded.slice(0, -scale)}.${padded.slice(-scale)}`.replace(/\.?0+$/, '')
  }
  return decimal.negative ? '-' + text : text
}
