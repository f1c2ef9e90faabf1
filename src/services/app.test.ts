/*
 * Runs the delayed step back against the real page stack, with toasts mocked and the clock faked.
 * The cases build a stack, call `delayBack`, move the timers and then compare the routes that
 * remain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { homeRoute, pageStack } from '@/platform/navigation'

vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))

const { delayBack, DELAY_BACK_MS } = await import('./app')

const routes = () => pageStack.stack.map((page) => page.route)

describe('delayBack', () => {
  beforeEach(async () => {
    vi.useFakeTimers()
    await pageStack.restart(homeRoute)
  })
  afterEach(() => vi.useRealTimers())

  it('goes back once the delay has passed', async () => {
    await pageStack.open('/pageuser/Set')
    await pageStack.open('/pageuser/AboutUs')
    delayBack()
    // One millisecond short of the delay the page is still there, so the single millisecond after
    // it pins the exact moment of the step back.
    await vi.advanceTimersByTimeAsync(DELAY_BACK_MS - 1)
    expect(routes()).toEqual([homeRoute, 'pageuser/Set', 'pageuser/AboutUs'])
    await vi.advanceTimersByTimeAsync(1)
    expect(routes()).toEqual([homeRoute, 'pageuser/Set'])
  })

  it.each([
    ['covered by another page', () => pageStack.open('/pageuser/BlackList')],
    ['gone back from by hand', () => pageStack.back()],
  ])('closes nothing more when the asking page was %s', async (_name, step) => {
    await pageStack.open('/pageuser/Set')
    await pageStack.open('/pageuser/AboutUs')
    delayBack()
    await step()
    // Taken after the step, so the comparison shows only what the timer did and not the page
    // opened or closed by hand.
    const before = routes()
    await vi.advanceTimersByTimeAsync(DELAY_BACK_MS)
    expect(routes()).toEqual(before)
  })

  it('goes to the home tab from a page alone on the stack, as its back arrow does', async () => {
    await pageStack.restart('/pageuser/BoughtDetail')
    delayBack()
    await vi.advanceTimersByTimeAsync(DELAY_BACK_MS)
    expect(routes()).toEqual([homeRoute])
  })
})
