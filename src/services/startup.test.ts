import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { storage } from '@/platform/storage'
import { useAppStore } from '@/store'

const h = vi.hoisted(() => ({
  log: [] as string[],
  emits: [] as ((event: string, payload: unknown) => void)[],
}))

vi.mock('@/platform/im', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/platform/im')>()
  const { fakeEngine } = await import('@/platform/im/fakeEngine')
  return {
    ...original,
    imClient: original.createImClient(async ({ appId, emit }) => {
      h.emits.push(emit as (event: string, payload: unknown) => void)
      return fakeEngine('im', [], {
        login: (async (userID: string, userSig: string) => void h.log.push(`im login ${appId} ${userID} ${userSig}`)) as never,
        logout: async () => void h.log.push('im logout'),
        updateMyProfile: (async (p: { nick?: string }) => void h.log.push(`im profile ${p.nick}`)) as never,
        dispose: () => undefined,
      })
    }),
  }
})
vi.mock('@/platform/callKit', () => ({
  callKit: {
    enableFloatWindow: vi.fn(),
    login: vi.fn(async ({ userID }: { userID: string }) => {
      h.log.push(`kit login ${userID}`)
      return { code: 0, msg: 'ok' }
    }),
  },
}))
vi.mock('@/api/user', () => ({
  fetchUserSig: vi.fn(async (userID: string) => {
    h.log.push(`usersig ${userID}`)
    return 'sig-from-server'
  }),
  fetchMyBasic: vi.fn(),
  fetchAppVersion: vi.fn(),
  fetchDefaultPictures: vi.fn(async () => ({ video_showimg: '/v.svg', group_defaultavatar: '/g.svg' })),
  authMainSign: vi.fn(async () => undefined),
}))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))
vi.mock('@/platform/navigation', () => ({
  navigation: { restart: vi.fn(async () => undefined), open: vi.fn(), onAfterNavigation: vi.fn(() => () => true) },
}))
vi.mock('@/platform/navigation/shell', () => ({ onAppShow: vi.fn(() => () => true) }))

const { initialization, show } = await import('./startup')
const { toast } = await import('@/platform/feedback')
const { navigation } = await import('@/platform/navigation')
const { fetchDefaultPictures } = await import('@/api/user')

const user = { id: 7, user_id: 7, token: 't7', nickname: '书友', avatar: '/a.svg' }
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  setActivePinia(createPinia())
  storage.clearAll()
  h.log.length = 0
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('initialization', () => {
  it('three runs at a cold start sign in once, and each IM event is handled once', async () => {
    storage.set('user', user)
    await Promise.all([initialization(), initialization(), initialization()])
    // The IM and call-kit sign-ins run side by side.
    expect(h.log[0]).toBe('usersig 7')
    expect(h.log.slice(1).sort()).toEqual(['im login 1400000001 7 sig-from-server', 'kit login 7'])
    // Nothing learnt from the server is stored when only the login record was there.
    expect(storage.get('userID')).toBeUndefined()
    expect(storage.get('userSig')).toBeUndefined()

    const emit = h.emits.at(-1)!
    emit('ready', undefined)
    expect(useAppStore().isLogin).toBe(true)

    vi.useFakeTimers()
    storage.set('hislist', ['旧书'])
    emit('kickedOut', { reason: 'elsewhere' })
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith('您被踢下线', { icon: 'error' })
    vi.advanceTimersByTime(999)
    expect(navigation.restart).not.toHaveBeenCalled()
    expect(storage.get('user')).toEqual(user)
    vi.advanceTimersByTime(1)
    expect(navigation.restart).toHaveBeenCalledTimes(1)
    expect(navigation.restart).toHaveBeenCalledWith('/pageindex/Login/Login')
    expect(storage.get('user')).toBeUndefined()
    expect(storage.get('hislist')).toBeUndefined()
  })

  it('signs in with the stored IM credentials, then updates the profile after 500 ms', async () => {
    vi.useFakeTimers()
    storage.set('user', { ...user, id: 8, user_id: 8, nickname: '新书友' })
    storage.set('userID', '8')
    storage.set('userSig', 'stored-sig')
    storage.set('sdkAppID', 1400000002)
    const run = initialization()
    await vi.advanceTimersByTimeAsync(0)
    await run
    expect([...h.log].sort()).toEqual(['im login 1400000002 8 stored-sig', 'kit login 8'])
    await vi.advanceTimersByTimeAsync(500)
    expect(h.log.at(-1)).toBe('im profile 新书友')
  })

  it('signs nothing in without a stored user', async () => {
    storage.set('city', '杭州市')
    await initialization()
    await settle()
    expect(h.log).toEqual([])
  })
})

describe('show', () => {
  it.each([
    ['both set', '/c.svg', '/g.svg', 0],
    ['cover missing', '', '/g.svg', 1],
    ['group avatar missing', '/c.svg', '', 1],
  ])('with %s asks for the default pictures %i time(s)', async (_case, cover, group, calls) => {
    const store = useAppStore()
    if (cover) store.setcover(cover)
    if (group) store.setgroup(group)
    show()
    await settle()
    expect(fetchDefaultPictures).toHaveBeenCalledTimes(calls)
    expect(store.cover && store.grouphead).toBeTruthy()
  })
})
