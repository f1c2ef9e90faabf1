/*
 * Checks which source answers position.getPosition: the fix begun by startEarly or the reader set
 * underneath. The two give different coordinates, so each result shows where it came from.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { position, setPositionReader } from './position'
import { resetEarlyStart, startEarly } from './earlyStart'

/** A first module's start whose fix is `fix`; its goods call never answers. */
function startWith(fix: Promise<{ longitude: number; latitude: number }>) {
  // Marks a refused fix as handled, so it raises no unhandled rejection before a reader takes it;
  // the promise itself still rejects.
  fix.catch(() => undefined)
  startEarly({
    readPosition: () => fix,
    firstCall: () => ({ method: 'GET', address: '/x', header: {} }),
    send: () => new Promise(() => undefined),
  })
}

describe('the early fix', () => {
  afterEach(() => {
    resetEarlyStart()
    vi.useRealTimers()
  })

  it('goes to the first reader only; the next one asks the phone', async () => {
    const getPosition = vi.fn().mockResolvedValue({ longitude: 3, latitude: 4 })
    setPositionReader({ getPosition })
    startWith(Promise.resolve({ longitude: 1, latitude: 2 }))
    await expect(position.getPosition()).resolves.toEqual({ longitude: 1, latitude: 2 })
    await expect(position.getPosition()).resolves.toEqual({ longitude: 3, latitude: 4 })
    // Two reads but one call: the first got 1, 2 from the early fix, the second 3, 4 from this
    // reader.
    expect(getPosition).toHaveBeenCalledTimes(1)
  })

  it('reaches its reader as a failure when refused, and is not handed over once stale', async () => {
    vi.useFakeTimers()
    const getPosition = vi.fn().mockResolvedValue({ longitude: 5, latitude: 6 })
    setPositionReader({ getPosition })
    startWith(Promise.reject(new Error('denied')))
    // A rejected promise is not nullish, so the ?? in getPosition passes the refusal on instead of
    // asking the reader.
    await expect(position.getPosition()).rejects.toThrow('denied')

    resetEarlyStart()
    startWith(Promise.resolve({ longitude: 1, latitude: 2 }))
    vi.advanceTimersByTime(6000)
    await expect(position.getPosition()).resolves.toEqual({ longitude: 5, latitude: 6 })
  })
})
