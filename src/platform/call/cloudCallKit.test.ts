/*
 * Runs the real call kit and its real screen against a fake engine, with the chat client and the
 * toast mocked too. A test signs in, takes the engine the kit created from the shared list, then
 * drives it from both sides: taps on the screen's buttons lead to recorded engine calls, and fired
 * events change the screen. Most cases need a login first, since that is what creates the engine
 * and registers its handlers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CALL_MEDIA_AUDIO, CALL_MEDIA_VIDEO } from '../callKit'
import { LOCAL_VIEW_ID } from './callScreen'
import { createCloudCallKit } from './cloudCallKit'

// The web call engine, replaced at its module boundary: it records the calls made on it, answers
// what a test gives it, and lets a test fire its events.
const h = vi.hoisted(() => {
  const engines: FakeEngine[] = []
  class FakeEngine {
    calls: [string, ...unknown[]][] = []
    answers: Record<string, (...args: unknown[]) => unknown> = {}
    /**
     * One handler per event name is enough, because the kit registers a single one for each event
     * it listens to; a second would replace the first.
     */
    handlers = new Map<string, (data: unknown) => void>()
    constructor(readonly options: unknown) {}
    on(event: string, fn: (data: unknown) => void) {
      this.handlers.set(event, fn)
    }
    fire(event: string, data: unknown = {}) {
      // An event nobody listens to is silently ignored, so a mistyped name shows up only in the
      // expectations that follow.
      this.handlers.get(event)?.(data)
    }
  }
  const record = (engine: FakeEngine) =>
    new Proxy(engine, {
      get(target, key: string) {
        // Not a thenable: the kit answers it from an async function.
        if (key === 'then') return undefined
        // The fake's own members, such as on and options, pass through unrecorded; any other name
        // becomes a recorded engine method.
        if (key in target) return (target as unknown as Record<string, unknown>)[key]
        return (...args: unknown[]) => {
          target.calls.push([key, ...args])
          try {
            // Without a prepared answer the method resolves with undefined, which the kit takes as
            // success.
            return Promise.resolve(target.answers[key]?.(...args))
          } catch (error) {
            // A throwing answer becomes a rejected promise. The kit chains catch onto several
            // engine calls, and an error thrown straight out of the method would slip past those.
            return Promise.reject(error)
          }
        }
      },
    })
  const chatInstance = { name: 'the IM client’s instance' }
  // The mock factories run before this module's ordinary constants exist, so all they share with
  // the tests has to come from the hoisted block.
  return { engines, FakeEngine, record, chatInstance, toast: vi.fn() }
})

vi.mock('@tencentcloud/call-engine-js', () => ({
  TUICallEngine: {
    // The engine gets ready at once here.
    once: (event: string, fn: () => void) => event === 'ready' && setTimeout(fn),
    createInstance: (options: unknown) => {
      const engine = new h.FakeEngine(options)
      h.engines.push(engine)
      // The list holds the bare engine and the kit gets the recording wrapper, so what a test
      // reads or fires is not recorded as a call.
      return h.record(engine)
    },
  },
  TUICallEvent: {
    ON_CALL_RECEIVED: 'onCallReceived',
    USER_ENTER: 'onUserJoin',
    ON_CALL_BEGIN: 'onCallBegin',
    USER_VIDEO_AVAILABLE: 'onUserVideoAvailable',
    REJECT: 'onUserReject',
    NO_RESP: 'onUserNoResponse',
    LINE_BUSY: 'onUserLineBusy',
    CALLING_CANCEL: 'onCallingCancel',
    CALLING_END: 'onCallEnd',
    ON_CALL_NOT_CONNECTED: 'onCallNotConnected',
    KICKED_OUT: 'onKickedOffLine',
  },
  TUIErrorCode: { ERR_FAILED: -1, ERR_INVALID_PARAMETER: -1001, ERR_SDK_NOT_INITIALIZED: -1002 },
}))
vi.mock('@tencentcloud/chat', () => ({ default: { create: () => h.chatInstance } }))
vi.mock('@/platform/feedback', () => ({ toast: h.toast }))

const dialog = () => document.querySelector('[role="dialog"]')
/**
 * Matches the whole label; when no such button is shown, the lookup gives undefined and the test
 * fails here.
 */
