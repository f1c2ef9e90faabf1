// The IM client's contract: its records and events in our own names, its errors, the operations
// it offers and what an engine underneath must answer. The facade (../im) implements it.

/** A conversation id is its type followed by the other user's id or the group's id ("C2C7", "GROUPqw1001"). */
export type ImConversationType = 'C2C' | 'GROUP' | 'SYSTEM'

/**
 * The kinds of message, in our own names; what a real IM service calls them is the business of
 * the engine that talks to it (see ./vendorNames). The app sends the first five.
 */
export type ImMessageType = 'text' | 'image' | 'audio' | 'video' | 'custom' | 'face' | 'file' | 'groupTip' | 'groupSystem'

export const imMessageTypes: readonly ImMessageType[] = ['text', 'image', 'audio', 'video', 'custom', 'face', 'file', 'groupTip', 'groupSystem']

/** Why the service signed this user out: signed in elsewhere, or the signature ran out. */
export type ImKickedOutReason = 'elsewhere' | 'expired' | 'other'

/** How a conversation's new messages reach the user: with a notification, silently, or not at all. */
export type ImRemindType = 'acceptAndNotify' | 'acceptNotNotify' | 'discard'

export type ImGroupRole = 'owner' | 'admin' | 'member'

/** What each kind of message carries. Addresses are absolute; sizes in bytes, durations in seconds. */
export interface ImPayloads {
  /** Emoji travel inside the text as their codes ("[微笑]"). */
  text: { text: string }
  /** `url` is a local object address until the picture is stored. */
  image: { url: string; width: number; height: number; size: number }
  audio: { url: string; second: number; size: number }
  /** `snapshotUrl` may be empty. */
  video: { videoUrl: string; snapshotUrl: string; second: number; size: number }
  /** What the app defines itself (the order card): `data` is the sender's text, passed on unchanged. */
  custom: { data: string; description: string; extension: string }
  face: { index: number; data: string }
  file: { url: string; fileName: string; fileSize: number }
  /** A group event (a member joined or left, a setting changed), already told as one line. */
  groupTip: { text: string }
  groupSystem: { text: string }
}

interface ImMessageFields {
  /** Unique for the run and kept from creation on, so a message is told apart by its ID alone. */
  ID: string
  conversationID: string
  conversationType: ImConversationType
  /** The other user's id or the group's id. */
  to: string
  from: string
  /** The sender's nickname and avatar as the IM service knows them (may be empty). */
  nick: string
  avatar: string
  /** The sender's name card in a group (may be empty). */
  nameCard: string
  /** Unix seconds. */
  time: number
  /** "in" for a message received from someone else, "out" for the signed-in user's own. */
  flow: 'in' | 'out'
  status: 'unSend' | 'success' | 'fail'
  isRevoked: boolean
  /** One-to-one chats: the other user has read this own message. */
  isPeerRead: boolean
  /** Upload progress of a media message being sent, 0 to 100. */
  percent: number
}

export type ImMessageOf<K extends ImMessageType> = ImMessageFields & { type: K; payload: ImPayloads[K] }
export type ImMessage = { [K in ImMessageType]: ImMessageOf<K> }[ImMessageType]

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
  /** While set, only the owner (and admins) may send. */
  muteAllMembers: boolean
  /** The group notice. */
  notification: string
  introduction: string
  /** The signed-in user's own place in the group; absent for a group the user is not in. */
  selfInfo?: { role: ImGroupRole; nameCard: string; messageRemindType: ImRemindType }
}

export interface ImLastMessage {
  /** Unix seconds. */
  lastTime: number
  /** The message in one line ("[图片]" for a picture). */
  messageForShow: string
  isRevoked: boolean
  fromAccount: string
  nick: string
}

export interface ImConversation {
  conversationID: string
  type: ImConversationType
  remark: string
  unreadCount: number
  isPinned: boolean
  messageRemindType: ImRemindType
  /** One-to-one chats: the other user. */
  userProfile?: ImUserProfile
  groupProfile?: Pick<ImGroupProfile, 'groupID' | 'name' | 'avatar' | 'memberCount'>
  lastMessage?: ImLastMessage
}

export interface ImGroupMember {
  userID: string
  nick: string
  avatar: string
  role: ImGroupRole
  nameCard: string
  /** Unix seconds. */
  joinTime: number
}

export interface ImMessagePage {
  /** Oldest first, at most the count asked for. */
  messageList: ImMessage[]
  /** The cursor for the next older page: pass it back as `nextReqMessageID`. */
  nextReqMessageID: string
  /** No older message remains. */
  isCompleted: boolean
}

/** Own messages of a one-to-one chat that the other user has now read. */
export interface ImPeerRead {
  conversationID: string
  messageIDs: string[]
}

