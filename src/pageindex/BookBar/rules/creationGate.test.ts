/*
 * Drives the creation gate through its branches with the toast, navigation and user summary
 * mocked, while the store is a real Pinia one. Each case sets what the store holds and, where
 * needed, what the summary answers next, awaits a run of createBookbar, and then looks at the
 * prompt flag and the pages opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { storage } from '@/platform/storage'
import { useAppStore } from '@/store'
import { useCreationGate } from './creationGate'

/**
 * Vitest lifts vi.mock above the imports, so the functions its factories hand out have to be
 * created in vi.hoisted.
 */
const { toast, open, fetchMyBasic, onTop } = vi.hoisted(() => ({
  toast: vi.fn(),
  open: vi.fn(() => Promise.resolve()),
  fetchMyBasic: vi.fn(),
  onTop: vi.fn(() => true),
}))
vi.mock('@/platform/feedback', () => ({ toast }))
vi.mock('@/platform/navigation', () => ({ navigation: { open }, usePageLife: () => ({ onTop }) }))
vi.mock('@/api/user', () => ({ fetchMyBasic }))

beforeEach(() => {
  setActivePinia(createPinia())
  storage.clearAll()
  // Clears the recorded calls, which the toHaveBeenCalledTimes and exactly-once checks count per
  // test.
  vi.clearAllMocks()
})

/**
 * Needs the fresh Pinia from beforeEach to be active already, as it writes jy and rz into that
 * store.
 */
function signedIn(store: { jy: number; rz: number }) {
  storage.set('user', { id: 1, token: 't' })
  const app = useAppStore()
  app.setjy(store.jy)
  app.setrz(store.rz)
}

describe('the book-bar creation gate', () => {
  it('sends a guest to the login page', async () => {
    await useCreationGate().createBookbar.run()
    expect(open).toHaveBeenCalledExactlyOnceWith('/pageindex/Login/Login')
  })

  // The two readings of the status differ: the stored value must be 1 or 3 to go on, while of the
  // fresh values only 0 prompts. So a stored 2 stops before the request, yet a fresh 2 opens the
  // form.
  it.each([
    ['a restricted verified user gets the restriction toast', { jy: 1, rz: 1 }, undefined, { prompt: false, summary: false, form: false }],
    ['store 2 prompts without asking the server', { jy: 0, rz: 2 }, undefined, { prompt: true, summary: false, form: false }],
    ['store 1, fresh 0 prompts', { jy: 0, rz: 1 }, { rz_status: 0, jy_status: 0 }, { prompt: true, summary: true, form: false }],
    ['store 3, fresh 2 opens the form', { jy: 0, rz: 3 }, { rz_status: 2, jy_status: 0 }, { prompt: false, summary: true, form: true }],
  ])('%s', async (_, store, fresh, expected) => {
    signedIn(store)
    if (fresh) fetchMyBasic.mockResolvedValueOnce(fresh)
    const gate = useCreationGate()
    await gate.createBookbar.run()
    expect(gate.promptOpen.value).toBe(expected.prompt)
    expect(fetchMyBasic).toHaveBeenCalledTimes(expected.summary ? 1 : 0)
    if (expected.summary) expect(fetchMyBasic).toHaveBeenCalledWith({ loading: true })
    expect(open.mock.calls).toEqual(expected.form ? [['/pageindex/BookBar/CreateBookBar']] : [])
    if (store.jy === 1) expect(toast).toHaveBeenCalledWith('您已被限制使用，如有疑问请联系平台客服~')
  })

  it('stores the fresh restriction flag without testing it again; a failed summary opens nothing', async () => {
    signedIn({ jy: 0, rz: 1 })
    fetchMyBasic.mockResolvedValueOnce({ rz_status: 1, jy_status: 1 })
    const gate = useCreationGate()
    await gate.createBookbar.run()
    // The form opens although the flag is now 1, because restrictionGate ran before the summary
    // came in.
    expect(useAppStore().jy_status).toBe(1)
    expect(open).toHaveBeenCalledExactlyOnceWith('/pageindex/BookBar/CreateBookBar')

    // Without this reset the second run would stop at the restriction and never reach the rejected
    // summary.
    useAppStore().setjy(0)
    open.mockClear()
    fetchMyBasic.mockRejectedValueOnce({ code: 0, msg: 'x' })
    await gate.createBookbar.run()
    expect(gate.promptOpen.value).toBe(false)
    expect(open).not.toHaveBeenCalled()
  })

  it('opens nothing when the list is no longer on top as the summary answers', async () => {
    signedIn({ jy: 0, rz: 1 })
    fetchMyBasic.mockResolvedValueOnce({ rz_status: 0, jy_status: 0 })
    // A fresh 0 would raise the prompt, so the prompt staying closed shows that onTop is asked
    // first.
    onTop.mockReturnValueOnce(false)
    const gate = useCreationGate()
    await gate.createBookbar.run()
    expect(gate.promptOpen.value).toBe(false)
    expect(open).not.toHaveBeenCalled()
  })
})
