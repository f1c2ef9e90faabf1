// The call kit: signed in with the IM identity; one-to-one audio or video calls. With the IM
// service chosen it is the service's web call engine; otherwise a browser stand-in.
import { imServiceChosen } from '@/config/settings'

export interface CallKitResult {
  code: number
  msg: string
}

/** The kit's media types. */
export const CALL_MEDIA_AUDIO = 1
export const CALL_MEDIA_VIDEO = 2
export type CallMediaType = typeof CALL_MEDIA_AUDIO | typeof CALL_MEDIA_VIDEO

export interface PlacedCall {
  userID: string
  callMediaType: number
  /** Milliseconds since the epoch. */
  at: number
}

export interface CallKit {
  enableFloatWindow(enabled: boolean): void
  login(options: { SDKAppID: number; userID: string; userSig: string }): Promise<CallKitResult>
  /** Places a one-to-one call; code 0 means placed, any other code comes with `msg`. */
  call(options: { userID: string; callMediaType: number }): Promise<CallKitResult>
}

let signedIn: string | undefined
const placed: PlacedCall[] = []

/** The calls the browser stand-in has taken, oldest first. */
export const placedCalls = (): readonly PlacedCall[] => placed

/**
 * Without the service there are no calls: the stand-in remembers its sign-in and every call it is
 * asked to place, and answers with the codes a phone's kit would.
 */
const standInCallKit: CallKit = {
  enableFloatWindow: () => undefined,
  async login({ userID, userSig }) {
    if (!userID || !userSig) return { code: -1, msg: 'missing user id or signature' }
    signedIn = userID
    return { code: 0, msg: 'ok' }
  },
  async call({ userID, callMediaType }) {
    if (!signedIn) return { code: -1, msg: 'call kit not signed in' }
    if (!userID || userID === signedIn) return { code: -2, msg: 'invalid callee' }
    if (callMediaType !== CALL_MEDIA_AUDIO && callMediaType !== CALL_MEDIA_VIDEO) return { code: -3, msg: 'invalid media type' }
    placed.push({ userID, callMediaType, at: Date.now() })
    return { code: 0, msg: 'ok' }
  },
}

let serviceKit: Promise<CallKit> | undefined

/** Once the page has loaded and the browser is idle: the call engine is large, and waits for the first screen. */
function afterFirstScreen(): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 5000 })
      else setTimeout(resolve, 1000)
    }
    if (document.readyState === 'complete') idle()
    else window.addEventListener('load', idle, { once: true })
  })
}

/** The call engine is a chunk of its own, loaded for the first sign-in once the first screen stands. */
function loadServiceKit(): Promise<CallKit> {
  serviceKit ??= afterFirstScreen()
    .then(() => import('./call/cloudCallKit'))
    .then(({ createCloudCallKit }) => createCloudCallKit())
  serviceKit.catch(() => (serviceKit = undefined))
  return serviceKit
}

const unloaded = (error: unknown): CallKitResult => ({ code: -1, msg: `call kit could not be loaded: ${String(error)}` })

const serviceCallKit: CallKit = {
  enableFloatWindow: () => undefined,
  login: (options) => loadServiceKit().then((kit) => kit.login(options), unloaded),
  call: (options) => loadServiceKit().then((kit) => kit.call(options), unloaded),
}

// The setting is read at each use, not when this module loads.
const chosenKit = () => (imServiceChosen ? serviceCallKit : standInCallKit)

export const callKit: CallKit = {
  enableFloatWindow: (enabled) => chosenKit().enableFloatWindow(enabled),
  login: (options) => chosenKit().login(options),
  call: (options) => chosenKit().call(options),
}
