/*
 * Checks the way from a user record to a finished sign-in: `dealto` picks the next page or
 * completes, `loginIm` signs in to IM and stores the user, `signInToImAhead` does the IM part
 * alone, and `welogin` starts from a WeChat identity. The platform and API modules are mocked,
 * while storage and the Pinia store are real, so a case reads its results from both. The clock is
 * faked because completion includes a 1500 ms wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { storage } from '@/platform/storage'
import { toast } from '@/platform/feedback'
import { navigation } from '@/platform/navigation'
import { imClient } from '@/platform/im'
import { callKit } from '@/platform/callKit'
import { wechat } from '@/platform/wechat'
import { fetchUserSig } from '@/api/user'
import { wechatUserInfo } from '@/api/auth'
import { useAppStore } from '@/store'
import type { UserInfo } from '@/api/auth'
import { dealto, isCompleting, loginIm, signInToImAhead, welogin } from './login'

vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))
vi.mock('@/platform/navigation', () => ({
  navigation: { open: vi.fn(() => Promise.resolve()), switchTab: vi.fn(() => Promise.resolve()) },
  // Wraps the record instead of encoding it, so an assertion can compare the very object handed to
  // the next page.
  jsonQuery: (record: unknown) => ({ json: record }),
}))
vi.mock('@/platform/im', () => ({
  imClient: { login: vi.fn(() => Promise.resolve()), updateMyProfile: vi.fn(() => Promise.resolve()) },
}))
vi.mock('@/platform/callKit', () => ({ callKit: { login: vi.fn(() => Promise.resolve({ code: 0, msg: 'ok' })) } }))
vi.mock('@/platform/wechat', () => ({ wechat: { login: vi.fn() } }))
vi.mock('@/api/user', () => ({ fetchUserSig: vi.fn(() => Promise.resolve('sig-7')) }))
vi.mock('@/api/auth', () => ({ wechatUserInfo: vi.fn() }))

/**
 * A complete record by default: phone, village and coordinates are filled, so a case overrides
 * only the field it is about.
 */
function record(fields: Partial<UserInfo> = {}): UserInfo {
  return {
    id: 7,
    user_id: 7,
    token: 'tok-7',
    mobile: '13900000007',
    nickname: '小七',
    avatar: 'http://app.test/a.png',
    village: '翠苑一区',
    lng: '120.131220',
    lat: '30.285700',
    pid: 0,
    level: 0,
    ...fields,
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  storage.clearAll()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.useRealTimers()
  // The module mocks live as long as the file, so their recorded calls are cleared for counts such
  // as `toHaveBeenCalledTimes(1)` to start from zero in the next case.
  vi.clearAllMocks()
  vi.restoreAllMocks()
})

// The phone is asked for before the compound: an empty mobile leads to BindPhone although village
// and coordinates are filled. Once there is a phone, a missing `lat` alone is enough for FillData.
describe('dealto', () => {
  it.each([
    ['empty mobile, even with a compound', { mobile: '' }, '/pageindex/Login/BindPhone'],
    ['a phone and a village but no lat', { lat: '' }, '/pageindex/Login/FillData'],
    ['no compound at all', { village: '', lng: '', lat: '' }, '/pageindex/Login/FillData'],
  ])('%s', async (_name, fields, route) => {
    const user = record(fields)
    await dealto(user)
    expect(navigation.open).toHaveBeenCalledWith(route, { user: { json: user } })
    expect(imClient.login).not.toHaveBeenCalled()
  })

  it('completes a complete record at once', async () => {
    const done = dealto(record())
    // The timers must run before the promise is awaited; awaiting first would hang, since the
    // faked clock does not move by itself.
    await vi.runAllTimersAsync()
    await done
    expect(navigation.open).not.toHaveBeenCalled()
    expect(navigation.switchTab).toHaveBeenCalledWith('/pages/index/index')
  })
})

