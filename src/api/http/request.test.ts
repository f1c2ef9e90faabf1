/*
 * Exercises the request service from `$get` and `$post` down to a replaced `fetch`, with storage
 * and the early start real and the toast, mask, navigation and IM client mocked. The first group
 * follows an answer through its outcomes: handed to the caller, rejected with a toast, or rejected
 * with a sign-out. The next two check the cleaning of received text and the address, body and
 * headers sent. The last covers an answer requested before the app loaded, which a matching
 * request may take in place of a new `fetch`. Answers queue up, one for each expected `fetch`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { toast, showLoading, hideLoading } from '@/platform/feedback'
import { getNetworkType } from '@/platform/network'
import { navigation } from '@/platform/navigation'
import { imClient } from '@/platform/im'
import { resetEarlyStart, startEarly } from '@/platform/earlyStart'
import { $get, $post, TransportError } from './request'
import { wireOf, type WireAnswer } from './requestWire'

vi.mock('@/config/settings', () => ({
  serverBase: 'http://app.test',
  timeouts: { request: 60000, uploadFile: 60000 },
}))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/network', () => ({ getNetworkType: vi.fn() }))
vi.mock('@/platform/navigation', () => ({
  navigation: { restart: vi.fn(() => Promise.resolve()), stopPullDownRefresh: vi.fn(), currentPage: vi.fn() },
}))
vi.mock('@/platform/im', () => ({ imClient: { logout: vi.fn(() => Promise.resolve()) } }))

const fetchMock = vi.fn<typeof fetch>()

/**
 * A string body goes out as it is, so a test can write the JSON escapes itself; other bodies are
 * serialised.
 */
function answer(status: number, body: unknown) {
  fetchMock.mockResolvedValueOnce(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }))
}

function sent(call = 0) {
  const [address, init] = fetchMock.mock.calls[call]
  return { address: String(address), init: init!, headers: init!.headers as Record<string, string> }
}

