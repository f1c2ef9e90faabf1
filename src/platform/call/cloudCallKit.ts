// The call kit over the IM service's web call engine: signed in with the IM identity, it places
// one-to-one audio and video calls by user id and answers with the engine's codes (0 placed). The
// engine draws nothing, so the kit shows the call on a screen of its own (./callScreen). Loaded only
// when the service is chosen, as a chunk of its own.
import { TUICallEngine, TUICallEvent, TUIErrorCode } from '@tencentcloud/call-engine-js'
import TencentCloudChat from '@tencentcloud/chat'
import { CALL_MEDIA_AUDIO, CALL_MEDIA_VIDEO, type CallKit, type CallKitResult } from '../callKit'
import { createCallScreen, LOCAL_VIEW_ID, REMOTE_VIEW_ID } from './callScreen'

type Loose = Record<string, unknown>
const loose = (value: unknown): Loose => (value && typeof value === 'object' ? (value as Loose) : {})

const OK: CallKitResult = { code: 0, msg: 'ok' }

/** How long the engine may take to get ready after it loads. */
const READY_WITHIN_MS = 15_000

// The engine readies its WebAssembly part a moment after the module loads and takes no instance
// before: its ready event is heard from the start.
const engineReady = new Promise<void>((resolve, reject) => {
  const timer = setTimeout(() => reject({ code: TUIErrorCode.ERR_SDK_NOT_INITIALIZED, message: 'call engine not ready' }), READY_WITHIN_MS)
  TUICallEngine.once('ready', () => {
    clearTimeout(timer)
    resolve()
  })
})
engineReady.catch(() => undefined)

/** What the engine rejects with ({code, message}) in the kit's answer. */
function resultOf(error: unknown): CallKitResult {
  const e = loose(error)
  const code = Number(e.code)
  const msg = typeof e.message === 'string' && e.message ? e.message : error instanceof Error ? error.message : String(error)
  return { code: Number.isFinite(code) && code !== 0 ? code : TUIErrorCode.ERR_FAILED, msg }
}

/** Why a call ends, as the screen tells it. */
const ENDINGS: [TUICallEvent, string][] = [
  [TUICallEvent.REJECT, '对方已拒绝'],
  [TUICallEvent.NO_RESP, '对方无应答'],
  [TUICallEvent.LINE_BUSY, '对方忙线中'],
  [TUICallEvent.CALLING_CANCEL, '对方已取消'],
  [TUICallEvent.CALLING_END, '通话已结束'],
  // Any other call that never connected; after one of the above it finds the screen closed.
  [TUICallEvent.ON_CALL_NOT_CONNECTED, '通话未接通'],
]

export function createCloudCallKit(): CallKit {
  let engine: TUICallEngine | undefined
  let engineAppId = 0
  let signedIn: string | undefined

  const log = (what: string) => (error: unknown) => console.log(`[callKit] ${what}`, resultOf(error).msg)

  const screen = createCallScreen({
    hangup: () => void engine?.hangup().catch(log('hangup')).finally(() => screen.end()),
    reject: () => void engine?.reject().catch(log('reject')).finally(() => screen.end()),
    accept: () => {
      engine
        ?.accept()
        .then(() => {
          screen.connected()
          if (screen.media === CALL_MEDIA_VIDEO) return engine?.openCamera(LOCAL_VIEW_ID)
        })
        .catch((error) => {
          log('accept')(error)
          screen.end('通话未接通')
        })
    },
  })

  function listen(to: TUICallEngine) {
    const on = (event: TUICallEvent, handler: (data: Loose) => void) => to.on(event, ((data: unknown) => handler(loose(data))) as () => void, undefined)
    on(TUICallEvent.ON_CALL_RECEIVED, (data) => {
      // A second call while one runs is the engine's to turn away; the screen keeps the first.
      if (screen.phase) return
      const caller = String(data.callerId ?? data.sponsor ?? '')
      const media = Number(data.callMediaType ?? loose(data.inviteData).callType) === CALL_MEDIA_VIDEO ? CALL_MEDIA_VIDEO : CALL_MEDIA_AUDIO
      screen.incoming(caller, media)
    })
    on(TUICallEvent.USER_ENTER, () => screen.connected())
    on(TUICallEvent.ON_CALL_BEGIN, () => screen.connected())
    on(TUICallEvent.USER_VIDEO_AVAILABLE, (data) => {
      if (!data.isVideoAvailable || screen.media !== CALL_MEDIA_VIDEO) return
      to.startRemoteView({ userID: String(data.userID ?? ''), videoViewDomID: REMOTE_VIEW_ID }).catch(log('remote view'))
    })
    for (const [event, reason] of ENDINGS) on(event, () => screen.end(screen.phase ? reason : undefined))
    on(TUICallEvent.KICKED_OUT, () => {
      signedIn = undefined
      screen.end()
    })
  }

  async function engineFor(appId: number): Promise<TUICallEngine> {
    if (engine && engineAppId === appId) return engine
    if (engine) {
      const previous = engine
      engine = undefined
      signedIn = undefined
      await previous.destroyInstance().catch(log('destroy'))
    }
    await engineReady
    // One IM instance per application: the engine signals over the one the IM client uses.
    const created = TUICallEngine.createInstance({ SDKAppID: appId, tim: TencentCloudChat.create({ SDKAppID: appId }) })
    listen(created)
    engine = created
    engineAppId = appId
    return created
  }

  return {
    // The kit's screen is the app's own; a web page has no window to float outside itself.
    enableFloatWindow: () => undefined,

    async login({ SDKAppID, userID, userSig }) {
      if (!userID || !userSig) return { code: TUIErrorCode.ERR_INVALID_PARAMETER, msg: 'missing user id or signature' }
      try {
        const to = await engineFor(SDKAppID)
        if (signedIn === userID) return OK
        if (signedIn !== undefined) {
          signedIn = undefined
          await to.logout().catch(log('logout'))
        }
        await to.login({ userID, userSig })
        signedIn = userID
        return OK
      } catch (error) {
        return resultOf(error)
      }
    },

    async call({ userID, callMediaType }) {
      if (!engine || !signedIn) return { code: TUIErrorCode.ERR_SDK_NOT_INITIALIZED, msg: 'call kit not signed in' }
      if (!userID || userID === signedIn) return { code: TUIErrorCode.ERR_INVALID_PARAMETER, msg: 'invalid callee' }
      if (callMediaType !== CALL_MEDIA_AUDIO && callMediaType !== CALL_MEDIA_VIDEO) {
        return { code: TUIErrorCode.ERR_INVALID_PARAMETER, msg: 'invalid media type' }
      }
      if (screen.phase) return { code: TUIErrorCode.ERR_FAILED, msg: 'a call is under way' }
      const to = engine
      try {
        await to.call({ userID, type: callMediaType })
      } catch (error) {
        return resultOf(error)
      }
      screen.outgoing(userID, callMediaType)
      if (callMediaType === CALL_MEDIA_VIDEO) to.openCamera(LOCAL_VIEW_ID).catch(log('camera'))
      return OK
    },
  }
}