const tap = (label: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === label)!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
/**
 * A zero timeout runs after the pending promise callbacks, which lets the kit's chains and Vue's
 * queued redraw finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve))

beforeEach(() => {
  // Emptied in place, because the engine mock pushes to this same array.
  h.engines.length = 0
  h.toast.mockClear()
})
afterEach(() => {
  // A screen left open by one test would otherwise be found by dialog() in the next.
  document.body.innerHTML = ''
})

describe('the call kit over the web call engine', () => {
  it('signs in with the IM identity over the IM client’s instance, once per user', async () => {
    const kit = createCloudCallKit()
    expect(await kit.login({ SDKAppID: 1400000001, userID: '1', userSig: 'sig-1' })).toEqual({ code: 0, msg: 'ok' })
    expect(await kit.login({ SDKAppID: 1400000001, userID: '1', userSig: 'sig-1' })).toEqual({ code: 0, msg: 'ok' })
    expect(await kit.login({ SDKAppID: 1400000001, userID: '2', userSig: 'sig-2' })).toEqual({ code: 0, msg: 'ok' })
    const [engine] = h.engines
    expect(h.engines).toHaveLength(1)
    expect(engine.options).toEqual({ SDKAppID: 1400000001, tim: h.chatInstance })
    // The repeated login for user 1 adds no call; the change to user 2 signs the first one out
    // before signing in.
    expect(engine.calls).toEqual([['login', { userID: '1', userSig: 'sig-1' }], ['logout'], ['login', { userID: '2', userSig: 'sig-2' }]])
  })

  it('answers with the engine’s codes', async () => {
    const kit = createCloudCallKit()
    expect(await kit.call({ userID: '7', callMediaType: CALL_MEDIA_AUDIO })).toMatchObject({ code: -1002 })
    expect(await kit.login({ SDKAppID: 1, userID: '1', userSig: '' })).toMatchObject({ code: -1001 })
    // The empty signature is refused before an engine is asked for, so none was created.
    expect(h.engines).toHaveLength(0)

    await kit.login({ SDKAppID: 1, userID: '1', userSig: 'sig-1' })
    const [engine] = h.engines
    expect(await kit.call({ userID: '1', callMediaType: CALL_MEDIA_AUDIO })).toMatchObject({ code: -1001, msg: 'invalid callee' })
    expect(await kit.call({ userID: '7', callMediaType: 3 })).toMatchObject({ code: -1001, msg: 'invalid media type' })
    engine.answers.call = () => {
      throw { code: -1003, message: 'permission denied' }
    }
    expect(await kit.call({ userID: '7', callMediaType: CALL_MEDIA_AUDIO })).toEqual({ code: -1003, msg: 'permission denied' })
    // The screen opens only after the engine has accepted the call, so a refused one leaves
    // nothing to close.
    expect(dialog()).toBeNull()

    engine.answers.login = () => {
      throw { code: 70001, message: 'userSig expired' }
    }
    // User 1 has been signed out by now, so this failure leaves the kit with nobody signed in.
    expect(await kit.login({ SDKAppID: 1, userID: '2', userSig: 'old' })).toEqual({ code: 70001, msg: 'userSig expired' })
  })

  it('places a video call by user id, shows it until hung up', async () => {
    const kit = createCloudCallKit()
    await kit.login({ SDKAppID: 1, userID: '1', userSig: 'sig-1' })
    const [engine] = h.engines
    expect(await kit.call({ userID: '7', callMediaType: CALL_MEDIA_VIDEO })).toEqual({ code: 0, msg: 'ok' })
    await settle()
    // The slice drops the login. The camera comes after the call because its view element exists
    // only once the screen is up.
    expect(engine.calls.slice(1)).toEqual([['call', { userID: '7', type: CALL_MEDIA_VIDEO }], ['openCamera', LOCAL_VIEW_ID]])
    expect(dialog()?.getAttribute('aria-label')).toBe('视频通话')
    expect(dialog()?.textContent).toContain('正在发起视频通话…')
    // One call at a time.
    expect(await kit.call({ userID: '8', callMediaType: CALL_MEDIA_AUDIO })).toMatchObject({ code: -1 })

    tap('挂断')
    // The screen closes when the engine's hangup has settled, not at the tap itself.
    await settle()
    expect(engine.calls.at(-1)).toEqual(['hangup'])
    expect(dialog()).toBeNull()
  })

  it('tells why a placed call ended, and answers or declines an incoming one', async () => {
    const kit = createCloudCallKit()
    await kit.login({ SDKAppID: 1, userID: '1', userSig: 'sig-1' })
    const [engine] = h.engines
    await kit.call({ userID: '7', callMediaType: CALL_MEDIA_AUDIO })
    engine.fire('onUserReject', { userID: '7' })
    engine.fire('onCallNotConnected', { reason: 2 })
    expect(dialog()).toBeNull()
    // The rejection closes the screen with its reason; the not-connected event that follows finds
    // it closed and must not add a second toast.
    expect(h.toast.mock.calls).toEqual([['对方已拒绝']])

    engine.fire('onCallReceived', { callerId: '5', callMediaType: CALL_MEDIA_VIDEO })
    expect(dialog()?.textContent).toContain('邀请你进行视频通话')
    tap('接听')
    await settle()
    expect(engine.calls.slice(-2)).toEqual([['accept'], ['openCamera', LOCAL_VIEW_ID]])
    expect(dialog()?.textContent).toContain('00:00')

    // A call arriving during another is ignored by the screen: the talk time stays where an
    // invitation would have replaced it.
    engine.fire('onCallReceived', { callerId: '6', callMediaType: CALL_MEDIA_AUDIO })
    expect(dialog()?.textContent).toContain('00:00')
    engine.fire('onCallEnd', {})
    expect(dialog()).toBeNull()
    expect(h.toast).toHaveBeenLastCalledWith('通话已结束')
    // Once the first call has ended, the same kit takes a new one on a fresh screen.
    engine.fire('onCallReceived', { callerId: '6', callMediaType: CALL_MEDIA_AUDIO })
    tap('拒绝')
    await settle()
    expect(engine.calls.at(-1)).toEqual(['reject'])
    expect(dialog()).toBeNull()
  })
})
