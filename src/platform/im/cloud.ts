// The IM engine that talks to the IM service itself through its web SDK (with the SDK's
// object-storage plugin for pictures, videos and voice). It translates at its edge: the SDK's
// records become ours (./cloudRecords), our names become the vendor's (./vendorNames), and the SDK's
// events reach the facade as ours. Loaded only when the service is chosen, as a chunk of its own.
import TencentCloudChat, { type Message } from '@tencentcloud/chat'
import TIMUploadPlugin from 'tim-upload-plugin'
import { timeouts } from '@/config/settings'
import { fileOf } from '@/platform/media'
import {
  ImError,
  IM_NOT_SIGNED_IN,
  type ImConversation,
  type ImConversationType,
  type ImEmit,
  type ImEngine,
  type ImLinkState,
  type ImMediaSource,
  type ImMessage,
  type ImPeerRead,
  type ImRevoked,
} from './types'
import { ourConversation, ourGroupMember, ourGroupProfile, ourMessage, ourPayload, ourUserProfile } from './cloudRecords'
import { ourKickedOutReason, ourLinkState, vendorConversationId, vendorConversationTypes, vendorEvents, vendorReadAllScope, vendorRemindTypes } from './vendorNames'

/**
 * Link state has its own callback because the connection handler calls only `link`. The other SDK
 * events handled here go out through `emit`.
 */
export interface CloudEngineOptions {
  appId: number
  emit: ImEmit
  link: (state: ImLinkState) => void
}

type VendorType = TencentCloudChat.TYPES
type Loose = Record<string, unknown>
/**
 * Null, undefined and primitives become an empty object, so a field can be read off an untyped SDK
 * answer without a check and is simply undefined.
 */
const loose = (value: unknown): Loose => (value && typeof value === 'object' ? (value as Loose) : {})
/**
 * Anything that is not an array counts as an empty one, so an answer without its list gives no
 * records instead of throwing.
 */
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])

/** What the SDK rejects with ({code, message}) as the facade's failure. */
function imErrorOf(error: unknown, what: string): ImError {
  // An error that is already ours keeps its code and message when it is caught again.
  if (error instanceof ImError) return error
  const e = loose(error)
  const code = Number(e.code)
  // A rejection of `{ code: '6', message: '' }` during login becomes code 6 with "IM login
  // failed". Without a usable code the result is 0, which this engine also uses for failures of
  // its own.
  const message = typeof e.message === 'string' && e.message ? e.message : `IM ${what} failed`
  return new ImError(Number.isFinite(code) ? code : 0, message)
}

/** One SDK call: its answer's `data`, or its failure as an ImError. */
async function ask(what: string, call: () => Promise<unknown>): Promise<Loose> {
  try {
    // The call is both started and awaited inside the try, so a synchronous throw and a rejection
    // end up the same way. An answer without `data` yields an empty object.
    return loose(loose(await call()).data)
  } catch (error) {
    throw imErrorOf(error, what)
  }
}

const vendorType = (type: ImConversationType) => vendorConversationTypes[type] as VendorType

/** Drops the fields not given, so an update changes only what it names. */
function given<T extends object>(fields: T): Partial<T> {
  // Only undefined is dropped. `{ nick: '', avatar: undefined }` becomes `{ nick: '' }`, so an
  // empty string still reaches the SDK as a value to set.
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as Partial<T>
}

/** A file the SDK can take: a named File (its upload plugin reads the name's extension). */
async function uploadable(media: ImMediaSource | undefined): Promise<File> {
  if (!media) throw new ImError(0, 'the media of this message is gone')
  // A file already in memory wins; the path is read only when there is none.
  const blob = media.file ?? (await fileOf(media.path))
  if (blob instanceof File && blob.name) return blob
  // The subtype is cut at its first character that is neither letter nor digit: `image/svg+xml`
  // gives `svg` and `audio/mp4;codecs=x` gives `mp4`. An empty type, or one with nothing usable
  // after the slash, gives `bin`.
  const extension = (blob.type.split('/')[1] ?? 'bin').replace(/[^a-z0-9].*$/i, '') || 'bin'
  return new File([blob], `media.${extension}`, { type: blob.type })
}

