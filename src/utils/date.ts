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

const MINUTE_MS = 60_000
const HOUR_MS = 60 * MINUTE_MS
const DAY_MS = 24 * HOUR_MS

/**
 * Relative time since a moment, for posts, comments and reviews: "刚刚", "5分钟前", "3小时前",
 * "2天前", and the date itself from 30 days on; "" when the value is empty or unreadable.
 */
export function timeFrom(value: DateInput, now: number = Date.now()): string {
  const date = parseDate(value)
  if (!date) return ''
  const since = now - date.getTime()
  // A clock a little ahead of the server's still says "刚刚".
  if (since < MINUTE_MS) return '刚刚'
  if (since < HOUR_MS) return Math.floor(since / MINUTE_MS) + '分钟前'
  if (since < DAY_MS) return Math.floor(since / HOUR_MS) + '小时前'
  if (since < 30 * DAY_MS) return Math.floor(since / DAY_MS) + '天前'
  return formatDate(date, 'yyyy-mm-dd')
}

const WEEK_MS = 7 * DAY_MS

/**
 * How long ago a conversation's last message came, from Unix seconds: " 3周前" up to 4 weeks,
 * " 2天前", " 5小时前", " 1分钟前" (each after a blank), "刚刚" within the minute, the date beyond
 * 4 weeks; "" for no time or a time in the future.
 */
export function conversationTimeAgo(lastTime: number, now: number = Date.now()): string {
  const t = Number(lastTime) * 1000
  if (!Number.isFinite(t) || t === 0) return ''
  const elapsed = now - t
  if (elapsed < 0) return ''
  const weeks = elapsed / WEEK_MS
  const days = elapsed / DAY_MS
  const hours = elapsed / HOUR_MS
  const minutes = elapsed / MINUTE_MS
  if (weeks >= 1 && weeks <= 4) return ` ${Math.floor(weeks)}周前`
  if (days >= 1 && days < 7) return ` ${Math.floor(days)}天前`
  if (hours >= 1 && hours < 24) return ` ${Math.floor(hours)}小时前`
  if (minutes >= 1 && minutes < 60) return ` ${Math.floor(minutes)}分钟前`
  if (elapsed < MINUTE_MS) return '刚刚'
  return formatDate(new Date(t), 'yyyy-mm-dd')
}
