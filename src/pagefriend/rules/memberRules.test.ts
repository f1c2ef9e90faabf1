/*
 * Pins down two member rules as plain function calls: whether a tap opens a member's home, and who
 * can be picked for removal. Ids and flags may arrive as numbers or as text, so both forms are
 * tried.
 */
import { describe, expect, it } from 'vitest'
import { mayOpenMemberHome, removalCandidates } from './memberRules'

describe('member protection', () => {
  it.each([
    ['off: a friend', 0, 1, true],
    ['off: anyone else', 0, 0, true],
    ['on: a member the server allows', 1, 1, true],
    ['on: anyone else, the owner looking too', 1, 0, false],
    ['before the record has come', undefined, 0, false],
    ['before the record, an allowed member', undefined, 1, true],
    ['sent as text', '1', '0', false],
  ])('%s', (_case, isView, isXview, opens) => {
    // The cast lets the text row through the number type; the rule converts both flags with Number
    // before comparing.
    expect(mayOpenMemberHome(isView, { is_xview: isXview as number })).toBe(opens)
  })
})

describe('removal', () => {
  const members = [{ id: 4 }, { id: 1 }, { id: 7 }]

  it('never offers the owner, whether the ids come as numbers or as text', () => {
    expect(removalCandidates(members, 4).map((m) => m.id)).toEqual([1, 7])
    expect(removalCandidates(members, '1').map((m) => m.id)).toEqual([4, 7])
  })

  it('offers nobody before the owner is known', () => {
    expect(removalCandidates(members, undefined)).toEqual([])
  })
})
