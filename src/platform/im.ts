// The IM client: one app-wide object behind an interface of our own. What talks to the IM service
// sits underneath (an engine) and can be swapped; subscribers and the signed-in identity live here.
//
// Every operation answers a promise; a failure rejects with an ImError (the service's code and
// message). Records are plain data (no methods, no vendor names); messages that the client hands
// out are reactive, so the updates it makes to them (send status, upload progress, the payload's
// addresses once stored) show wherever they are drawn.
import { reactive } from 'vue'
import { imServiceChosen, serverBase } from '@/config/settings'
import { dropDirectionControls, withoutDirectionControls } from '@/utils/directionControls'
import {
  ImError,
  imForwardedOperations,
  IM_NOT_CONNECTED,
  IM_NOT_SIGNED_IN,
  IM_PAGE_SIZE,
  type ImClient,
  type ImConnectionState,
  type ImEngine,
  type ImEngineFactory,
  type ImEventName,
  type ImEventPayloads,
  type ImForwardedOperation,
  type ImLinkState,
  type ImListener,
  type ImMediaSource,
  type ImMessage,
  type ImMessageOf,
  type ImMessageType,
  type ImPayloads,
  type ImRecipient,
  type UserSigSource,
} from './im/types'

// Importers take the contract from here, with the client.
export * from './im/types'

const FIRST_RETRY_MS = 1000
const LONGEST_RETRY_MS = 60_000

/** The pause before the next sign-in after `failures` failed ones: a second, doubling up to a minute. */
export const imRetryPauseMs = (failures: number) => Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** failures)

const localEngine: ImEngineFactory = async (options) => {
  // Loaded on first use, so the first screen does not carry the relay client.
  const { createLocalEngine } = await import('./im/local')
  return createLocalEngine({ ...options, base: serverBase })
}

const cloudEngine: ImEngineFactory = async (options) => {
  // The service's SDK is a chunk of its own, loaded only when this engine runs.
  const { createCloudEngine } = await import('./im/cloud')
  return createCloudEngine(options)
}

interface Underneath {
  appId: number
  engine: Promise<ImEngine>
  /** Whom the engine is signed in as right now. */
  signedIn?: string
  /** The log level last handed to the engine. */
  logLevel?: number
}

/** The identity asked for last, with its latest sign-in attempt. */
interface Wanted {
  under: Underneath
  userID: string
  userSig: UserSigSource
  done: Promise<void>
  running: boolean
  failures: number
  retry?: ReturnType<typeof setTimeout>
}

/** Messages the client hands out are reactive, so its own updates to them show. */
const live = <M extends ImMessage>(message: M): M => reactive(message) as M

const liveEvents: Partial<Record<ImEventName, (payload: never) => unknown>> = {
  message: (messages: ImMessage[]) => messages.map(live),
}

