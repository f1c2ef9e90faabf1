// The IM engine that talks to the stand-in's relay: commands are POSTs to /__im/<command>,
// events arrive as Server-Sent Events on the session's stream.
import { timeouts } from '@/config/settings'
import type { ImEmit, ImEngine, ImMessage, ImProfileUpdate } from '../im'

export class ImError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
    this.name = 'ImError'
  }
}

export interface LocalEngineOptions {
  appId: number
  /** The server base the relay lives under. */
  base: string
  emit: ImEmit
}

export function createLocalEngine({ appId, base, emit }: LocalEngineOptions): ImEngine {
  let session: string | undefined
  let events: EventSource | undefined
  let disposed = false

  async function post<T>(command: string, body: object): Promise<T> {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), timeouts.request)
    try {
      const response = await fetch(`${base}/__im/${command}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
        signal: controller.signal,
      })
      const answer = (await response.json().catch(() => undefined)) as { code?: number; msg?: string; data?: T } | undefined
      if (!response.ok || !answer || answer.code !== 1) {
        throw new ImError(answer?.code ?? response.status, answer?.msg || `IM ${command} failed`)
      }
      return answer.data as T
    } finally {
      clearTimeout(timer)
    }
  }

  function closeStream() {
    events?.close()
    events = undefined
  }

  function listen(id: string) {
    closeStream()
    let readySent = false
    const source = new EventSource(`${base}/__im/events?session=${encodeURIComponent(id)}`)
    // The relay says ready on every (re)connection; the app hears it once per sign-in.
    source.addEventListener('ready', () => {
      if (readySent || session !== id) return
      readySent = true
      emit('ready', undefined)
    })
    source.addEventListener('kickedOut', () => {
      if (session !== id) return
      session = undefined
      closeStream()
      emit('kickedOut', { reason: 'elsewhere' })
    })
    source.addEventListener('messages', (event) => {
      if (session !== id) return
      try {
        emit('message', JSON.parse((event as MessageEvent<string>).data) as ImMessage[])
      } catch (error) {
        console.error('[im] unreadable message event', error)
      }
    })
    events = source
  }

  function requireSession(): string {
    if (!session) throw new ImError(-1, 'IM client not signed in')
    return session
  }

  return {
    async login(userID, userSig) {
      if (disposed) throw new ImError(-1, 'IM engine disposed')
      const answer = await post<{ session: string }>('login', { appId, userID, userSig })
      session = answer.session
      listen(answer.session)
    },

    async logout() {
      const id = session
      session = undefined
      closeStream()
      if (id) await post('logout', { session: id })
    },

    async updateMyProfile(profile: ImProfileUpdate) {
      await post('profile', { session: requireSession(), ...profile })
    },

    async call<T>(command: string, body: object) {
      return post<T>(command, { session: requireSession(), ...body })
    },

    dispose() {
      disposed = true
      const id = session
      session = undefined
      closeStream()
      if (id) void post('logout', { session: id }).catch(() => undefined)
    },
  }
}
