// The call kit: signed in with the IM identity; one-to-one audio or video calls.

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
 * In the browser there are no calls: the stand-in remembers its sign-in and every call it is
 * asked to place, and answers with the codes a phone's kit would.
 */
export const callKit: CallKit = {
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