describe('loginIm', () => {
  it.each([
    ['an empty record', {}],
    ['no token', { ...record(), token: '' }],
    ['no user_id', { ...record(), user_id: undefined }],
  ])('refuses %s: nothing signed in, stored or shown', async (_name, user) => {
    // The cast lets incomplete records through the type check, since the refusal under test
    // happens at run time.
    await loginIm(user as UserInfo)
    await vi.runAllTimersAsync()
    expect(fetchUserSig).not.toHaveBeenCalled()
    expect(storage.get('user')).toBeUndefined()
    expect(toast).not.toHaveBeenCalled()
    expect(navigation.switchTab).not.toHaveBeenCalled()
  })

  it('signs in with the record token, stores the record, then updates the profile 1500 ms later and opens home', async () => {
    const user = record()
    const done = loginIm(user)
    // Advancing by 0 ms lets the pending promise steps finish without using up any of the 1500 ms,
    // so the asserts below see the state before the profile update.
    await vi.advanceTimersByTimeAsync(0)
    // The numeric `user_id` 7 is passed on as the string "7", and the token is the record's own.
    expect(fetchUserSig).toHaveBeenCalledWith('7', 'tok-7')
    expect(imClient.login).toHaveBeenCalledWith({ userID: '7', userSig: 'sig-7' })
    expect(callKit.login).toHaveBeenCalledWith({ SDKAppID: expect.any(Number), userID: '7', userSig: 'sig-7' })
    expect(storage.get('user')).toEqual(user)
    expect(storage.get('userSig')).toBe('sig-7')
    expect(useAppStore().isLogin).toBe(true)
    expect(toast).toHaveBeenCalledWith('登录成功', { icon: 'success', mask: true })

    // 1499 ms plus 1 ms fixes the delay exactly: no profile update before it, one at it.
    await vi.advanceTimersByTimeAsync(1499)
    expect(imClient.updateMyProfile).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(imClient.updateMyProfile).toHaveBeenCalledWith({ avatar: user.avatar, nick: '小七' })
    expect(navigation.switchTab).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the IM service refuses', () => vi.mocked(imClient.login).mockRejectedValueOnce(new Error('refused')), true],
    ['no signature', () => vi.mocked(fetchUserSig).mockRejectedValueOnce(new Error('no sig')), false],
  ])('goes on when %s, without marking the store signed in', async (_name, fail, imTried) => {
    fail()
    // The profile update is made to fail too, to show that its rejection does not keep the home
    // tab from opening either.
    vi.mocked(imClient.updateMyProfile).mockRejectedValueOnce(new Error('offline'))
    const done = loginIm(record())
    await vi.runAllTimersAsync()
    await done
    expect(imClient.login).toHaveBeenCalledTimes(imTried ? 1 : 0)
    if (!imTried) expect(callKit.login).not.toHaveBeenCalled()
    // An IM failure costs only the IM side: the store is not marked signed in and no signature is
    // kept, yet the user is stored, the success toast shows and home opens.
    expect(useAppStore().isLogin).toBe(false)
    expect(storage.get('userSig')).toBeUndefined()
    expect(storage.get('user')).toMatchObject({ id: 7 })
    expect(toast).toHaveBeenCalledWith('登录成功', expect.anything())
    expect(navigation.switchTab).toHaveBeenCalledTimes(1)
  })

  it('joins a completion under way instead of starting a second one', async () => {
    const first = loginIm(record())
    // 500 ms falls inside the 1500 ms wait, so the first completion is still under way when the
    // second call arrives.
    await vi.advanceTimersByTimeAsync(500)
    expect(isCompleting()).toBe(true)
    const second = loginIm(record())
    await vi.runAllTimersAsync()
    await Promise.all([first, second])
    expect(imClient.login).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledTimes(1)
    expect(navigation.switchTab).toHaveBeenCalledTimes(1)
    // The flag must drop at the end, or later sign-ins would be taken for part of a completion
    // that is already over.
    expect(isCompleting()).toBe(false)
  })
})

describe('signInToImAhead', () => {
  it('signs in to IM only: no call kit, nothing stored, no toast, no tab', async () => {
    const done = signInToImAhead(record())
    await vi.runAllTimersAsync()
    await done
    expect(imClient.login).toHaveBeenCalledWith({ userID: '7', userSig: 'sig-7' })
    expect(imClient.updateMyProfile).toHaveBeenCalledTimes(1)
    expect(callKit.login).not.toHaveBeenCalled()
    // Signing in ahead must not look like a finished login: a stored user would let the login gate
    // pass.
    expect(storage.get('user')).toBeUndefined()
    expect(toast).not.toHaveBeenCalled()
    expect(navigation.switchTab).not.toHaveBeenCalled()
  })

  it('skips sign-in and profile update without a signature', async () => {
    vi.mocked(fetchUserSig).mockRejectedValueOnce(new Error('no sig'))
    // No timers are run before this await, so without a signature the promise has to settle
    // without waiting for the clock. Running them afterwards shows that no late profile update was
    // left scheduled.
    await signInToImAhead(record())
    await vi.runAllTimersAsync()
    expect(imClient.login).not.toHaveBeenCalled()
    expect(imClient.updateMyProfile).not.toHaveBeenCalled()
  })
})

describe('welogin', () => {
  const identity = { openid: 'wx-1', nickName: '书虫', avatarUrl: 'http://wx.test/a.png' }

  it('asks for the agreement before anything else', async () => {
    await welogin(false)
    expect(toast).toHaveBeenCalledWith('请阅读并同意用户协议和隐私政策')
    expect(wechat.login).not.toHaveBeenCalled()
  })

  it('sends the WeChat profile and opens phone binding with only the open id on code 2', async () => {
    vi.mocked(wechat.login).mockResolvedValueOnce(identity)
    vi.mocked(wechatUserInfo).mockResolvedValueOnce({ code: 2, msg: '', data: 'wx-1' })
    expect(await welogin(true)).toBeUndefined()
    // The field names change on the way: `nickName` is sent as `nickname` and `avatarUrl` as
    // `wxavatar`.
    expect(wechatUserInfo).toHaveBeenCalledWith({ openid: 'wx-1', nickname: '书虫', wxavatar: 'http://wx.test/a.png' })
    // Code 2 carries the open id as its data, and that alone goes to the binding page; nickname
    // and avatar are not passed along.
    expect(navigation.open).toHaveBeenCalledWith('/pageindex/Login/BindPhone', { user: { json: { wx_openid: 'wx-1' } } })
  })

  it.each([
    ['a cancelled WeChat login', () => vi.mocked(wechat.login).mockRejectedValueOnce(new Error('cancel'))],
    [
      'another code',
      () => {
        vi.mocked(wechat.login).mockResolvedValueOnce(identity)
        vi.mocked(wechatUserInfo).mockResolvedValueOnce({ code: 0, msg: 'no', data: '' })
      },
    ],
  ])('does nothing after %s', async (_name, arrange) => {
    arrange()
    // The rejected WeChat login must not escape from `welogin`: the caller gets undefined, just as
    // it does for a refused code.
    expect(await welogin(true)).toBeUndefined()
    expect(navigation.open).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })
})
