/*
 * Checks the gates that stand before user actions, each by its return value and its side effect: a
 * toast, the login page or the real-name prompt. The user comes from storage and both statuses
 * from the Pinia store, so a case sets those up and then calls one gate. Toast and navigation are
 * mocks, which lets a case also prove that a gate stayed silent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { storage } from '@/platform/storage'
import { useAppStore } from '@/store'
import { loginGate, publishGate, realNameGate, realNamePromptOpen, restrictionGate } from './gates'

/**
 * Vitest moves `vi.mock` above the imports, so mocks that its factories use must be created in
 * `vi.hoisted` to exist by then.
 */
const { toast, open } = vi.hoisted(() => ({ toast: vi.fn(), open: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/feedback', () => ({ toast }))
vi.mock('@/platform/navigation', () => ({ navigation: { open } }))

beforeEach(() => {
  setActivePinia(createPinia())
  storage.clearAll()
  // The prompt flag is a module-level ref that a new Pinia does not touch; without this reset a
  // prompt opened by one case would still be open in the next.
  realNamePromptOpen.value = false
  toast.mockClear()
  open.mockClear()
})

describe('loginGate', () => {
  it('opens the login page when nobody is stored', () => {
    expect(loginGate()).toBe(false)
    expect(open).toHaveBeenCalledWith('/pageindex/Login/Login')
  })

  it('passes with a stored user and opens nothing', () => {
    storage.set('user', { id: 1, token: 't' })
    expect(loginGate()).toBe(true)
    expect(open).not.toHaveBeenCalled()
  })
})

describe('restrictionGate', () => {
  it.each([
    ['before any summary answered', undefined],
    ['when a summary says 1', 1],
  ])('refuses %s, with the plain restriction toast', (_, status) => {
    // With no status given the store keeps its initial value, which must already refuse.
    if (status !== undefined) useAppStore().setjy(status)
    expect(restrictionGate()).toBe(false)
    expect(toast).toHaveBeenCalledExactlyOnceWith('您已被限制使用，如有疑问请联系平台客服~')
    expect(open).not.toHaveBeenCalled()
  })

  it.each([0, 2])('passes when jy_status is %i', (status) => {
    useAppStore().setjy(status)
    expect(restrictionGate()).toBe(true)
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('realNameGate', () => {
  it.each([
    [0, false],
    [2, false],
    [1, true],
    [3, true],
  ])('rz_status %i passes: %s, prompt open otherwise', (status, passes) => {
    useAppStore().setrz(status)
    expect(realNameGate()).toBe(passes)
    expect(realNamePromptOpen.value).toBe(!passes)
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('publishGate', () => {
  // [who, stored user, jy_status (undefined: no summary yet), rz_status, passes, toast, prompt]
  it.each([
    ['a guest', false, 0, 1, false, '请登录后操作！', false],
    ['a restricted, verified user', true, 1, 1, false, '您已被限制使用，如有疑问请联系平台客服~', false],
    ['a user before the first summary', true, undefined, undefined, false, '您已被限制使用，如有疑问请联系平台客服~', false],
    ['an unverified user', true, 0, 0, false, undefined, true],
    ['a user under review', true, 0, 2, false, undefined, true],
    ['a personally verified user', true, 0, 1, true, undefined, false],
    ['an enterprise', true, 0, 3, true, undefined, false],
  ] as const)('%s', (_, stored, jy, rz, passes, text, prompt) => {
    // Each row leaves one gate as the first to fail. The guest has good statuses and is stopped by
    // the missing user alone; the restricted user is verified, so the toast can come only from the
    // restriction.
    if (stored) storage.set('user', { id: 1, token: 't' })
    if (jy !== undefined) useAppStore().setjy(jy)
    if (rz !== undefined) useAppStore().setrz(rz)
    expect(publishGate()).toBe(passes)
    if (text) expect(toast).toHaveBeenCalledExactlyOnceWith(text)
    else expect(toast).not.toHaveBeenCalled()
    // The restricted user without a summary must not see the prompt as well: a refusal there ends
    // the chain before the real-name gate runs.
    expect(realNamePromptOpen.value).toBe(prompt)
    expect(open).not.toHaveBeenCalled()
  })
})
