// Amounts arrive as decimal text or numbers in yuan; they are added in integer cents so that
// 0.1 + 0.2 is 0.3, and shown as a number without trailing zeros.

/** Whether a value is an amount the server actually sent (a finite number or numeric text). */
export function isAmount(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))
}

/** Integer cents of an amount in yuan, rounded half up from its decimal text; missing or unreadable counts as 0. */
export function toCents(value: unknown): number {
  if (!isAmount(value)) return 0
  const text = String(value).trim()
  // Read the decimal digits themselves: 1.005 * 100 is 100.49999... in floating point.
  const match = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!match) return Math.round(Number(value) * 100)
  const [, sign, whole, fraction = ''] = match
  const digits = (fraction + '000').slice(0, 3)
  let cents = Number(whole || '0') * 100 + Number(digits.slice(0, 2))
  if (Number(digits[2]) >= 5) cents += 1
  return sign === '-' ? -cents : cents
}

/** Yuan text of integer cents without trailing zeros: 2600 → "26", 1250 → "12.5", 30 → "0.3". */
export function centsText(cents: number): string {
  const whole = Math.round(Number.isFinite(cents) ? cents : 0)
  const sign = whole < 0 ? '-' : ''
  const abs = Math.abs(whole)
  const yuan = Math.floor(abs / 100)
  const rest = abs % 100
  if (rest === 0) return sign + String(yuan)
  const decimals = String(rest).padStart(2, '0').replace(/0$/, '')
  return `${sign}${yuan}.${decimals}`
}

/** An amount read as a number for display (12.50 → "12.5"); missing shows "0". */
export function amountText(value: unknown): string {
  return centsText(toCents(value))
}

/** The sum of amounts, in cents. */
export function sumCents(...values: unknown[]): number {
  return values.reduce<number>((sum, value) => sum + toCents(value), 0)
}

/** An amount as the server sent it, or the fallback when it sent none. */
export function amountAsSent(value: unknown, fallback = '0'): string {
  return isAmount(value) ? String(value).trim() : fallback
}
