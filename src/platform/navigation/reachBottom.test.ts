import { describe, expect, it } from 'vitest'
import { reachBottomWatch } from './reachBottom'

const VIEW = 800

/** Scrolls one page through `steps` of [scrollTop, content height]; answers where it reached the bottom. */
function reached(steps: [number, number][]) {
  const watch = reachBottomWatch()
  return steps.map(([scrollTop, scrollHeight]) => watch({ scrollTop, clientHeight: VIEW, scrollHeight }))
}

describe('reaching the bottom of a page', () => {
  it('happens as the view moves down into the last 50 px: once per content height, again after leaving the bottom', () => {
    expect(reached([[100, 1200], [360, 1200], [390, 1200], [300, 1200], [400, 1200], [760, 1600]])).toEqual([false, true, false, false, true, true])
  })

  it('is not a view at the bottom that the browser moves up as the content shrinks under it', () => {
    // At the bottom of 1200, then a footer of 50 goes: the view is clamped from 400 to 350.
    expect(reached([[400, 1200], [350, 1150]])).toEqual([true, false])
    // A list emptied for a reload and drawn again: clamped to the top, then back to its height.
    expect(reached([[400, 1200], [0, 300], [0, 1150]])).toEqual([true, false, false])
  })
})
