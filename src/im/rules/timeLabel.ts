// The time line between messages: shown above the first message and above any message that came
// five minutes or more after the one before it.
import { formatDate } from '@/utils/date'

export const TIME_GAP_S = 300

export function showsTime(time: number, previous: number | undefined): boolean {
  return previous === undefined || time - previous >= TIME_GAP_S
}

/** Today "HH:mm", yesterday "昨天 HH:mm", this year "MM-DD HH:mm", else the full date. */
export function timeLabel(time: number, now = new Date()): string {
  const at = new Date(time * 1000)
  const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
  const days = Math.round((day(now) - day(at)) / 86_400_000)
  if (days === 0) return formatDate(time, 'HH:mm')
  if (days === 1) return '昨天 ' + formatDate(time, 'HH:mm')
  if (at.getFullYear() === now.getFullYear()) return formatDate(time, 'MM-DD HH:mm')
  return formatDate(time, 'YYYY-MM-DD HH:mm')
}
