// The one request routine behind $get and $post: server base, token, loading mask, pull-down
// animation, and the failure road of every server answer.
import { toast, showLoading, hideLoading } from '@/platform/feedback'
import { getNetworkType } from '@/platform/network'
import { navigation } from '@/platform/navigation'
import { imClient } from '@/platform/im'
import { storage } from '@/platform/storage'
import { takeEarlyAnswer } from '@/platform/earlyStart'
import { send, wireOf, type WireAnswer } from './requestWire'
import { parseWithoutDirectionControls } from '@/utils/directionControls'

export { addressOf, isServerAddress, storedToken } from './requestWire'

/** Every server answer. */
export interface ServerEnvelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export interface RequestOptions {
  /** A server path such as /api/User/getmybasic, or a full address. */
  url: string
  /** GET: query fields; POST: the JSON body. */
  data?: object
  /** Show the loading mask while the call runs (default true). */
  loading?: boolean
  showText?: string
  /** Replaces the default headers whole: a caller that gives one gives the token itself. */
  header?: Record<string, string>
  /** Shows no failure toast at all; the sign-out road is still taken. */
  quiet?: boolean
}

/** The failure of a call that got no answer. */
export class TransportError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause))
    this.name = 'TransportError'
  }
}

const LOGIN_ROUTE = '/pageindex/Login/Login'
const onLoginPage = () => navigation.currentPage()?.route === LOGIN_ROUTE.slice(1)

let signingOut: Promise<void> | undefined

/**
 * The sign-out road: IM sign-out, then clear all storage and start again on the login page, as
 * being kicked out does: no page of the last user stays below it. A login page already on top
 * (a late answer after a sign-out) stays, with what the user typed there.
 */
export function signOutToLogin(): Promise<void> {
  signingOut ??= imClient
    .logout()
    .catch(() => undefined)
    .then(() => {
      storage.clearAll()
      if (onLoginPage()) return
      return navigation.restart(LOGIN_ROUTE)
    })
    .finally(() => {
      signingOut = undefined
    })
  return signingOut
}

async function request<T>(method: 'GET' | 'POST', options: RequestOptions): Promise<ServerEnvelope<T>> {
  const loading = options.loading ?? true
  const wire = wireOf(method, options)
  const say = (text: string) => {
    if (!options.quiet && text) toast(text, { mask: true })
  }

  // The home tab's first goods request may have gone out before the app loaded: the same request
  // takes its answer, with no mask when it is already there; without an answer, it is sent again.
  const early = takeEarlyAnswer(wire)
  if (loading && !early?.arrived) showLoading(options.showText ?? '加载中...')

  let answer: WireAnswer
  try {
    // Sent in this very task, not after an await: a page's requests leave before it renders.
    answer = early ? ((await early.answer.catch(() => undefined)) ?? (await send(wire))) : await send(wire)
  } catch (error) {
    hideLoading()
    navigation.stopPullDownRefresh()
    const failure = new TransportError(error)
    // The caller reacts to the failure first (its handlers run as microtasks); the network toast follows.
    setTimeout(() => {
      void getNetworkType().then((type) => say(type === 'none' ? '网络异常，请稍后重试~' : '请求失败，请稍后重试~'))
    }, 0)
    throw failure
  }
  if (loading) hideLoading()
  navigation.stopPullDownRefresh()
  const { status, text } = answer

  let body: ServerEnvelope<T> | undefined
  try {
    // Server texts are shown everywhere; none may carry a direction control into a screen.
    const parsed: unknown = parseWithoutDirectionControls(text)
    if (parsed && typeof parsed === 'object') body = parsed as ServerEnvelope<T>
  } catch {
    body = undefined
  }

  if (wire.address.includes('/api/User/wechatUserInfo') && body) return body

  if (status === 401 || status === 403 || (status === 200 && body && (body.code === 401 || body.code === 403))) {
    void signOutToLogin()
    throw body ?? { code: status, msg: '', data: null }
  }
  if (status === 500) {
    say('服务端异常')
    throw body ?? { code: status, msg: '', data: null }
  }
  if (!body) {
    say('请求失败，请稍后重试~')
    throw { code: status, msg: '', data: null }
  }
  if (status === 200 && body.code === 1) return body
  say(typeof body.msg === 'string' ? body.msg : '')
  throw body
}

export function $get<T = unknown>(options: RequestOptions): Promise<ServerEnvelope<T>> {
  return request<T>('GET', options)
}

export function $post<T = unknown>(options: RequestOptions): Promise<ServerEnvelope<T>> {
  return request<T>('POST', options)
}

/** A failure's envelope, when the server answered one. */
export function envelopeOf(failure: unknown): ServerEnvelope | undefined {
  return failure && typeof failure === 'object' && 'code' in failure ? (failure as ServerEnvelope) : undefined
}
