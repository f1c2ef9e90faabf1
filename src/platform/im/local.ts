// The IM engine that talks to the stand-in's relay: commands are POSTs to /__im/<command>,
// events arrive as Server-Sent Events on the session's stream, media go up by /__im/upload.
// A sign-in ends once the stream says ready; a stream that breaks afterwards is reported lost
// (the facade signs in again), never reopened here.
import { timeouts } from '@/config/settings'
import { fileOf } from '@/platform/media'
import {
  ImError,
  IM_NOT_SIGNED_IN,
  type ImConversation,
  type ImEmit,
  type ImEngine,
  type ImEventName,
  type ImLinkState,
  type ImMediaSource,
  type ImMessage,
  type ImSendResult,
} from './types'

export { ImError }

export interface LocalEngineOptions {
  appId: number
  /** The server base the relay lives under. */
  base: string
  emit: ImEmit
  link: (state: ImLinkState) => void
}

/** The relay's stream events, each with the event of ours it becomes. */
const streamEvents: Record<string, ImEventName> = {
  messages: 'message',
  peerRead: 'messageReadByPeer',
  revoked: 'messageRevoked',
  conversations: 'conversationListUpdated',
}

/** Where each media kind keeps the address of its stored file. */
const mediaField: Partial<Record<ImMessage['type'], string>> = { image: 'url', audio: 'url', video: 'videoUrl' }

/**
 * A reply whose body is not JSON is represented as undefined, which readAnswer treats as a
 * failure.
 */
type Answer<T> = { code?: number; msg?: string; data?: T } | undefined

/**
 * Succeeds only when the HTTP status is 2xx and the body's own code is 1. A 200 carrying code 5
 * throws ImError(5) with the body's msg; a 502 with an unreadable body throws ImError(502, "IM
 * login failed") for the login command.
 */
function readAnswer<T>(status: number, answer: Answer<T>, what: string): T {
  if (status < 200 || status >= 300 || !answer || answer.code !== 1) {
    throw new ImError(answer?.code ?? status, answer?.msg || `IM ${what} failed`)
  }
  return answer.data as T
}

/** Posts a file with progress reports (fetch reports none for what it sends). */
function uploadWithProgress(url: string, file: Blob, onProgress: (fraction: number) => void): Promise<string> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest()
    request.open('POST', url)
    request.timeout = timeouts.uploadFile
    request.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) onProgress(event.loaded / event.total)
    }
    // `load` fires for every HTTP status, error pages included, so the outcome is decided by
    // readAnswer here.
    request.onload = () => {
      let answer: Answer<{ url: string }>
      try {
        answer = JSON.parse(request.responseText)
      } catch {
        answer = undefined
      }
      // An exception thrown in this handler would not settle the promise, so it is caught and
      // passed to reject.
      try {
        resolve(readAnswer(request.status, answer, 'upload').url)
      } catch (error) {
        reject(error)
      }
    }
    // Code 0 marks a request that got no HTTP answer, the same code post() uses for that case.
    const failed = () => reject(new ImError(0, 'IM upload failed'))
    request.onerror = failed
    request.ontimeout = failed
    const form = new FormData()
    form.append('file', file, file instanceof File && file.name ? file.name : 'media')
    request.send(form)
  })
}