export interface ImRevoked {
  conversationID: string
  messageID: string
}

/**
 * Where the client stands with the IM service: no sign-in asked for; the first sign-in under way;
 * signed in with the link up; or the sign-in failed or the link dropped, and it is tried again.
 */
export type ImConnectionState = 'offline' | 'connecting' | 'connected' | 'failed'

/** A user signature, or where one is fetched at each sign-in attempt. */
export type UserSigSource = string | (() => Promise<string>)

/** The events, in our own names. */
export interface ImEventPayloads {
  /** The client is signed in and ready. */
  ready: undefined
  /** The client's connection state changed. */
  connectionChanged: ImConnectionState
  /** The service signed this user out. */
  kickedOut: { reason: ImKickedOutReason }
  /** New messages, possibly of several conversations, oldest first. */
  message: ImMessage[]
  messageReadByPeer: ImPeerRead[]
  /** Messages revoked by their senders (the own ones included, when revoked elsewhere). */
  messageRevoked: ImRevoked[]
  /** The whole conversation list, after any change to it. */
  conversationListUpdated: ImConversation[]
}
export type ImEventName = keyof ImEventPayloads
export type ImListener<E extends ImEventName> = (payload: ImEventPayloads[E]) => void

export interface ImProfileUpdate {
  avatar?: string
  nick?: string
}

export interface ImGroupProfileUpdate {
  groupID: string
  name?: string
  avatar?: string
  notification?: string
  introduction?: string
  muteAllMembers?: boolean
}

/** A failure of the IM service: its code and message. */
export class ImError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
    this.name = 'ImError'
  }
}

/** The IM client is not signed in (no sign-in was asked for, or it failed). */
export const IM_NOT_SIGNED_IN = -1
/** The IM client cannot reach the service now: the sign-in failed or the link dropped, and it is trying again. */
export const IM_NOT_CONNECTED = -2

/** The file behind a media message while it is sent: the picked or recorded file. */
export interface ImMediaSource {
  file?: Blob
  /** A local address of the file, read when `file` is not given. */
  path: string
}

/** What a send changes on the message: the service's time and the payload with stored addresses. */
export interface ImSendResult {
  time: number
  payload: ImMessage['payload']
}

/** The client's operations that an engine answers as they are; each is documented on ImClient. */
export const imForwardedOperations = [
  'updateMyProfile',
  'getMyProfile',
  'getConversationList',
  'getConversationProfile',
  'deleteConversation',
  'pinConversation',
  'setMessageRemindType',
  'setMessageRead',
  'setAllMessageRead',
  'clearHistoryMessage',
  'getGroupProfile',
  'updateGroupProfile',
  'setGroupMemberNameCard',
] as const
export type ImForwardedOperation = (typeof imForwardedOperations)[number]

/** The operations an engine answers; the facade adds sign-in order, drafts and record upkeep. */
export interface ImEngineOperations extends Pick<ImClient, ImForwardedOperation> {
  getMessageList(options: { conversationID: string; nextReqMessageID: string; count: number }): Promise<ImMessagePage>
  /** Stores the media (reporting progress from 0 to 1) and sends; the message itself is not changed. */
  sendMessage(message: ImMessage, media: ImMediaSource | undefined, onProgress: (fraction: number) => void): Promise<ImSendResult>
  revokeMessage(message: ImMessage): Promise<void>
  deleteMessage(messages: ImMessage[]): Promise<void>
  getGroupMemberList(options: { groupID: string; count: number; offset: number }): Promise<ImGroupMember[]>
}

/** What does the talking underneath; the facade serialises sign-in and sign-out for it. */
export interface ImEngine extends ImEngineOperations {
  login(userID: string, userSig: string): Promise<void>
  logout(): Promise<void>
  /** Drops the connection without waiting; the engine is not used again. */
  dispose(): void
  /** The level of the log the engine writes itself, on its own scale; an engine without one has none. */
  setLogLevel?(level: number): void
}

export type ImEmit = <E extends ImEventName>(event: E, payload: ImEventPayloads[E]) => void
/**
 * What a signed-in engine reports of its link to the service: back up; dropped while it (or its
 * SDK) reconnects by itself; dropped for good, so the session has to be signed in again.
 */
export type ImLinkState = 'up' | 'down' | 'lost'
export type ImEngineFactory = (options: { appId: number; emit: ImEmit; link: (state: ImLinkState) => void }) => Promise<ImEngine>

/** Where a new message goes: the other user's id or the group's id, with the conversation's type. */
export interface ImRecipient {
  to: string
  conversationType: ImConversationType
}

/** A voice recording: its length in milliseconds and its size in bytes. */
export interface ImVoiceFile extends ImMediaSource {
  duration: number
  fileSize: number
}

