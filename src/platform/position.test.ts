import { afterEach, describe, expect, it, vi } from 'vitest'
import { position, setPositionReader } from './position'

describe('position prefetch', () => {
  afterEach(() => vi.useRealTimers())

  it('hands a fix started ahead to the first reader only, and asks again after it', async () => {
    const getPosition = vi
      .fn()
      .mockResolvedValueOnce({ longitude: 1, latitude: 2 })
      .mockResolvedValueOnce({ longitude: 3, latitude: 4 })
    setPositionReader({ getPosition })
    position.prefetch()
    await expect(position.getPosition()).resolves.toEqual({ longitude: 1, latitude: 2 })
    await expect(position.getPosition()).resolves.toEqual({ longitude: 3, latitude: 4 })
    expect(getPosition).toHaveBeenCalledTimes(2)
  })

  it('does not hand over a stale fix, and a refused one reaches its reader as a failure', async () => {
    vi.useFakeTimers()
    const getPosition = vi.fn().mockRejectedValueOnce(new Error('denied')).mockResolvedValue({ longitude: 5, latitude: 6 })
    setPositionReader({ getPosition })
    position.prefetch()
    await expect(position.getPosition()).rejects.toThrow('denied')

    position.prefetch()
    vi.advanceTimersByTime(6000)
    await expect(position.getPosition()).resolves.toEqual({ longitude: 5, latitude: 6 })
    expect(getPosition).toHaveBeenCalledTimes(3)
  })
})
