/*
 * Issues one signature for user 1 at a fixed time, then verifies it with the user, the clock or
 * one of its parts changed.
 */
import { describe, expect, it } from 'vitest'
import { issueUserSig, verifyUserSig, USER_SIG_TTL_S } from './im.ts'

describe('IM user signature', () => {
  // In milliseconds, hence the `* 1000` on the TTL in seconds below.
  const now = Date.UTC(2025, 0, 1)
  const sig = issueUserSig('1', now)
  const [expire, mac] = sig.split('.')
  // A final A becomes B and anything else becomes A, so the result always differs from `mac`.
  const flipped = mac.slice(0, -1) + (mac.endsWith('A') ? 'B' : 'A')

  // Expiry is exclusive: one second before the TTL ends passes, the TTL itself fails. The
  // rewritten expiry keeps the old mac, so its refusal shows that the mac covers the expiry.
  it.each([
    ['its own user, just issued', '1', sig, now, true],
    ['its own user, one second before expiry', '1', sig, now + (USER_SIG_TTL_S - 1) * 1000, true],
    ['its own user, at expiry', '1', sig, now + USER_SIG_TTL_S * 1000, false],
    ['another user', '2', sig, now, false],
    ['a user whose id starts the same', '12', sig, now, false],
    ['a later expiry written over it', '1', `${Number(expire) + 3600}.${mac}`, now, false],
    ['a changed mac', '1', `${expire}.${flipped}`, now, false],
    ['an empty signature', '1', '', now, false],
    ['no user', '', sig, now, false],
  ])('%s → %s', (_case, userID, userSig, at, valid) => {
    expect(verifyUserSig(userID, userSig, at)).toBe(valid)
  })
})
