/*
 * Fixes the wording of a person's card: distance, follower count and the two follow buttons, for
 * flags and distances given as numbers or text.
 */
import { describe, expect, it } from 'vitest'
import { distanceFromMe, followButtonText, followersText, homeFollowText } from './personCard'

describe('person card texts', () => {
  it.each([
    [0.35, '距我350.0m'],
    [1, '距我1000.0m'],
    [12.34, '距我12.3km'],
    [150.4, '距我150km'],
    [1.04, '距我1.0km'],
    [100, '距我100.0km'],
    [150.6, '距我151km'],
    [0.0123, '距我12.3m'],
    ['0.02', '距我20.0m'],
    ['', ''],
  ])('distance %s → "%s"', (distance, text) => {
    // The limits belong to the lower form: exactly 1 still reads in metres and exactly 100 keeps
    // its decimal.
    expect(distanceFromMe(distance)).toBe(text)
  })

  it('counts followers through viewCount and names the follow button by the flag', () => {
    expect(followersText(15230)).toBe('被1.5W人关注')
    expect(followersText('')).toBe('被0人关注')
    expect(followButtonText(0)).toBe('加关注')
    expect(followButtonText('1')).toBe('已关注')
  })

  it.each([
    [0, '加关注'],
    ['0', '加关注'],
    [undefined, '加关注'],
    [1, '取消关注'],
    [2, '取消关注'],
  ])('the home follow button for a flag of %j reads "%s"', (flag, text) => {
    // A flag of 2 counts as following here, while `followButtonText` accepts only 1.
    expect(homeFollowText(flag)).toBe(text)
  })
})
