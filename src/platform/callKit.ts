// The call kit: signed in with the IM identity; one-to-one audio or video calls.

export interface CallKitLoginResult {
  code: number
  msg: string
}

export interface CallKit {
  enableFloatWindow(enabled: boolean): void
  login(options: { SDKAppID: number; userID: string; userSig: string }): Promise<CallKitLoginResult>
  call(options: { userID: string; callMediaType: 1 | 2 }): Promise<void>
}

let signedIn: string | undefined

/** In the browser there are no calls; sign-in is remembered so that the kit answers as a phone's would. */
export const callKit: CallKit = {
  enableFloatWindow: () => undefined,
  async login({ userID, userSig }) {
    if (!userID || !userSig) return { code: -1, msg: 'missing user id or signature' }
    signedIn = userID
    return { code: 0, msg: 'ok' }
  },
  async call() {
    if (!signedIn) throw new Error('call kit not signed in')
    throw new Error('calls are not available in the browser')
  },
}