/** Pinned first, then the newest first, as the facade promises. */
function inListOrder(conversations: ImConversation[]): ImConversation[] {
  // Mapping first makes a new array, so sorting leaves the caller's list alone. Each `||` moves to
  // the next rule only on a tie: a pinned conversation from time 100 stands before an unpinned one
  // from 200, and one without a last message counts as time 0. Full ties keep their incoming
  // order.
  return conversations
    .map((conversation, index) => ({ conversation, index }))
    .sort(
      (a, b) =>
        Number(b.conversation.isPinned) - Number(a.conversation.isPinned) ||
        (b.conversation.lastMessage?.lastTime ?? 0) - (a.conversation.lastMessage?.lastTime ?? 0) ||
        a.index - b.index,
    )
    .map(({ conversation }) => conversation)
}

/**
 * Builds one SDK instance and wires its events before any sign-in. The returned methods share the
 * two id maps, the `disposed` flag and the `waiting` slot, through which event handlers settle a
 * login in progress.
 */
export function createCloudEngine({ appId, emit, link }: CloudEngineOptions): ImEngine {
  const chat = TencentCloudChat.create({ SDKAppID: appId })
  chat.registerPlugin({ 'tim-upload-plugin': TIMUploadPlugin })

  // A message this client sent keeps its draft's id; the SDK knows it by its own.
  const vendorIdOf = new Map<string, string>()
  const ourIdOf = new Map<string, string>()
  // Both maps are filled together after a send and emptied together by `forget`. An id found in
  // neither is the same on both sides, as for messages received from others.
  const idOf = (vendorId: string) => ourIdOf.get(vendorId) ?? vendorId
  let disposed = false
  // Set only while a login waits for the SDK to become ready; the handlers and `dispose` settle it
  // from outside.
  let waiting: { ready: () => void; fail: (error: ImError) => void } | undefined

  // Records that have no counterpart in the app come back undefined and vanish here, so the result
  // can be shorter than the input or empty.
  const messagesOf = (data: unknown) => list(data).flatMap((m) => ourMessage(m as Message, idOf) ?? [])
  const conversationsOf = (data: unknown) => inListOrder(list(data).flatMap((c) => ourConversation(c as never) ?? []))

  // Gathers read messages by conversation in the order first seen: m1 in A, m2 in B and m3 in A
  // give A with [m1, m3], then B with [m2].
  function peerReadsOf(data: unknown): ImPeerRead[] {
    const byConversation = new Map<string, string[]>()
    for (const message of messagesOf(data)) {
      const ids = byConversation.get(message.conversationID) ?? []
      byConversation.set(message.conversationID, [...ids, message.ID])
    }
    return [...byConversation].map(([conversationID, messageIDs]) => ({ conversationID, messageIDs }))
  }

  const revokedOf = (data: unknown): ImRevoked[] => messagesOf(data).map((m) => ({ conversationID: m.conversationID, messageID: m.ID }))

  // Kept in one table so that `dispose` can hand `chat.off` the very same functions that were
  // given to `chat.on`.
  const handlers: Record<string, (event: { data?: unknown }) => void> = {
    [vendorEvents.ready]: () => {
      // Resolving only queues the rest of `login`, so `ready` is emitted before `login` returns.
      // Outside a login there is no waiter and only the event goes out.
      waiting?.ready()
      emit('ready', undefined)
    },
    [vendorEvents.kickedOut]: (event) => {
      // A login still waiting fails at once instead of running into the timeout.
      waiting?.fail(new ImError(IM_NOT_SIGNED_IN, 'IM signed in elsewhere'))
      emit('kickedOut', { reason: ourKickedOutReason(String(loose(event.data).type ?? '')) })
    },
    [vendorEvents.message]: (event) => {
      const messages = messagesOf(event.data)
      // A batch made up only of unknown kinds is not announced, so listeners get no empty list.
      if (messages.length) emit('message', messages)
    },
    [vendorEvents.messageReadByPeer]: (event) => emit('messageReadByPeer', peerReadsOf(event.data)),
    [vendorEvents.messageRevoked]: (event) => emit('messageRevoked', revokedOf(event.data)),
    [vendorEvents.conversationListUpdated]: (event) => emit('conversationListUpdated', conversationsOf(event.data)),
    // The SDK reconnects by itself and says so; the facade only hears how the link stands.
    [vendorEvents.connectionChanged]: (event) => link(ourLinkState(String(loose(event.data).state ?? ''))),
  }
  for (const [name, handler] of Object.entries(handlers)) chat.on(name, handler)

  /** The SDK takes calls only once it says it is ready, which comes after the sign-in answers. */
  function untilReady(): Promise<void> {
    // If the ready event fired before the sign-in answered, waiting for another one would end in
    // the timeout.
    if (chat.isReady()) return Promise.resolve()
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => done(new ImError(0, 'IM service not ready')), timeouts.request)
      // The one way out for ready, failure and timeout. It stops the timer and empties the slot,
      // so a later event finds no waiter to settle. The timer above may name it early because its
      // callback runs after this line.
      const done = (error?: ImError) => {
        clearTimeout(timer)
        waiting = undefined
        if (error) reject(error)
        else resolve()
      }
      waiting = { ready: () => done(), fail: done }
    })
  }

  /** The SDK's own record of a message the app shows. */
  function vendorMessage(message: ImMessage): Message {
    // A message sent from here is looked up by the SDK's id, any other by the id it already has.
    const found = chat.findMessage(vendorIdOf.get(message.ID) ?? message.ID)
    if (!found) throw new ImError(0, 'IM message not found')
    return found
  }

  function forget() {
    vendorIdOf.clear()
    ourIdOf.clear()
  }

  // Builds the SDK's message without sending it. For media kinds the file is made ready first, so
  // missing media rejects before any message is created.
  async function vendorDraft(message: ImMessage, media: ImMediaSource | undefined, onProgress: (fraction: number) => void): Promise<Message> {
    const to = { to: message.to, conversationType: vendorType(message.conversationType) }
    // The upload plugin reports a fraction; some versions report a percentage.
    const progress = (value: unknown) => {
      const n = Number(value)
      // 0.4 passes as 0.4 and 45 becomes 0.45, while a report that is not a number is skipped.
      if (Number.isFinite(n)) onProgress(n > 1 ? n / 100 : n)
    }
    switch (message.type) {
      case 'text':
        return chat.createTextMessage({ ...to, payload: { text: message.payload.text } })
      case 'custom':
        return chat.createCustomMessage({ ...to, payload: { ...message.payload } })
      case 'face':
        return chat.createFaceMessage({ ...to, payload: { ...message.payload } })
      case 'image':
        return chat.createImageMessage({ ...to, payload: { file: await uploadable(media) }, onProgress: progress })
      case 'video':
        return chat.createVideoMessage({ ...to, payload: { file: await uploadable(media) }, onProgress: progress })
      case 'audio':
        return chat.createAudioMessage({ ...to, payload: { file: await uploadable(media) }, onProgress: progress })
      case 'file':
        return chat.createFileMessage({ ...to, payload: { file: await uploadable(media) }, onProgress: progress })
      default:
        // Kinds that are only received, such as group tips, end here.
        throw new ImError(0, `the app does not send ${message.type} messages`)
    }
  }

  /** The sent payload, keeping the recorded length where the service gives none back. */
  function sentPayload(message: ImMessage, sent: Message | undefined): ImMessage['payload'] {
    if (!sent) return message.payload
    const payload = ourPayload(message.type, sent.payload) as ImMessage['payload']
    // A length of 0 counts as not given: a 5 second recording answered with 0 stays at 5.
    if ((message.type === 'audio' || message.type === 'video') && 'second' in payload && !payload.second) {
      return { ...payload, second: message.payload.second }
    }
    return payload
  }

  const conversationOf = (data: Loose) => {
    const conversation = ourConversation(data.conversation as never)
    // A list can leave out an unknown type, but a request for one conversation has nothing else to
    // return, so it fails.
    if (!conversation) throw new ImError(0, 'IM conversation of an unknown type')
    return conversation
  }

  return {
    async login(userID, userSig) {
      if (disposed) throw new ImError(IM_NOT_SIGNED_IN, 'IM engine disposed')
      await ask('login', () => chat.login({ userID, userSig }))
      try {
        await untilReady()
      } catch (error) {
        // The sign-in succeeded but the SDK never became usable, so the session is closed again. A
        // failure of that logout is swallowed to let the original error reach the caller.
        await chat.logout().catch(() => undefined)
        throw error
      }
    },

    async logout() {
      // Runs before the SDK call, so the ids are gone even when the logout is rejected.
      forget()
      await ask('logout', () => chat.logout())
    },

    setLogLevel: (level) => chat.setLogLevel(level),

    updateMyProfile: async (profile) => {
      await ask('updateMyProfile', () => chat.updateMyProfile(given({ nick: profile.nick, avatar: profile.avatar })))
    },
    getMyProfile: async () => ourUserProfile(await ask('getMyProfile', () => chat.getMyProfile())),

    getConversationList: async () => conversationsOf((await ask('getConversationList', () => chat.getConversationList())).conversationList),
    getConversationProfile: async (conversationID) =>
      conversationOf(await ask('getConversationProfile', () => chat.getConversationProfile(vendorConversationId(conversationID)))),
    // Removes the stored messages along with the entry in the list.
    deleteConversation: async (conversationID) => {
      await ask('deleteConversation', () =>
        chat.deleteConversation({ conversationIDList: [vendorConversationId(conversationID)], clearHistoryMessage: true }),
      )
    },
    pinConversation: async ({ conversationID, isPinned }) => {
      await ask('pinConversation', () => chat.pinConversation({ conversationID: vendorConversationId(conversationID), isPinned }))
    },
    setMessageRemindType: async ({ conversationID, remindType }) => {
      const messageRemindType = vendorRemindTypes[remindType] as VendorType
      let target: { groupID: string } | { userIDList: string[] }
      // The SDK wants the bare id: `GROUPqw1001` gives group `qw1001` and `C2C7` gives user `7`.
      // The system conversation has neither prefix and is refused.
      if (conversationID.startsWith('GROUP')) target = { groupID: conversationID.slice('GROUP'.length) }
      else if (conversationID.startsWith('C2C')) target = { userIDList: [conversationID.slice('C2C'.length)] }
      else throw new ImError(0, 'IM conversation without a remind type')
      await ask('setMessageRemindType', () => chat.setMessageRemindType({ ...target, messageRemindType }))
    },
    setMessageRead: async ({ conversationID }) => {
      await ask('setMessageRead', () => chat.setMessageRead({ conversationID: vendorConversationId(conversationID) }))
    },
    setAllMessageRead: async () => {
      await ask('setAllMessageRead', () => chat.setAllMessageRead({ scope: vendorReadAllScope as VendorType }))
    },
    clearHistoryMessage: async (conversationID) => {
      await ask('clearHistoryMessage', () => chat.clearHistoryMessage(vendorConversationId(conversationID)))
    },

    async getMessageList({ conversationID, nextReqMessageID, count }) {
      const data = await ask('getMessageList', () =>
        chat.getMessageList({ conversationID: vendorConversationId(conversationID), ...(nextReqMessageID ? { nextReqMessageID } : {}) }),
      )
      // The untranslated records are kept as well, because the next page must be asked for with an
      // SDK id.
      const vendorList = list(data.messageList) as Message[]
      const messageList = messagesOf(vendorList)
      // The SDK pages by 15; a smaller page keeps the newest and goes on from the oldest kept.
      if (messageList.length > count) {
        // With 15 messages and a count of 10, the last ten stay and the sixth becomes the cursor.
        // `isCompleted` is false whatever the SDK said, since the five cut off are still to be
        // fetched.
        const kept = messageList.slice(-count)
        // The kept message may carry a draft's id, so each SDK id is translated the same way
        // before comparing.
        const oldestKept = vendorList.find((m) => idOf(String(m.ID)) === kept[0].ID)
        return { messageList: kept, nextReqMessageID: String(oldestKept?.ID ?? kept[0].ID), isCompleted: false }
      }
      return { messageList, nextReqMessageID: String(data.nextReqMessageID ?? ''), isCompleted: Boolean(data.isCompleted) }
    },

    async sendMessage(message, media, onProgress) {
      const draft = await vendorDraft(message, media, onProgress)
      const sent = (await ask('sendMessage', () => chat.sendMessage(draft))).message as Message | undefined
      const vendorId = String(sent?.ID ?? draft.ID)
      // Recorded only once the send has succeeded. From then on, events and history pages show
      // this message under the app's id, and revoking or deleting it finds the SDK's record.
      vendorIdOf.set(message.ID, vendorId)
      ourIdOf.set(vendorId, message.ID)
      // A missing or zero time falls back to the draft's own.
      return { time: Number(sent?.time) || message.time, payload: sentPayload(message, sent) }
    },

    revokeMessage: async (message) => {
      const vendor = vendorMessage(message)
      await ask('revokeMessage', () => chat.revokeMessage(vendor))
    },
    deleteMessage: async (messages) => {
      // One message that cannot be found throws here, before the service is asked, so none of the
      // batch is deleted.
      const vendor = messages.map(vendorMessage)
      await ask('deleteMessage', () => chat.deleteMessage(vendor))
    },

    getGroupProfile: async ({ groupID }) => ourGroupProfile((await ask('getGroupProfile', () => chat.getGroupProfile({ groupID }))).group as never),
    updateGroupProfile: async (update) =>
      ourGroupProfile((await ask('updateGroupProfile', () => chat.updateGroupProfile(given(update) as typeof update))).group as never),
    // Asking for 500 members from offset 0 requests 100, so a caller wanting more must go on from
    // a higher offset.
    getGroupMemberList: async ({ groupID, count, offset }) => {
      // The SDK answers at most 100 members a page.
      const data = await ask('getGroupMemberList', () => chat.getGroupMemberList({ groupID, count: Math.min(100, count), offset }))
      return list(data.memberList).map((m) => ourGroupMember(m as never))
    },
    async setGroupMemberNameCard({ groupID, userID, nameCard }) {
      const data = await ask('setGroupMemberNameCard', () => chat.setGroupMemberNameCard({ groupID, userID, nameCard }))
      let member = data.member
      // The answer may come without the member, in which case the profile is fetched to return the
      // current record.
      if (!member) {
        const profiles = await ask('getGroupMemberProfile', () => chat.getGroupMemberProfile({ groupID, userIDList: [userID] }))
        member = list(profiles.memberList)[0]
      }
      if (!member) throw new ImError(0, 'IM group member not found')
      return ourGroupMember(member as never)
    },

    // Handlers come off first, so teardown raises no more events through them. A login waiting for
    // ready is then rejected. Destroying the SDK is not awaited, and its failure is swallowed so
    // it cannot surface as an unhandled rejection.
    dispose() {
      disposed = true
      for (const [name, handler] of Object.entries(handlers)) chat.off(name, handler)
      waiting?.fail(new ImError(IM_NOT_SIGNED_IN, 'IM engine disposed'))
      forget()
      void chat.destroy().catch(() => undefined)
    },
  }
}
