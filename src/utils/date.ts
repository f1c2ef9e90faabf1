// Server times arrive as Unix seconds or as local date text; both are shown in the phone's time zone.

export type DateInput = number | string | Date | null | undefined

const DATE_TEXT = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?$/

/** Reads a moment; undefined for empty, 0 or unreadable values. */
export function parseDate(value: DateInput): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value
  if (typeof value === 'number') return fromEpoch(value)
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  if (/^\d+$/.test(text)) return fromEpoch(Number(text))
  const parts = DATE_TEXT.exec(text)
  if (!parts) return undefined
  const [year, month, day, hour, minute, second] = parts.slice(1, 7).map((part) => Number(part ?? 0))
  if (hour > 23 || minute > 59 || second > 59) return undefined
  const date = new Date(year, month - 1, day, hour, minute, second)
  // Rejects days the calendar does not have (2026-02-30) instead of rolling them over.
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined
}

function fromEpoch(n: number): Date | undefined {
  if (!Number.isFinite(n) || n <= 0) return undefined
  // Some answers carry milliseconds; seconds stay below 1e12 until the year 33658.
  return new Date(n > 1e12 ? n : n * 1000)
}

const pad2 = (n: number) => String(n).padStart(2, '0')

// "yyyy-mm-dd hh:MM:ss" is the UI kit's form (mm month, MM minute); "YYYY-MM-DD HH:mm" the other.
const LOWER_TOKENS = /yyyy|mm|dd|hh|MM|ss/g
const UPPER_TOKENS = /YYYY|MM|DD|HH|mm|ss/g

/**
 * Formats Unix seconds (milliseconds above 1e12) or date text with "yyyy-mm-dd hh:MM:ss" or
 * "YYYY-MM-DD HH:mm"-style patterns; "" when the value is empty or unreadable.
 */
export function formatDate(value: DateInput, pattern = 'yyyy-mm-dd hh:MM:ss'): string {
  const date = parseDate(value)
  if (!date) return ''
  const year = String(date.getFullYear())
  const month = pad2(date.getMonth() + 1)
  const day = pad2(date.getDate())
  const hour = pad2(date.getHours())
  const minute = pad2(date.getMinutes())
  const second = pad2(date.getSeconds())
  if (pattern.includes('yyyy')) {
    const values: Record<string, string> = { yyyy: year, mm: month, dd: day, hh: hour, MM: minute, ss: second }
    return pattern.replace(LOWER_TOKENS, (token) => values[token])
  }
  const values: Record<string, string> = { YYYY: year, MM: month, DD: day, HH: hour, mm: minute, ss: second }
  return pattern.replace(UPPER_TOKENS, (token) => values[token])
}

/**
 * The time since a moment, as reviews and comments show it: "刚刚" within a minute, then
 * minutes, hours and days ("3分钟前", "2小时前", "5天前") up to 30 days, and the date after that.
 * A moment ahead of the phone's clock reads "刚刚"; an unreadable one "".
 */
export function timeSince(value: DateInput, now: Date = new Date()): string {
  const date = parseDate(value)
  if (!date) return ''
  const seconds = Math.floor((now.getTime() - date.getTime()) / 1000)
  if (seconds < 60) return '刚刚'
  if (seconds < 3600) return Math.floor(seconds / 60) + '分钟前'
  if (seconds < 86400) return Math.floor(seconds / 3600) + '小时前'
  if (seconds < 30 * 86400) return Math.floor(seconds / 86400) + '天前'
  return formatDate(date, 'yyyy-mm-dd')
}
