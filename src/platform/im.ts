// The IM client: one app-wide object behind an interface of our own. What talks to the IM service
// sits underneath (an engine) and can be swapped; subscribers and the signed-in identity live here.
import { serverBase } from '@/config/settings'

/** A conversation id is its type followed by the other user's id or the group's id ("C2C7", "GROUP1"). */
export type ImConversationType = 'C2C' | 'GROUP' | 'SYSTEM'

/**
 * The kinds of message, in our own names; what a real IM service calls them is the business of
 * the engine that talks to it (see ./im/vendorNames).
 */
export type ImMessageType = 'text' | 'image' | 'audio' | 'video' | 'custom'

export const imMessageTypes: readonly ImMessageType[] = ['text', 'image', 'audio', 'video', 'custom']

/** Why the service signed this user out: signed in elsewhere, or the signature ran out. */
export type ImKickedOutReason = 'elsewhere' | 'expired' | 'other'

export interface ImMessage {
  ID: string
  type: ImMessageType
  payload: Record<string, unknown>
  conversationID: string
  conversationType: ImConversationType
  to: string
  from: string
  nick?: string
  avatar?: string
  /** Unix seconds. */
  time: number
  flow: 'in' | 'out'
  status: 'unSend' | 'success' | 'fail'
  isRevoked: boolean
}

export interface ImUserProfile {
  userID: string
  nick: string
  avatar: string
}

export interface ImGroupProfile {
  groupID: string
  name: string
  avatar: string
  ownerID: string
  memberCount: number
  muteAllMembers: boolean
}

export interface ImConversation {
  conversationID: string
  type: ImConversationType
  remark: string
  unreadCount: number
  userProfile?: ImUserProfile
  groupProfile?: Pick<ImGroupProfile, 'groupID' | 'name' | 'avatar'> & Partial<ImGroupProfile>
  lastMessage?: {
    lastTime: number
    messageForShow: string
    isRevoked: boolean
    fromAccount: string
    nick: string
  }
}

export interface ImGroupMember {
  userID: string
  nick: string
  avatar: string
  role: string
}

export interface ImMessagePage {
  messageList: ImMessage[]
  nextReqMessageID: string
  isCompleted: boolean
}

/** The events, in our own names: the client is ready, was signed out by the service, messages arrived. */
export interface ImEventPayloads {
  ready: undefined
  kickedOut: { reason: ImKickedOutReason }
  message: ImMessage[]
}
export type ImEventName = keyof ImEventPayloads
export type ImListener<E extends ImEventName> = (payload: ImEventPayloads[E]) => void

export interface ImProfileUpdate {
  avatar?: string
  nick?: string
}

/** What does the talking underneath; the facade serialises sign-in and sign-out for it. */
export interface ImEngine {
  login(userID: string, userSig: string): Promise<void>
  logout(): Promise<void>
  updateMyProfile(profile: ImProfileUpdate): Promise<void>
  /** Conversation, message and group commands; the answer is the command's data. */
  call<T>(command: string, body: object): Promise<T>
  /** Drops the connection without waiting; the engine is not used again. */
  dispose(): void
}

export type ImEmit = <E extends ImEventName>(event: E, payload: ImEventPayloads[E]) => void
export type ImEngineFactory = (options: { appId: number; emit: ImEmit }) => Promise<ImEngine>

export interface ImClient {
  /** Creating again for the same application id keeps the session; another id swaps the engine. */
  create(appId: number): void
  /** Signing in again as the same user is a no-op; as another user signs the first out first. */
  login(options: { userID: string; userSig: string }): Promise<void>
  logout(): Promise<void>
  /** The user signed in or being signed in, if any. */
  currentUserID(): string | undefined
  updateMyProfile(profile: ImProfileUpdate): Promise<void>
  on<E extends ImEventName>(event: E, fn: ImListener<E>): void
  off<E extends ImEventName>(event: E, fn: ImListener<E>): void
  setLogLevel(level: number): void
  /** A media upload plugin of the engine underneath; the relay engine needs none. */
  registerPlugin(plugins: Record<string, unknown>): void
  getConversationList(): Promise<ImConversation[]>
  getConversationProfile(conversationID: string): Promise<ImConversation>
  getMessageList(options: { conversationID: string; nextReqMessageID?: string; count?: number }): Promise<ImMessagePage>
  createTextMessage(options: { to: string; conversationType: ImConversationType; text: string }): ImMessage
  createCustomMessage(options: {
    to: string
    conversationType: ImConversationType
    data: string
    description?: string
    extension?: string
  }): ImMessage
  sendMessage(message: ImMessage): Promise<ImMessage>
  revokeMessage(message: ImMessage): Promise<void>
  setMessageRead(options: { conversationID: string }): Promise<void>
  getGroupProfile(options: { groupID: string }): Promise<ImGroupProfile>
  getGroupMemberList(options: { groupID: string; count?: number; offset?: number }): Promise<ImGroupMember[]>
}

