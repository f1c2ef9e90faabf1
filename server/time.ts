// The one clock text of the stand-in: every time it writes is China time (Asia/Shanghai, +08:00
// all year, no summer time), whatever zone the host's clock runs in.
const CHINA_OFFSET_MS = 8 * 3600 * 1000

const pad = (n: number) => String(n).padStart(2, '0')

function chinaClock(ms: number) {
  const d = new Date(ms + CHINA_OFFSET_MS)
  return {
    date: `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`,
    time: `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`,
  }
}

export const nowSeconds = () => Math.floor(Date.now() / 1000)

/** "2025-12-05 20:31:40" in China of a moment in Unix milliseconds (now by default). */
export function chinaTime(ms = Date.now()): string {
  const { date, time } = chinaClock(ms)
  return `${date} ${time}`
}

/** "2025-12-05", the day in China. */
export const chinaDate = (ms = Date.now()) => chinaClock(ms).date

/** The same moment as digits only, "20251205203140", for numbers made of the time. */
export const chinaDigits = (ms = Date.now()) => chinaTime(ms).replace(/\D/g, '')

/** Unix seconds of a China time text "2025-12-05 20:31:40" (a day alone is its midnight). */
export function chinaSeconds(text: string): number {
  const [date, time = '00:00:00'] = text.trim().split(' ')
  return Math.floor((Date.parse(`${date}T${time}Z`) - CHINA_OFFSET_MS) / 1000)
}

/** Unix seconds of noon in China, `daysAgo` days before the moment given. */
export function chinaNoonDaysAgo(daysAgo: number, ms = Date.now()): number {
  return chinaSeconds(`${chinaDate(ms - daysAgo * 86400_000)} 12:00:00`)
}
