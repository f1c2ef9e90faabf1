// The pay and receipt count-downs of the order pages: where they show, where they start, and
// their texts. They run on the phone from the seconds left in the last answer.

export interface CountdownParts {
  hours: string
  minutes: string
  seconds: string
}

const pad = (n: number) => (n < 10 ? '0' + n : String(n))

/**
 * The remaining time as padded hours, minutes and seconds. Whole days are folded into the hours,
 * so a receipt window of 3 days 5 hours reads 77 hours rather than losing the days.
 */
export function countdownParts(remainingMs: number): CountdownParts {
  const totalSeconds = Number.isFinite(remainingMs) && remainingMs > 0 ? Math.floor(remainingMs / 1000) : 0
  return {
    hours: pad(Math.floor(totalSeconds / 3600)),
    minutes: pad(Math.floor((totalSeconds % 3600) / 60)),
    seconds: pad(totalSeconds % 60),
  }
}

/** Milliseconds to count from a field of seconds left; unreadable or negative gives 0. */
export function countdownStart(secondsLeft: unknown): number {
  const n = typeof secondsLeft === 'number' ? secondsLeft : Number(secondsLeft)
  return Number.isFinite(n) && n > 0 ? n * 1000 : 0
}

const clock = ({ hours, minutes, seconds }: CountdownParts) => `${hours}:${minutes}:${seconds}`

/** Under the label of an unpaid row of the buyer's list. */
export function payListText(parts: CountdownParts): string {
  return '剩余' + clock(parts)
}

/** Under the headline of the buyer's detail. */
export function payDetailText(parts: CountdownParts): string {
  return '请尽快付款，' + clock(parts) + '后交易将自动取消'
}

/** Under the headline of both details in state 4. */
export function receiptText({ hours, minutes, seconds }: CountdownParts): string {
  return `${hours}时${minutes}分${seconds}秒 后将自动确认收货`
}

export interface DayCountdownParts extends CountdownParts {
  days: string
}

/**
 * The remaining time as days, hours within the day, minutes and seconds, each below 10 with a
 * leading "0"; the days are not bounded, so 120 days read "120".
 */
export function dayCountdownParts(remainingMs: number): DayCountdownParts {
  const totalSeconds = Number.isFinite(remainingMs) && remainingMs > 0 ? Math.floor(remainingMs / 1000) : 0
  return {
    days: pad(Math.floor(totalSeconds / 86400)),
    hours: pad(Math.floor((totalSeconds % 86400) / 3600)),
    minutes: pad(Math.floor((totalSeconds % 3600) / 60)),
    seconds: pad(totalSeconds % 60),
  }
}

/** "03天05:07:09": the auction count-downs. */
export function dayClockText(parts: DayCountdownParts): string {
  return `${parts.days}天${clock(parts)}`
}

/**
 * Whole seconds from now to a deadline in Unix seconds, rounded up; 0 for an unreadable deadline
 * and negative once it has passed.
 */
export function secondsUntil(deadline: unknown, nowMs: number): number {
  const seconds = typeof deadline === 'number' ? deadline : typeof deadline === 'string' && deadline.trim() ? Number(deadline) : NaN
  if (!Number.isFinite(seconds) || seconds <= 0) return 0
  // "|| 0" turns the -0 of a deadline less than a second past into 0.
  return Math.ceil((seconds * 1000 - nowMs) / 1000) || 0
}
