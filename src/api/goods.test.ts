/*
 * Pins the follow rule: a flag of 1, as number or text, asks to stop and becomes 0, while
 * undefined, 0 and 2 count as not following.
 */
import { describe, expect, it, vi } from 'vitest'
import { flippedFollowFlag, followTypeFor } from './goods'

vi.mock('@/api/http/request', () => ({ $get: vi.fn(), $post: vi.fn() }))

describe('the follow-flag rule', () => {
  it.each([
    [1, 2, 0],
    ['1', 2, 0],
    [0, 1, 1],
    [undefined, 1, 1],
    [2, 1, 1],
  ])('flag %s sends type %s and becomes %s once accepted', (flag, type, after) => {
    expect(followTypeFor(flag)).toBe(type)
    expect(flippedFollowFlag(flag)).toBe(after)
  })
})
