// The screen of a one-to-one call over the web call engine, which draws nothing itself: who is
// called or calling, the two video views of a video call, the time talked, and the controls
// (hang up; answer or decline an incoming call). It lies over the whole app while a call runs.
import { createApp, h, reactive, type App } from 'vue'
import { toast } from '@/platform/feedback'
import { CALL_MEDIA_VIDEO } from '../callKit'

/** Where the engine draws the two pictures of a video call. */
export const LOCAL_VIEW_ID = 'qiwei-call-local'
export const REMOTE_VIEW_ID = 'qiwei-call-remote'

export type CallPhase = 'outgoing' | 'incoming' | 'connected'

export interface CallScreenActions {
  hangup(): void
  accept(): void
  reject(): void
}

export interface CallScreen {
  outgoing(peer: string, media: number): void
  incoming(peer: string, media: number): void
  connected(): void
  /** Closes the screen, telling why when a reason is given; a closed screen stays closed. */
  end(reason?: string): void
  readonly phase: CallPhase | undefined
  readonly media: number
}

const clock = (seconds: number) => `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`

export function createCallScreen(actions: CallScreenActions): CallScreen {
  const state = reactive({ phase: undefined as CallPhase | undefined, peer: '', media: 0, talked: 0 })
  let app: App | undefined
  let host: HTMLElement | undefined
  let ticker: ReturnType<typeof setInterval> | undefined

  function stopTicker() {
    if (ticker) clearInterval(ticker)
    ticker = undefined
  }

  function caption(): string {
    const kind = state.media === CALL_MEDIA_VIDEO ? '视频通话' : '语音通话'
    if (state.phase === 'outgoing') return `正在发起${kind}…`
    if (state.phase === 'incoming') return `邀请你进行${kind}`
    return clock(state.talked)
  }

  const button = (label: string, colour: string, onClick: () => void) =>
    h('button', { type: 'button', style: `${buttonStyle};background:${colour}`, onClick }, label)

  function render() {
    const video = state.media === CALL_MEDIA_VIDEO
    return h('div', { role: 'dialog', 'aria-label': state.media === CALL_MEDIA_VIDEO ? '视频通话' : '语音通话', style: screenStyle }, [
      video ? h('div', { id: REMOTE_VIEW_ID, style: remoteStyle }) : null,
      video ? h('div', { id: LOCAL_VIEW_ID, style: localStyle }) : null,
      h('div', { style: 'position:relative;margin-top:18vh;text-align:center' }, [
        h('bdi', { style: 'display:block;font-size:22px;overflow-wrap:anywhere' }, state.peer),
        h('p', { style: 'margin:12px 0 0;font-size:15px;opacity:.8' }, caption()),
      ]),
      h('div', { style: controlsStyle }, [
        state.phase === 'incoming' ? button('拒绝', '#ee0a24', actions.reject) : button('挂断', '#ee0a24', actions.hangup),
        state.phase === 'incoming' ? button('接听', '#07c160', actions.accept) : null,
      ]),
    ])
  }

  function open(phase: CallPhase, peer: string, media: number) {
    Object.assign(state, { phase, peer, media, talked: 0 })
    if (app) return
    host = document.createElement('div')
    document.body.appendChild(host)
    app = createApp({ render })
    app.mount(host)
  }

  return {
    outgoing: (peer, media) => open('outgoing', peer, media),
    incoming: (peer, media) => open('incoming', peer, media),
    connected() {
      if (!app || state.phase === 'connected') return
      state.phase = 'connected'
      ticker = setInterval(() => state.talked++, 1000)
    },
    end(reason) {
      if (!app) return
      stopTicker()
      app.unmount()
      host?.remove()
      app = undefined
      host = undefined
      state.phase = undefined
      if (reason) toast(reason)
    },
    get phase() {
      return state.phase
    },
    get media() {
      return state.media
    },
  }
}

const screenStyle = 'position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;color:#fff;background:#1f2329'
const remoteStyle = 'position:absolute;inset:0;background:#000'
const localStyle = 'position:absolute;top:12px;right:12px;width:30vw;height:40vw;border-radius:8px;overflow:hidden;background:#333'
// The plain bottom padding stands where a browser knows no safe-area inset.
const controlsStyle =
  'position:relative;margin-top:auto;padding:0 15vw 48px;padding-bottom:calc(48px + env(safe-area-inset-bottom));display:flex;justify-content:space-around'
const buttonStyle = 'width:72px;height:72px;border:0;border-radius:50%;color:#fff;font-size:15px'
