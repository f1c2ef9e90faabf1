/*
 * Checks which scanned texts yield a group id, and that the nearby list is cut to five without
 * reordering.
 */
import { describe, expect, it } from 'vitest'
import type { NeighbourGroup } from '@/api/group'
import { groupIdFromCode, nearbyShown } from './neighbours'

/**
 * `btoa` takes only characters up to 0xFF, so the text becomes UTF-8 bytes first; the Chinese case
 * would throw otherwise.
 */
const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)))

describe('the scanned group code', () => {
  // "qw1004" is six bytes, so its Base64 has eight characters and no padding, and the added "x"
  // breaks the groups of four. "qw10" has a valid Base64 shape but decodes to bytes AB 0D 74,
  // which are not UTF-8.
  it.each([
    ['the Base64 form of a group id', base64('qw1004'), 'qw1004'],
    ['an IM service id', base64('@TGS#2ABCDEF'), '@TGS#2ABCDEF'],
    ['an empty text', '', undefined],
    ['a web address', 'https://example.com/g?id=qw1004', undefined],
    ['Base64 without its padding', base64('qw1004').replace(/=+$/, '') + 'x', undefined],
    ['Base64 of text that is no group id', base64('加入群聊 qw1004'), undefined],
    ['Base64 of bytes that are no text', btoa('\xff\xfe\x00\x01'), undefined],
    ['a plain group id that happens to be Base64', 'qw10', undefined],
  ])('%s', (_case, text, id) => {
    expect(groupIdFromCode(text)).toBe(id)
  })
})

describe('the nearby groups', () => {
  it('keeps the first five of the answer, in its order', () => {
    const groups = Array.from({ length: 7 }, (_, i) => ({ tencid: `g${i}` }) as NeighbourGroup)
    expect(nearbyShown(groups).map((g) => g.tencid)).toEqual(['g0', 'g1', 'g2', 'g3', 'g4'])
    expect(nearbyShown(groups.slice(0, 2))).toHaveLength(2)
  })
})