const localEngine: ImEngineFactory = async ({ appId, emit }) => {
  // Loaded on first use, so the first screen does not carry the relay client.
  const { createLocalEngine } = await import('./im/local')
  return createLocalEngine({ appId, base: serverBase, emit })
}

interface Underneath {
  appId: number
  engine: Promise<ImEngine>
  /** Whom the engine is signed in as right now. */
  signedIn?: string
}

export function createImClient(factory: ImEngineFactory = localEngine): ImClient {
  const listeners = new Map<ImEventName, Set<(payload: never) => void>>()
  let current: Underneath | undefined
  /** The identity asked for last, with the sign-in that brings it about. */
  let wanted: { under: Underneath; userID: string; done: Promise<void> } | undefined
  // Sign-ins, sign-outs and swaps run one after another, so an earlier one never lands late.
  let queue: Promise<unknown> = Promise.resolve()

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

  function makeUnderneath(appId: number): Underneath {
    const under = { appId } as Underneath
    under.engine = factory({
      appId,
      emit: (event, payload) => {
        // Events of a swapped-out engine reach nobody.
        if (current !== under) return
        if (event === 'kickedOut') {
          under.signedIn = undefined
          if (wanted?.under === under) wanted = undefined
        }
        emit(event, payload)
      },
    })
    under.engine.catch((error) => console.error('[im] engine could not be created', error))
    return under
  }

  function engineOf(): Underneath {
    if (!current) throw new Error('IM client not created')
    return current
  }

  async function command<T>(name: string, body: object): Promise<T> {
    const engine = await engineOf().engine
    return engine.call<T>(name, body)
  }

  let localId = 0
  function draft(options: { to: string; conversationType: ImConversationType }, type: ImMessageType, payload: Record<string, unknown>): ImMessage {
    return {
      ID: `local-${Date.now().toString(36)}-${++localId}`,
      type,
      payload,
      conversationID: options.conversationType + options.to,
      conversationType: options.conversationType,
      to: options.to,
      from: wanted?.userID ?? '',
      time: Math.floor(Date.now() / 1000),
      flow: 'out',
      status: 'unSend',
      isRevoked: false,
    }
  }

  return {
    create(appId) {
      if (current && current.appId === appId) return
      const previous = current
      current = makeUnderneath(appId)
      wanted = undefined
      if (previous) {
        void enqueue(async () => {
          previous.signedIn = undefined
          ;(await previous.engine).dispose()
        }).catch(() => undefined)
      }
    },

    login({ userID, userSig }) {
      let under: Underneath
      try {
        under = engineOf()
      } catch (error) {
        return Promise.reject(error)
      }
      if (wanted && wanted.under === under && wanted.userID === userID) return wanted.done
      const done = enqueue(async () => {
        const engine = await under.engine
        if (under.signedIn === userID) return
        if (under.signedIn !== undefined) {
          under.signedIn = undefined
          await engine.logout().catch(() => undefined)
        }
        await engine.login(userID, userSig)
        under.signedIn = userID
      })
      wanted = { under, userID, done }
      done.catch(() => {
        if (wanted?.done === done) wanted = undefined
      })
      return done
    },

    logout() {
      const under = current
      wanted = undefined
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

    async updateMyProfile(profile) {
      if (!wanted) throw new Error('IM client not signed in')
      const { under, done } = wanted
      await done
      await (await under.engine).updateMyProfile(profile)
    },

    on(event, fn) {
      let set = listeners.get(event)
      if (!set) listeners.set(event, (set = new Set()))
      set.add(fn as (payload: never) => void)
    },

    off(event, fn) {
      listeners.get(event)?.delete(fn as (payload: never) => void)
    },

    // The local engine writes no log of its own.
    setLogLevel() {},

    registerPlugin() {},

    getConversationList: () => command('getConversationList', {}),
    getConversationProfile: (conversationID) => command('getConversationProfile', { conversationID }),
    getMessageList: (options) => command('getMessageList', options),
    createTextMessage: (options) => draft(options, 'text', { text: options.text }),
    createCustomMessage: (options) =>
      draft(options, 'custom', {
        data: options.data,
        description: options.description ?? '',
        extension: options.extension ?? '',
      }),
    sendMessage: (message) => command('sendMessage', { message }),
    revokeMessage: (message) => command('revokeMessage', { messageID: message.ID, conversationID: message.conversationID }),
    setMessageRead: (options) => command('setMessageRead', options),
    getGroupProfile: (options) => command('getGroupProfile', options),
    getGroupMemberList: (options) => command('getGroupMemberList', options),
  }
}

export const imClient: ImClient = createImClient()
