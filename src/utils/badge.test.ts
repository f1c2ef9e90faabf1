/*
 * Checks both badge texts against the same counts, so the two forms part only above 99: "99"
 * against "99+".
 */
import { describe, expect, it } from 'vitest'
import { badgeText, cappedBadge } from './badge'

describe('unread badges', () => {
  it.each([
    [0, '', ''],
    [-3, '', ''],
    [7, '7', '7'],
    [99, '99', '99'],
    [120, '99', '99+'],
    [150, '99', '99+'],
  ])('%d reads %j on a row and %j on an avatar', (count, row, avatar) => {
    expect(cappedBadge(count)).toBe(row)
    expect(badgeText(count)).toBe(avatar)
  })
})