/** Lets the deferred network toast and the sign-out road finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5))

beforeEach(() => {
  vi.stubGlobal('fetch', fetchMock)
  storage.clearAll()
  storage.set('user', { id: 1, token: 'tok-1' })
})

afterEach(() => {
  // An early answer left over from one test could be taken by a request of the next.
  resetEarlyStart()
  // Some early-answer tests fake `Date` and `setTimeout`; left faked, `settle` would hang in later
  // tests.
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.clearAllMocks()
  fetchMock.mockReset()
})

describe('failure road', () => {
  const envelope = (code: number, msg = '') => ({ code, msg, data: null })

  // Columns: HTTP status, body, expected toast, and whether the user is signed out. 401 and 403
  // sign out without a toast, whether they come as the HTTP status or as the envelope's code. HTTP
  // 500 shows a fixed text in place of the server's "boom", while 404 shows the server's own
  // message.
  it.each([
    ['200 / code 1', 200, envelope(1, 'ok'), undefined, false],
    ['200 / code 401', 200, envelope(401, '请先登录'), undefined, true],
    ['200 / code 403', 200, envelope(403, '无权限'), undefined, true],
    ['200 / other code', 200, envelope(0, '手机号已注册'), '手机号已注册', false],
    ['HTTP 401', 401, envelope(401, '请先登录'), undefined, true],
    ['HTTP 403', 403, envelope(403, '无权限'), undefined, true],
    ['HTTP 500', 500, envelope(500, 'boom'), '服务端异常', false],
    ['HTTP 404', 404, envelope(404, '找不到'), '找不到', false],
  ])('%s', async (_name, status, body, toastText, signsOut) => {
    answer(status, body)
    const outcome = $post({ url: '/api/x' })
    // A refusal rejects with the envelope itself, not an `Error`, so callers can read `code` and
    // `msg` from it.
    if (body.code === 1 && status === 200) await expect(outcome).resolves.toEqual(body)
    else await expect(outcome).rejects.toEqual(body)
    await settle()

    if (toastText) expect(toast).toHaveBeenCalledWith(toastText, { mask: true })
    else expect(toast).not.toHaveBeenCalled()
    expect(imClient.logout).toHaveBeenCalledTimes(signsOut ? 1 : 0)
    expect(navigation.restart).toHaveBeenCalledTimes(signsOut ? 1 : 0)
    expect(storage.get('user')).toEqual(signsOut ? undefined : { id: 1, token: 'tok-1' })
  })

  it.each([
    ['offline', 'none', '网络异常，请稍后重试~'],
    ['online', 'wifi', '请求失败，请稍后重试~'],
  ] as const)('no answer, %s', async (_name, network, text) => {
    vi.mocked(getNetworkType).mockResolvedValue(network)
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    // Records who acts first: the caller's `catch` must run before the general toast appears.
    const order: string[] = []
    vi.mocked(toast).mockImplementation(() => void order.push('toast'))

    await $post({ url: '/api/x', loading: false }).catch((error: unknown) => {
      order.push('caller')
      expect(error).toBeInstanceOf(TransportError)
    })
    await settle()

    expect(toast).toHaveBeenCalledWith(text, { mask: true })
    expect(order).toEqual(['caller', 'toast'])
    expect(hideLoading).toHaveBeenCalled()
    expect(navigation.stopPullDownRefresh).toHaveBeenCalled()
  })

  it('ends the pull-down animation and hides the mask on a failed answer', async () => {
    answer(200, envelope(0, 'nope'))
    await $post({ url: '/api/x', showText: '识别中' }).catch(() => undefined)
    expect(showLoading).toHaveBeenCalledWith('识别中')
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(navigation.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('shows no mask when loading is off', async () => {
    answer(200, envelope(1))
    await $post({ url: '/api/x', loading: false })
    expect(showLoading).not.toHaveBeenCalled()
    expect(hideLoading).not.toHaveBeenCalled()
  })

  // The two calls fail in different ways: code 0 inside a 200, then HTTP 401. `quiet` silences the
  // first but must not hold back the sign-out of the second.
  it('quiet shows no toast but still signs out on 401', async () => {
    answer(200, envelope(0, 'nope'))
    await $post({ url: '/api/x', quiet: true }).catch(() => undefined)
    answer(401, envelope(401, '请先登录'))
    await $post({ url: '/api/y', quiet: true }).catch(() => undefined)
    await settle()
    expect(toast).not.toHaveBeenCalled()
    expect(navigation.restart).toHaveBeenCalledWith('/pageindex/Login/Login')
  })

  it('clears storage and opens the login page only after the IM sign-out has ended, even when it fails', async () => {
    storage.set('hislist', ['a'])
    let endLogout!: () => void
    // Keeps the IM sign-out pending until the test rejects it, so the state before and after its
    // end can be checked separately.
    vi.mocked(imClient.logout).mockReturnValueOnce(new Promise<void>((_, reject) => (endLogout = () => reject(new Error('x')))))
    answer(200, envelope(403))

    // The caller gets its rejection while the IM sign-out is still pending; the storage must be
    // untouched at that point.
    await expect($post({ url: '/api/x' })).rejects.toMatchObject({ code: 403 })
    await settle()
    expect(storage.get('hislist')).toEqual(['a'])
    expect(navigation.restart).not.toHaveBeenCalled()

    endLogout()
    await settle()
    expect(storage.get('user')).toBeUndefined()
    expect(storage.get('hislist')).toBeUndefined()
    expect(navigation.restart).toHaveBeenCalledWith('/pageindex/Login/Login')
  })

  it('a late 401 with the login page already on top clears storage and leaves that page alone', async () => {
    // The current page's route has no leading slash, unlike the path given to `restart`, so the
    // two cannot be compared as they stand.
    vi.mocked(navigation.currentPage).mockReturnValueOnce({ route: 'pageindex/Login/Login' } as never)
    answer(401, envelope(401, '请先登录'))
    await $post({ url: '/api/x' }).catch(() => undefined)
    await settle()
    expect(storage.get('user')).toBeUndefined()
    expect(navigation.restart).not.toHaveBeenCalled()
  })

  // Code 2 from other addresses would reject; for this one the caller needs the answer itself to
  // decide what follows.
  it('hands the WeChat sign-in answer over whatever its code, without a toast', async () => {
    answer(200, envelope(2, '未绑定'))
    await expect($post({ url: '/api/User/wechatUserInfo' })).resolves.toMatchObject({ code: 2 })
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('what is read', () => {
  it('frees every server text of direction controls before a page sees it', async () => {
    // Direction controls arrive in both forms here: as a JSON escape, which turns into the
    // character only on parsing, and as raw characters around the nickname. Nested lists are
    // covered too, and the number 5 must pass unchanged.
    answer(200, '{"code":1,"msg":"","data":{"title":"\\u202Egnp.exe","list":[{"nickname":"\u2067小林\u2069"}],"price":5}}')
    const { data } = await $get<unknown>({ url: '/api/goods' })
    expect(data).toEqual({ title: 'gnp.exe', list: [{ nickname: '小林' }], price: 5 })
  })
})

describe('what is sent', () => {
  it('GET data goes in the query, POST data as the JSON body', async () => {
    answer(200, { code: 1, msg: '', data: null })
    answer(200, { code: 1, msg: '', data: null })
    await $get({ url: '/api/list', data: { page: 2, city: '杭州&市' } })
    await $post({ url: '/api/list', data: { page: 2 } })

    // The "&" inside the city must become %26, or the server would read the rest of the name as
    // another parameter.
    expect(sent(0).address).toBe('http://app.test/api/list?page=2&city=%E6%9D%AD%E5%B7%9E%26%E5%B8%82')
    expect(sent(0).init.method).toBe('GET')
    expect(sent(0).init.body).toBeUndefined()
    expect(sent(1).address).toBe('http://app.test/api/list')
    expect(JSON.parse(String(sent(1).init.body))).toEqual({ page: 2 })
  })

  // Columns: url, the caller's header, and the expected token. Another host gets an empty token,
  // so the user's token does not leave the app's server. A caller's header replaces the default
  // ones whole: without a token of its own, none is sent.
  it.each([
    ['the stored token to the server base', '/api/x', undefined, 'tok-1'],
    ['the stored token to a full server address', 'http://app.test/api/x', undefined, 'tok-1'],
    ['no token to another host', 'https://isbn.example.com/api?isbn=1', undefined, ''],
    ["only the caller's header when it gives one", '/api/x', { 'content-type': 'application/json' }, undefined],
    ["the caller's token", '/api/x', { token: 'new-user' }, 'new-user'],
  ])('sends %s', async (_name, url, header, token) => {
    answer(200, { code: 1, msg: '', data: null })
    await $post({ url, header })
    expect(sent().headers.token).toBe(token)
    if (!header) expect(sent().headers['content-type']).toBe('application/json')
  })

  it('leaves in the task that makes the call, before anything that task does next', async () => {
    answer(200, { code: 1, msg: '', data: null })
    const call = $get({ url: '/api/x' })
    // Checked before the `await`: `fetch` must already have been called when `$get` returns, so no
    // asynchronous step may come ahead of it.
    expect(fetchMock).toHaveBeenCalledTimes(1)
    await call
  })

  it('sends the empty token when no user is stored', async () => {
    storage.clearAll()
    answer(200, { code: 1, msg: '', data: null })
    await $post({ url: '/api/x' })
    expect(sent().headers.token).toBe('')
  })
})

describe('the early answer of the page\'s first module', () => {
  // Its position equals the one the early start reads below.
  const FIRST = { url: '/api/goods/swgoodslst', data: { page: 1, seche: 1, op: 1, lng: 120.1, lat: 30.2, type: -1 } }
  const envelope = (title: string) => ({ code: 1, msg: '', data: [{ title }] })

  /** Starts early as the first module does, with the stored token of now; answers its settler. */
  function startEarlyCall() {
    // Within this group `settle` delivers the early answer and hides the file's waiting helper of
    // the same name. An `Error` rejects, as when the network gives nothing; anything else
    // resolves.
    let settle!: (answer: WireAnswer | Error) => void
    const answer = new Promise<WireAnswer>((resolve, reject) => {
      settle = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome))
    })
    startEarly({ readPosition: () => Promise.resolve({ longitude: 120.1, latitude: 30.2 }), firstCall: () => wireOf('GET', FIRST), send: () => answer })
    return settle
  }
  const early = (title: string) => ({ status: 200, text: JSON.stringify(envelope(title)) })
  // One timer turn lets the pending promise steps run: first the position and the early send,
  // later the arrival of the answer.
  const placed = () => new Promise((resolve) => setTimeout(resolve, 0))

  it('is taken by the same request once, with no mask when it is already there', async () => {
    const settle = startEarlyCall()
    await placed()
    settle(early('三体'))
    await placed()
    // A different title waits in `fetch`, so the result tells which source was used: "三体" is the
    // early answer, "活着" a sent request.
    answer(200, envelope('活着'))
    await expect($get(FIRST)).resolves.toEqual(envelope('三体'))
    expect(showLoading).not.toHaveBeenCalled()
    expect(fetchMock).not.toHaveBeenCalled()

    // The same request again must go to the network, because the early answer can be taken once.
    await expect($get(FIRST)).resolves.toEqual(envelope('活着'))
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  it('still on its way, it is waited for under the mask', async () => {
    const settle = startEarlyCall()
    await placed()
    const outcome = $get(FIRST)
    // The mask is checked before the early answer is settled, so it covers the wait itself.
    expect(showLoading).toHaveBeenCalledWith('加载中...')
    settle(early('三体'))
    await expect(outcome).resolves.toEqual(envelope('三体'))
    expect(hideLoading).toHaveBeenCalled()
    expect(fetchMock).not.toHaveBeenCalled()
  })

  // Each call is a function, so its change of token or clock happens after the early answer is
  // ready. In the last case 6 seconds pass before the request is made.
  it.each([
    ['another address', () => $get({ ...FIRST, data: { ...FIRST.data, op: 2 } })],
    ['another token', () => (storage.set('user', { id: 2, token: 'tok-2' }), $get(FIRST))],
    ['another method', () => $post(FIRST)],
    ['a late take', () => (vi.advanceTimersByTime(6000), $get(FIRST))],
  ])('is not taken by %s: the request is sent', async (_name, call) => {
    // Faked before the early start, so that its timing and the later jump use one clock. `placed`
    // would hang from here on, as its timer is faked too; advancing by 0 ms does its work.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    const settle = startEarlyCall()
    await vi.advanceTimersByTimeAsync(0)
    settle(early('三体'))
    answer(200, envelope('活着'))
    await expect(call()).resolves.toEqual(envelope('活着'))
    expect(fetchMock).toHaveBeenCalledTimes(1)
    // Another request to its path has decided: the early answer is gone.
    answer(200, envelope('活着'))
    await expect($get(FIRST)).resolves.toEqual(envelope('活着'))
  })

  // Separates no answer from a bad one. A lost connection leads to a normal `fetch`, while a
  // status of 500 is an answer and must not be asked for again.
  it('that got no answer leaves the request to be sent; an answered failure takes the failure road', async () => {
    let settle = startEarlyCall()
    await placed()
    settle(new TypeError('Failed to fetch'))
    answer(200, envelope('活着'))
    await expect($get(FIRST)).resolves.toEqual(envelope('活着'))
    expect(fetchMock).toHaveBeenCalledTimes(1)

    resetEarlyStart()
    settle = startEarlyCall()
    await placed()
    settle({ status: 500, text: '' })
    // The body is empty, so the code 500 comes from the HTTP status.
    await expect($get(FIRST)).rejects.toMatchObject({ code: 500 })
    expect(toast).toHaveBeenCalledWith('服务端异常', { mask: true })
    // Still the single `fetch` of the first half.
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })
})
