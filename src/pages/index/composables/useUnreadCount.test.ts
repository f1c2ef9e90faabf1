import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, type EffectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { ImConversation } from '@/platform/im'

const fetchUnreadCount = vi.fn<() => Promise<number>>()
const getConversationList = vi.fn<() => Promise<Partial<ImConversation>[]>>()
const listeners = new Set<() => void>()

vi.mock('@/api/home', () => ({ fetchUnreadCount }))
vi.mock('@/platform/im', () => ({
  imClient: {
    getConversationList,
    on: (_event: string, fn: () => void) => listeners.add(fn),
    off: (_event: string, fn: () => void) => listeners.delete(fn),
  },
}))

const { storage } = await import('@/platform/storage')
const { useAppStore } = await import('@/store')
const { badgeText, useUnreadCount: create } = await import('./useUnreadCount')

let scope: EffectScope | undefined
/** The count as the page holds it: stopped with the page's scope. */
function useUnreadCount(ready?: Promise<unknown>) {
  scope = effectScope()
  return scope.run(() => create(ready))!
}

/** Lets the answers of the counts started so far arrive. */
const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  storage.clearAll()
  storage.set('user', { id: 1, token: 't' })
  fetchUnreadCount.mockResolvedValue(3)
  getConversationList.mockResolvedValue([{ unreadCount: 4 }, { unreadCount: 2 }])
})

afterEach(() => {
  scope?.stop()
  vi.clearAllMocks()
  vi.useRealTimers()
  listeners.clear()
})

describe('the unread poll', () => {
  it('counts at once, then every 2000 ms: 7 counts in all', async () => {
    const unread = useUnreadCount()
    unread.countAtShow()
    await settle()
    expect(fetchUnreadCount).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1999)
    expect(fetchUnreadCount).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(fetchUnreadCount).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(fetchUnreadCount).toHaveBeenCalledTimes(7)
  })

  it('starts again from its first tick at a new show', async () => {
    const unread = useUnreadCount()
    unread.countAtShow()
    await vi.advanceTimersByTimeAsync(8000)
    expect(fetchUnreadCount).toHaveBeenCalledTimes(5)
    unread.countAtShow()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(fetchUnreadCount).toHaveBeenCalledTimes(5 + 7)
  })

  it('stops with the page', async () => {
    const unread = useUnreadCount()
    unread.countAtShow()
    await settle()
    scope!.stop()
    expect(listeners.size).toBe(0)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(fetchUnreadCount).toHaveBeenCalledTimes(1)
  })

  it('asks nothing for a guest', async () => {
    storage.remove('user')
    const unread = useUnreadCount()
    unread.countAtShow()
    for (const fn of listeners) fn()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(fetchUnreadCount).not.toHaveBeenCalled()
  })

  it('waits for the page to be ready', async () => {
    let ready!: () => void
    const unread = useUnreadCount(new Promise<void>((resolve) => (ready = resolve)))
    unread.countAtShow()
    await settle()
    expect(fetchUnreadCount).not.toHaveBeenCalled()
    ready()
    await settle()
    expect(fetchUnreadCount).toHaveBeenCalledTimes(1)
  })
})

describe('the count', () => {
  it('is the server count alone until the IM client signs in, then adds the conversations, and follows each message', async () => {
    const unread = useUnreadCount()
    await unread.getnums()
    expect(unread.unreadnum.value).toBe(3)
    expect(getConversationList).not.toHaveBeenCalled()

    useAppStore().login()
    await nextTick()
    await settle()
    expect(unread.unreadnum.value).toBe(9)

    getConversationList.mockResolvedValue([{ unreadCount: 10 }])
    for (const fn of listeners) fn()
    await settle()
    expect(unread.unreadnum.value).toBe(13)
  })

  it('keeps its value when the server or the IM client fails', async () => {
    useAppStore().login()
    const unread = useUnreadCount()
    await unread.getnums()
    expect(unread.unreadnum.value).toBe(9)
    fetchUnreadCount.mockRejectedValueOnce(new Error('refused'))
    await unread.getnums()
    getConversationList.mockRejectedValueOnce(new Error('not signed in'))
    fetchUnreadCount.mockResolvedValueOnce(50)
    await unread.getnums()
    expect(unread.unreadnum.value).toBe(9)
  })

  it.each([
    [0, ''],
    [-1, ''],
    [NaN, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%d on the badge reads %j', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })
})