export function createImClient(factory: ImEngineFactory = localEngine): ImClient {
  const listeners = new Map<ImEventName, Set<(payload: never) => void>>()
  let current: Underneath | undefined
  let wanted: Wanted | undefined
  let connection: ImConnectionState = 'offline'
  // Sign-ins, sign-outs and swaps run one after another, so an earlier one never lands late.
  let queue: Promise<unknown> = Promise.resolve()
  /** The files of drafts not sent yet. */
  const mediaOf = new WeakMap<ImMessage, ImMediaSource>()
  let logLevel: number | undefined

  function enqueue<T>(step: () => Promise<T>): Promise<T> {
    const next = queue.then(step, step)
    queue = next.catch(() => undefined)
    return next
  }

  function emit<E extends ImEventName>(event: E, payload: ImEventPayloads[E]) {
    for (const fn of [...(listeners.get(event) ?? [])]) {
      try {
        ;(fn as ImListener<E>)(payload)
      } catch (error) {
        console.error(`[im] ${event} listener failed`, error)
      }
    }
  }

  function setConnection(state: ImConnectionState) {
    if (connection === state) return
    connection = state
    emit('connectionChanged', state)
  }

  /** Nobody is to be signed in any more: no retry stays behind. */
  function forgetWanted() {
    clearTimeout(wanted?.retry)
    wanted = undefined
    setConnection('offline')
  }

  /** One sign-in attempt for the identity wanted; a failure is tried again after a growing pause. */
  function attempt(asked: Wanted): Promise<void> {
    clearTimeout(asked.retry)
    asked.retry = undefined
    asked.running = true
    const { under, userID } = asked
    const done = enqueue(async () => {
      const engine = await under.engine
      if (under.signedIn === userID) return
      if (under.signedIn !== undefined) {
        under.signedIn = undefined
        await engine.logout().catch(() => undefined)
      }
      const userSig = typeof asked.userSig === 'function' ? await asked.userSig() : asked.userSig
      await engine.login(userID, userSig)
      under.signedIn = userID
    })
    asked.done = done
    done.then(
      () => {
        if (wanted !== asked) return
        asked.running = false
        asked.failures = 0
        setConnection('connected')
      },
      (error) => {
        if (wanted !== asked) return
        asked.running = false
        console.warn('[im] sign-in failed', error)
        setConnection('failed')
        retryLater(asked)
      },
    )
    return done
  }

  function retryLater(asked: Wanted) {
    asked.retry = setTimeout(() => {
      if (wanted === asked) attempt(asked).catch(() => undefined)
    }, imRetryPauseMs(asked.failures++))
  }

  function onLink(under: Underneath, state: ImLinkState) {
    const asked = wanted
    // Only the link of a finished sign-in counts; an attempt under way says how it went itself.
    if (current !== under || asked?.under !== under || asked.running || under.signedIn !== asked.userID) return
    if (state === 'up') {
      if (connection === 'failed') setConnection('connected')
      return
    }
    setConnection('failed')
    if (state === 'lost' && !asked.retry) {
      under.signedIn = undefined
      void enqueue(async () => (await under.engine).logout()).catch(() => undefined)
      retryLater(asked)
    }
  }

  function makeUnderneath(appId: number): Underneath {
    const under = { appId } as Underneath
    under.engine = factory({
      appId,
      emit: (event, payload) => {
        // Events of a swapped-out engine reach nobody.
        if (current !== under) return
        if (event === 'kickedOut') {
          under.signedIn = undefined
          if (wanted?.under === under) forgetWanted()
        }
        const shape = liveEvents[event] as ((p: typeof payload) => typeof payload) | undefined
        const plain = dropDirectionControls(payload)
        emit(event, shape ? shape(plain) : plain)
      },
      link: (state) => onLink(under, state),
    })
    under.engine.catch((error) => console.error('[im] engine could not be created', error))
    applyLogLevel(under)
    return under
  }

  function applyLogLevel(under: Underneath) {
    void under.engine
      .then((engine) => {
        if (logLevel === undefined || under.logLevel === logLevel) return
        under.logLevel = logLevel
        engine.setLogLevel?.(logLevel)
      })
      .catch(() => undefined)
  }

  /** The engine, once the sign-in asked for last has finished. */
  async function signedInEngine(): Promise<ImEngine> {
    const asked = wanted
    if (!asked || asked.under !== current) throw new ImError(IM_NOT_SIGNED_IN, 'IM client not signed in')
    if (connection === 'failed') throw new ImError(IM_NOT_CONNECTED, 'IM service out of reach')
    await asked.done
    return asked.under.engine
  }

  /** Runs an operation; what the engine answers is read with other users' texts freed of direction controls. */
  async function run<T>(work: (engine: ImEngine) => Promise<T>): Promise<T> {
    return dropDirectionControls(await work(await signedInEngine()))
  }

  let localId = 0
  function draft<K extends ImMessageType>(recipient: ImRecipient, type: K, payload: ImPayloads[K]): ImMessageOf<K> {
    const from = wanted?.userID ?? ''
    const message = {
      ID: `${from}-${Date.now().toString(36)}-${(++localId).toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
      type,
      payload,
      conversationID: recipient.conversationType + recipient.to,
      conversationType: recipient.conversationType,
      to: recipient.to,
      from,
      nick: '',
      avatar: '',
      nameCard: '',
      time: Math.floor(Date.now() / 1000),
      flow: 'out',
      status: 'unSend',
      isRevoked: false,
      isPeerRead: false,
      percent: 0,
    } as ImMessageOf<K>
    return live(message as ImMessage) as ImMessageOf<K>
  }

  function withMedia<M extends ImMessage>(message: M, media: ImMediaSource): M {
    mediaOf.set(message, { file: media.file, path: media.path })
    return message
  }

  const seconds = (ms: number | undefined) => Math.max(0, Math.round((Number(ms) || 0) / 1000))

  type Operation = (...args: unknown[]) => Promise<unknown>
  const forwards = Object.fromEntries(
    imForwardedOperations.map((name) => [name, (...args: unknown[]) => run((engine) => (engine[name] as Operation)(...args))]),
  ) as unknown as Pick<ImClient, ImForwardedOperation>

  return {
    create(appId) {
      if (current && current.appId === appId) return
      const previous = current
      current = makeUnderneath(appId)
      forgetWanted()
      if (previous) {
        void enqueue(async () => {
          previous.signedIn = undefined
          ;(await previous.engine).dispose()
        }).catch(() => undefined)
      }
    },

    login({ userID, userSig }) {
      const under = current
      if (!under) return Promise.reject(new ImError(IM_NOT_SIGNED_IN, 'IM client not created'))
      const asked = wanted
      if (asked && asked.under === under && asked.userID === userID) {
        // Waiting to try again: this call tries now, with the signature it brings.
        if (!asked.retry) return asked.done
        asked.userSig = userSig
        return attempt(asked)
      }
      clearTimeout(asked?.retry)
      wanted = { under, userID, userSig, done: Promise.resolve(), running: false, failures: 0 }
      setConnection('connecting')
      return attempt(wanted)
    },

    logout() {
      const under = current
      forgetWanted()
      if (!under) return Promise.resolve()
      return enqueue(async () => {
        if (under.signedIn === undefined) return
        under.signedIn = undefined
        await (await under.engine).logout()
      })
    },

    currentUserID() {
      return wanted && wanted.under === current ? wanted.userID : undefined
    },

    connectionState: () => connection,

    on(event, fn) {
      let set = listeners.get(event)
      if (!set) listeners.set(event, (set = new Set()))
      set.add(fn as (payload: never) => void)
    },

    off(event, fn) {
      listeners.get(event)?.delete(fn as (payload: never) => void)
    },

    setLogLevel(level) {
      logLevel = level
      if (current) applyLogLevel(current)
    },

    registerPlugin() {},

    async getMessageList({ conversationID, nextReqMessageID = '', count = IM_PAGE_SIZE }) {
      const size = Math.min(IM_PAGE_SIZE, Math.max(1, Math.floor(count) || IM_PAGE_SIZE))
      const page = await run((engine) => engine.getMessageList({ conversationID, nextReqMessageID, count: size }))
      return { ...page, messageList: page.messageList.map(live) }
    },

    // What the sender sees of a text is what its receivers will.
    createTextMessage: (options) => draft(options, 'text', { text: withoutDirectionControls(options.text) }),
    createImageMessage: ({ file, ...recipient }) =>
      withMedia(draft(recipient, 'image', { url: file.path, width: 0, height: 0, size: file.size ?? file.file?.size ?? 0 }), file),
    createVideoMessage: ({ file, ...recipient }) =>
      withMedia(
        draft(recipient, 'video', { videoUrl: file.path, snapshotUrl: '', second: seconds(file.duration), size: file.size ?? file.file?.size ?? 0 }),
        file,
      ),
    createAudioMessage: ({ file, ...recipient }) =>
      withMedia(draft(recipient, 'audio', { url: file.path, second: seconds(file.duration), size: file.fileSize }), file),
    createCustomMessage: (options) =>
      draft(options, 'custom', { data: options.data, description: options.description ?? '', extension: options.extension ?? '' }),

    async sendMessage(message) {
      message.status = 'unSend'
      try {
        const result = await run((engine) =>
          engine.sendMessage(message, mediaOf.get(message), (fraction) => {
            message.percent = Math.max(message.percent, Math.min(100, Math.round(fraction * 100)))
          }),
        )
        mediaOf.delete(message)
        message.payload = result.payload as never
        message.time = result.time
        message.percent = 100
        message.status = 'success'
        return message
      } catch (error) {
        message.status = 'fail'
        throw error
      }
    },

    revokeMessage: (message) =>
      run(async (engine) => {
        await engine.revokeMessage(message)
        message.isRevoked = true
      }),

    deleteMessage: (messages) =>
      run(async (engine) => {
        await engine.deleteMessage(messages)
        return messages
      }),

    getGroupMemberList: ({ groupID, count = 100, offset = 0 }) => run((engine) => engine.getGroupMemberList({ groupID, count, offset })),
    ...forwards,
  }
}

/** The setting is read when the first engine is made, not when this module loads. */
const chosenEngine: ImEngineFactory = (options) => (imServiceChosen ? cloudEngine : localEngine)(options)

export const imClient: ImClient = createImClient(chosenEngine)
