/*
 * Checks where an interaction message leads: the numeric or text `op` picks the route, while an
 * empty `url` or an unhandled `op` gives no target.
 */
import { describe, expect, it } from 'vitest'
import { interactionTarget } from './interactionTarget'

describe('an interaction message', () => {
  it.each([
    [{ op: 2, url: '2' }, { route: '/pageindex/PersonHome/PersonHome', id: '2' }],
    [{ op: '3', url: '812' }, { route: '/pageindex/News/NewsInfo', id: '812' }],
    [{ op: 3, url: '' }, undefined],
    [{ op: 2, url: '' }, undefined],
    [{ op: 1, url: '5' }, undefined],
    [{ url: '5' }, undefined],
  ])('%j leads to %j', (message, target) => {
    expect(interactionTarget(message)).toEqual(target)
  })
})