export function createLocalEngine({ appId, base, emit, link }: LocalEngineOptions): ImEngine {
  // Both the token sent with each command and the guard for stream handlers: a handler created for
  // one id does nothing once this holds another id or undefined.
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
      // The abort timer still runs while the body is read; it is cleared only in the finally
      // block.
      const answer = (await response.json().catch(() => undefined)) as Answer<T>
      return readAnswer(response.status, answer, command)
    } catch (error) {
      // A refusal from readAnswer keeps its code; a network failure or the abort becomes code 0
      // below.
      if (error instanceof ImError) throw error
      throw new ImError(0, `IM ${command} got no answer`)
    } finally {
      clearTimeout(timer)
    }
  }

  function closeStream() {
    events?.close()
    events = undefined
  }

  /** Opens the session's stream; answers once it says ready, or fails if it breaks first. */
  function listen(id: string): Promise<void> {
    // At most one stream is held, so a new sign-in replaces the previous one.
    closeStream()
    const source = new EventSource(`${base}/__im/events?session=${encodeURIComponent(id)}`)
    events = source
    let opened = false
    const opening = new Promise<void>((resolve, reject) => {
      // The arrow is needed because `broken` is declared further down and does not exist yet when
      // this line runs. If a sign-out closes the stream while it is opening, no further event
      // arrives, and this timer is what rejects the waiting login.
      const timer = setTimeout(() => broken(), timeouts.request)
      // The stream's first event says the session is ready.
      source.addEventListener('ready', () => {
        if (opened || session !== id) return
        opened = true
        clearTimeout(timer)
        // Emitted before the promise resolves, so `ready` listeners run before the code awaiting
        // login continues.
        emit('ready', undefined)
        resolve()
      })
      // Before `ready` a break rejects the sign-in; after it, the break is reported as lost, but
      // only for the current stream and session. Closing the source also stops EventSource from
      // reconnecting by itself. The session id is left set here, and the next login overwrites it.
      const broken = () => {
        clearTimeout(timer)
        const current = events === source
        if (current) closeStream()
        if (!opened) reject(new ImError(0, 'IM event stream unavailable'))
        else if (current && session === id) link('lost')
      }
      source.addEventListener('error', broken)
    })
    source.addEventListener('kickedOut', () => {
      if (session !== id) return
      // Cleared along with the stream before the event goes out, so listeners already find the
      // engine signed out and no `lost` follows.
      session = undefined
      closeStream()
      emit('kickedOut', { reason: 'elsewhere' })
    })
    for (const [name, ours] of Object.entries(streamEvents)) {
      source.addEventListener(name, (event) => {
        if (session !== id) return
        let data: unknown
        try {
          // An unreadable event is logged and dropped; the stream keeps going.
          data = JSON.parse((event as MessageEvent<string>).data)
        } catch (error) {
          console.error(`[im] unreadable ${name} event`, error)
          return
        }
        emit(ours, data as never)
      })
    }
    return opening
  }

  function requireSession(): string {
    if (!session) throw new ImError(IM_NOT_SIGNED_IN, 'IM client not signed in')
    return session
  }

  const call = <T>(command: string, body: object = {}) => post<T>(command, { session: requireSession(), ...body })

  /** Stores the draft's file and answers its payload with the stored address in place of the local one. */
  async function storeMedia(message: ImMessage, media: ImMediaSource | undefined, onProgress: (fraction: number) => void) {
    // Kinds without a media field, such as text and custom, are sent with their payload untouched.
    const field = mediaField[message.type]
    if (!field) return message.payload
    // A copy, so the caller's draft keeps its local address.
    const payload = { ...message.payload } as Record<string, unknown>
    const local = String(payload[field] ?? '')
    // Without a source file, an address already starting with http or https is taken as stored and
    // sent as it is; a blob: address fails on the next line.
    if (!media && /^https?:/.test(local)) return message.payload
    if (!media) throw new ImError(0, 'the media of this message is gone')
    const file = media.file ?? (await fileOf(media.path))
    payload[field] = await uploadWithProgress(`${base}/__im/upload?session=${encodeURIComponent(requireSession())}`, file, onProgress)
    payload.size = file.size
    return payload as ImMessage['payload']
  }

  return {
    async login(userID, userSig) {
      if (disposed) throw new ImError(IM_NOT_SIGNED_IN, 'IM engine disposed')
      const { session: id } = await post<{ session: string }>('login', { appId, userID, userSig })
      // Must be set before listen(), whose `ready` handler ignores events for any id but the
      // current one.
      session = id
      try {
        await listen(id)
      } catch (error) {
        // The id may have changed while waiting, through a sign-out for example, so only this
        // attempt's own id is cleared.
        if (session === id) session = undefined
        // Not awaited and its failure is swallowed, so the caller gets the original error.
        void post('logout', { session: id }).catch(() => undefined)
        throw error
      }
    },

    async logout() {
      const id = session
      session = undefined
      // Local state is gone before the request is sent, so the engine stays signed out even if the
      // relay's answer makes this reject.
      closeStream()
      if (id) await post('logout', { session: id })
    },

    updateMyProfile: (profile) => call('profile', profile),
    getMyProfile: () => call('getMyProfile'),
    getConversationList: () => call<ImConversation[]>('getConversationList'),
    getConversationProfile: (conversationID) => call('getConversationProfile', { conversationID }),
    deleteConversation: (conversationID) => call('deleteConversation', { conversationID }),
    pinConversation: (options) => call('pinConversation', options),
    setMessageRemindType: (options) => call('setMessageRemindType', options),
    setMessageRead: (options) => call('setMessageRead', options),
    setAllMessageRead: () => call('setAllMessageRead'),
    clearHistoryMessage: (conversationID) => call('clearHistoryMessage', { conversationID }),
    getMessageList: (options) => call('getMessageList', options),

    async sendMessage(message, media, onProgress) {
      // The upload finishes before the send command is posted, so a failed upload sends nothing.
      const payload = await storeMedia(message, media, onProgress)
      const { ID, type, conversationType, to } = message
      const sent = await call<ImMessage>('sendMessage', { message: { ID, type, conversationType, to, payload } })
      // Only time and payload are handed back; the draft keeps its own ID.
      return { time: sent.time, payload: sent.payload } satisfies ImSendResult
    },

    revokeMessage: (message) => call('revokeMessage', { messageID: message.ID, conversationID: message.conversationID }),
    deleteMessage: (messages) => call('deleteMessage', { messageIDs: messages.map((m) => m.ID) }),
    getGroupProfile: (options) => call('getGroupProfile', options),
    updateGroupProfile: (update) => call('updateGroupProfile', update),
    getGroupMemberList: (options) => call('getGroupMemberList', options),
    setGroupMemberNameCard: (options) => call('setGroupMemberNameCard', options),

    dispose() {
      // Makes later login calls fail. Unlike logout, nothing here waits for the relay or reports
      // its failure.
      disposed = true
      const id = session
      session = undefined
      closeStream()
      if (id) void post('logout', { session: id }).catch(() => undefined)
    },
  }
}
