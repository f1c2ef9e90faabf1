/*
 * Pins how conversation ids are built and taken apart: the helpers that cut a fixed-length prefix,
 * the prefix test for one-to-one chats, and the choice of recipient by conversation type.
 */
import { describe, expect, it } from 'vitest'
import type { ImConversationType } from '@/platform/im'
import { c2cConversationId, groupConversationId, groupId, isC2C, peerId, recipient } from './conversationId'

describe('conversation ids', () => {
  it('takes the other user and the group out of an id', () => {
    expect(peerId('C2C7')).toBe('7')
    expect(peerId('C2C2')).toBe('2')
    expect(groupId('GROUPqw1001')).toBe('qw1001')
    // A group id that itself contains the prefix keeps it.
    expect(groupId('GROUPGROUP9')).toBe('GROUP9')
    expect(c2cConversationId(7)).toBe('C2C7')
    expect(groupConversationId('qw1001')).toBe('GROUPqw1001')
  })

  it('tells one-to-one chats by their prefix, not by "C2C" anywhere in the id', () => {
    expect(isC2C('C2C2')).toBe(true)
    expect(isC2C('GROUPC2C1')).toBe(false)
    expect(isC2C('SYSTEM')).toBe(false)
  })

  it.each<[ImConversationType | undefined, string, string]>([
    ['C2C', 'C2C7', '7'],
    ['GROUP', 'GROUPqw1001', 'qw1001'],
    ['GROUP', 'GROUPGROUP9', 'GROUP9'],
    ['SYSTEM', 'SYSTEM', 'SYSTEM'],
    [undefined, '', ''],
  ])('a %s conversation %j goes to %j', (type, conversationID, expected) => {
    // The type decides here, not the prefix. A string pattern replaces just its first match, so
    // "GROUPGROUP9" gives "GROUP9", while a SYSTEM id comes back whole and a missing record gives
    // an empty string.
    expect(recipient(type ? { type, conversationID } : undefined)).toBe(expected)
  })
})
