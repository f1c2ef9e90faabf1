/*
 * Covers the follow lists' behaviour: the button a row gets, how the rows change after a follow or
 * unfollow is accepted, and the gender symbol. List 1 holds followed users and list 2 fans.
 */
import { describe, expect, it } from 'vitest'
import type { FollowEntry } from '@/api/follow'
import { afterFollow, followButtonOf, genderSymbol } from './followRules'

const entry = (user_id: number, is_hg?: number): FollowEntry => ({ user_id, is_hg, avatar: '', nickname: '', rz_status: 0, level: 0, grade: 0, gender: 1 })

describe('the follow list button', () => {
  it.each([
    [1, undefined, '已关注', true, 2],
    [2, 1, '互相关注', false, 2],
    [2, 0, '回关', false, 1],
    [2, undefined, '回关', false, 1],
  ] as const)('list %i, is_hg %j: "%s", asks %s, sends %i', (list, is_hg, text, asks, type) => {
    expect(followButtonOf(list, entry(1, is_hg))).toEqual({ text, asks, type })
  })

  it('takes an unfollowed user off the following list, and flips a fan in place', () => {
    const rows = [entry(5, 1), entry(8, 0)]
    expect(afterFollow(1, rows, rows[0]).map((row) => row.user_id)).toEqual([8])
    // The first call filtered into a new array, so rows still holds both users here, with user 5
    // at is_hg 1.
    const fans = afterFollow(2, rows, rows[0])
    expect(fans.map((row) => [row.user_id, row.is_hg])).toEqual([
      [5, 0],
      [8, 0],
    ])
    // Passing the flipped rows back in turns user 5 from 0 to 1 again.
    expect(afterFollow(2, fans, fans[0])[0].is_hg).toBe(1)
  })

  it.each([
    [1, '♂'],
    ['0', '♀'],
    [0, '♀'],
    [2, undefined],
    ['', undefined],
    [undefined, undefined],
  ])('gender %j shows %s', (gender, sign) => {
    // Number('') would be 0 and show ♀, so empty values must be ruled out before the conversion.
    expect(genderSymbol(gender)?.sign).toBe(sign)
  })
})