/** The most messages one history page holds. */
export const IM_PAGE_SIZE = 15

export interface ImClient {
  /** Creating again for the same application id keeps the session; another id swaps the engine. */
  create(appId: number): void
  /** Signing in again as the same user is a no-op; as another user signs the first out first. */
  /**
   * `userSig` may be asked for at each attempt (from the app server, say): its failure is a failed
   * sign-in, tried again like any other.
   */
  login(options: { userID: string; userSig: UserSigSource }): Promise<void>
  logout(): Promise<void>
  /** The user signed in or being signed in (also while the sign-in is tried again), if any. */
  currentUserID(): string | undefined
  /**
   * A failed sign-in, and a link dropped for good, are tried again by themselves after a growing
   * pause (`imRetryPauseMs`); `login` as the same user meanwhile tries at once. `connectionChanged`
   * tells every change.
   */
  connectionState(): ImConnectionState
  updateMyProfile(profile: ImProfileUpdate): Promise<void>
  /** Subscribers stay through every re-creation and sign-in; adding the same function twice adds it once. */
  on<E extends ImEventName>(event: E, fn: ImListener<E>): void
  off<E extends ImEventName>(event: E, fn: ImListener<E>): void
  setLogLevel(level: number): void
  /** Kept for the start-up's order: each engine brings its own media upload (the service's registers its SDK's plugin). */
  registerPlugin(plugins: Record<string, unknown>): void

  // Every operation below waits for a sign-in under way, rejects when none was asked for, and
  // rejects at once (IM_NOT_CONNECTED) while the connection has failed.

  /** The signed-in user's own IM profile. */
  getMyProfile(): Promise<ImUserProfile>
  /** Every conversation of the user, pinned ones first, then the newest first. */
  getConversationList(): Promise<ImConversation[]>
  /** One conversation; one that has no message yet is answered all the same. */
  getConversationProfile(conversationID: string): Promise<ImConversation>
  /** Takes the conversation out of the list and clears its history for this user. */
  deleteConversation(conversationID: string): Promise<void>
  pinConversation(options: { conversationID: string; isPinned: boolean }): Promise<void>
  setMessageRemindType(options: { conversationID: string; remindType: ImRemindType }): Promise<void>
  /** Marks one conversation read; in a one-to-one chat the other user hears `messageReadByPeer`. */
  setMessageRead(options: { conversationID: string }): Promise<void>
  setAllMessageRead(): Promise<void>
  /** Clears the conversation's history for this user; the conversation stays. */
  clearHistoryMessage(conversationID: string): Promise<void>
  /**
   * One page of history, oldest first: without a cursor the newest page, with the cursor of the
   * previous answer the next older one. `count` is at most 15 (the default).
   */
  getMessageList(options: { conversationID: string; nextReqMessageID?: string; count?: number }): Promise<ImMessagePage>

  // Messages are created as drafts (status "unSend") for a recipient; sendMessage sends them.
  createTextMessage(options: ImRecipient & { text: string }): ImMessageOf<'text'>
  createImageMessage(options: ImRecipient & { file: ImMediaSource & { size?: number } }): ImMessageOf<'image'>
  createVideoMessage(options: ImRecipient & { file: ImMediaSource & { size?: number; duration?: number } }): ImMessageOf<'video'>
  /** `duration` in milliseconds. */
  createAudioMessage(options: ImRecipient & { file: ImVoiceFile }): ImMessageOf<'audio'>
  createCustomMessage(options: ImRecipient & { data: string; description?: string; extension?: string }): ImMessageOf<'custom'>
  /**
   * Sends a draft, storing its media first. While it runs the message's `percent` follows the
   * upload; on success its `status` is "success" and its payload holds the stored addresses; on
   * failure its `status` is "fail" and the promise rejects. Answers the same message record.
   */
  sendMessage<M extends ImMessage>(message: M): Promise<M>
  /** Only the sender, and only within the service's time limit; others hear `messageRevoked`. */
  revokeMessage(message: ImMessage): Promise<void>
  /** Deletes messages for this user only; answers the deleted messages. */
  deleteMessage(messages: ImMessage[]): Promise<ImMessage[]>

  getGroupProfile(options: { groupID: string }): Promise<ImGroupProfile>
  /** The owner's change of the group's settings; answers the whole new profile. */
  updateGroupProfile(update: ImGroupProfileUpdate): Promise<ImGroupProfile>
  /** The members in join order, for a member of the group; `count` defaults to 100. */
  getGroupMemberList(options: { groupID: string; count?: number; offset?: number }): Promise<ImGroupMember[]>
  /** The user's own name card (the owner may set any member's); answers the member. */
  setGroupMemberNameCard(options: { groupID: string; userID: string; nameCard: string }): Promise<ImGroupMember>
}
