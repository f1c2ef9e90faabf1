/*
 * Compares two throttles by what becomes of calls made inside the interval: one makes up for them
 * with a single late run, the other discards them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { throttleFirst, throttleLast } from './throttle'

// Time moves only through `advanceTimersByTime`, so intervals are exact and nothing waits.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('throttleLast', () => {
  it('runs at once, then once more at the end of the interval for the calls inside it', () => {
    const fn = vi.fn()
    const throttled = throttleLast(fn, 500)
    throttled.call()
    throttled.call()
    throttled.call()
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(500)
    expect(fn).toHaveBeenCalledTimes(2)
    // A further interval without calls must not run it again.
    vi.advanceTimersByTime(500)
    expect(fn).toHaveBeenCalledTimes(2)
    throttled.call()
    expect(fn).toHaveBeenCalledTimes(3)
  })
})

describe('throttleFirst', () => {
  it('runs the first of three calls within 500 ms and drops the others for good', () => {
    const fn = vi.fn()
    const throttled = throttleFirst(fn, 500)
    throttled.call()
    vi.advanceTimersByTime(200)
    throttled.call()
    // This makes 499 ms since the first run, one short of the interval.
    vi.advanceTimersByTime(299)
    throttled.call()
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(2000)
    expect(fn).toHaveBeenCalledTimes(1)
    throttled.call()
    expect(fn).toHaveBeenCalledTimes(2)
  })

  // Dropped calls do not extend the interval, and its end belongs to the next run.
  it('measures from the run, so a call exactly 500 ms later runs', () => {
    const fn = vi.fn()
    const throttled = throttleFirst(fn, 500)
    throttled.call()
    vi.advanceTimersByTime(500)
    throttled.call()
    expect(fn).toHaveBeenCalledTimes(2)
  })
})
