import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const top = { current: { id: 1 } as object | undefined }
const back = vi.fn<(delta: number) => Promise<undefined>>(async () => undefined)
vi.mock('@/platform/navigation', () => ({
  navigation: { currentPage: () => top.current, back: (delta: number) => back(delta), open: vi.fn(async () => undefined) },
}))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))

const { delayBack, DELAY_BACK_MS } = await import('./app')

describe('delayBack', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    back.mockClear()
    top.current = { id: 1 }
  })
  afterEach(() => vi.useRealTimers())

  it('goes back once the delay has passed', () => {
    delayBack()
    vi.advanceTimersByTime(DELAY_BACK_MS - 1)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledWith(1)
  })

  it('closes nothing more when the asking page has already gone', () => {
    delayBack()
    top.current = { id: 2 }
    vi.advanceTimersByTime(DELAY_BACK_MS)
    expect(back).not.toHaveBeenCalled()
  })
})
