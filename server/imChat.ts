// The chat model behind the IM relay: messages of one-to-one and group conversations, each
// user's read marks, pins, cleared and deleted conversations, and the IM groups with their
// members. It lives in the stand-in's memory (im_messages, im_groups, im_states, im_profiles), so
// tests seed it like any other sample data and a reset starts it afresh. Every change answers the
// events it causes; the relay hands them to the users' open streams.
import { randomBytes } from 'node:crypto'
import type { Db } from './db.ts'
import type { ConversationState, ConversationType, MemberRole, RemindType, SendFailure, StoredGroup, StoredMember, StoredMessage } from './records.ts'

export type { SendFailure, StoredGroup, StoredMember, StoredMessage } from './records.ts'
import { num, str } from './http.ts'
import { nicknameRefusal, uploadPath } from './userInput.ts'

/** How long a sender may revoke a message, as the app's revoke failure tells the user. */
export const REVOKE_WINDOW_S = 180
export const PAGE_SIZE = 15

/** An event for one user's streams; `except` spares the session that caused it. */
export interface Outgoing {
  userID: string
  event: 'messages' | 'peerRead' | 'revoked' | 'conversations'
  data: unknown
  except?: string
}

/** A refusal of the IM service: its code and message. */
export class ImRefusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

const messagesOf = (db: Db) => db.data.im_messages
export const groupsOf = (db: Db) => db.data.im_groups
const statesOf = (db: Db) => db.data.im_states
export const profilesOf = (db: Db) => db.data.im_profiles

function stateOf(db: Db, userID: string, conversationID: string): ConversationState {
  const states = statesOf(db)
  const own = (states[userID] ??= {})
  return (own[conversationID] ??= {})
}

const absolute = (origin: string, path: string) => (path.startsWith('/') ? origin + path : path)

/** An IM user is an account of the app: its IM user id is the account's `user_id` as text. */
export function imUserExists(db: Db, userID: string): boolean {
  return db.users.some((u) => String(u.user_id) === userID)
}

/** A user's IM profile: what the user set through the IM client, else the account's own. */
export function profileOf(db: Db, origin: string, userID: string) {
  const account = db.users.find((u) => String(u.user_id) === userID)
  const own = profilesOf(db)[userID] ?? {}
  return {
    userID,
    nick: own.nick ?? account?.nickname ?? '',
    avatar: absolute(origin, own.avatar ?? account?.avatar ?? ''),
  }
}

/**
 * What the user sets through the IM client: a nick within the account nickname's limit and an
 * avatar among this server's uploads; an empty one falls back to the account's own. Answers why
 * it is refused, if it is.
 */
export function setProfile(db: Db, origin: string, userID: string, change: Record<string, unknown>): string | undefined {
  const nick = change.nick === undefined ? undefined : str(typeof change.nick === 'object' ? '' : change.nick)
  const avatar = change.avatar === undefined ? undefined : str(typeof change.avatar === 'object' ? '' : change.avatar).trim()
  const nickRefused = nick?.trim() ? nicknameRefusal(nick) : undefined
  if (nickRefused) return nickRefused
  const avatarPath = avatar ? uploadPath(origin, avatar) : ''
  if (avatarPath === undefined) return '头像图片地址不正确'
  const profile = (profilesOf(db)[userID] ??= {})
  if (nick !== undefined) {
    if (nick.trim()) profile.nick = nick
    else delete profile.nick
  }
  if (avatar !== undefined) {
    if (avatarPath) profile.avatar = avatarPath
    else delete profile.avatar
  }
  return undefined
}

export const findGroup = (db: Db, groupID: string) => groupsOf(db).find((g) => g.groupID === groupID)

const memberOf = (group: StoredGroup, userID: string) => group.members.find((m) => m.userID === userID)

/** Whom a message concerns: both users of a one-to-one chat, every member of a group. */
function participants(db: Db, message: Pick<StoredMessage, 'from' | 'to' | 'conversationType'>): string[] {
  if (message.conversationType === 'C2C') return [...new Set([message.from, message.to])]
  return findGroup(db, message.to)?.members.map((m) => m.userID) ?? []
}

/** The message's conversation as one user sees it. */
function conversationIdFor(message: Pick<StoredMessage, 'from' | 'to' | 'conversationType'>, viewer: string): string {
  if (message.conversationType === 'GROUP') return 'GROUP' + message.to
  return 'C2C' + (message.from === viewer ? message.to : message.from)
}

function belongsTo(message: StoredMessage, viewer: string, conversationID: string): boolean {
  if (conversationIdFor(message, viewer) !== conversationID) return false
  if (message.conversationType === 'C2C') return message.from === viewer || message.to === viewer
  return true
}

/** The conversation's messages this user still sees, oldest first. */
function visibleMessages(db: Db, viewer: string, conversationID: string): StoredMessage[] {
  const cleared = stateOf(db, viewer, conversationID).clearedSeq ?? 0
  return messagesOf(db)
    .filter((m) => m.seq > cleared && belongsTo(m, viewer, conversationID) && !(m.deletedFor ?? []).includes(viewer))
    .sort((a, b) => a.seq - b.seq)
}

function newestSeq(db: Db, viewer: string, conversationID: string): number {
  return messagesOf(db)
    .filter((m) => belongsTo(m, viewer, conversationID))
    .reduce((most, m) => Math.max(most, m.seq), 0)
}

const FOR_SHOW: Record<string, string> = {
  image: '[图片]',
  audio: '[语音]',
  video: '[视频]',
  face: '[动画表情]',
  file: '[文件]',
}

function messageForShow(message: StoredMessage): string {
  if (message.type === 'text' || message.type === 'groupTip' || message.type === 'groupSystem') return str(message.payload.text)
  if (message.type === 'custom') return str(message.payload.description) || '[自定义消息]'
  return FOR_SHOW[message.type] ?? ''
}

/** A message as the IM client hands it to one user. */
export function messageView(db: Db, origin: string, viewer: string, message: StoredMessage) {
  const sender = profileOf(db, origin, message.from)
  const conversationID = conversationIdFor(message, viewer)
  const own = message.from === viewer
  const group = message.conversationType === 'GROUP' ? findGroup(db, message.to) : undefined
  const peerRead =
    own && message.conversationType === 'C2C' && (stateOf(db, message.to, 'C2C' + message.from).readSeq ?? 0) >= message.seq
  return {
    ID: message.ID,
    type: message.type,
    payload: message.payload,
    conversationID,
    conversationType: message.conversationType,
    to: message.to,
    from: message.from,
    nick: sender.nick,
    avatar: sender.avatar,
    nameCard: group ? (memberOf(group, message.from)?.nameCard ?? '') : '',
    time: message.time,
    flow: own ? 'out' : 'in',
    status: 'success',
    isRevoked: Boolean(message.isRevoked),
    isPeerRead: peerRead,
    percent: 100,
  }
}

/** Messages that count as unread: others' messages after the read mark, tips aside. */
function unreadCount(db: Db, viewer: string, conversationID: string, visible: StoredMessage[]): number {
  const read = stateOf(db, viewer, conversationID).readSeq ?? 0
  return visible.filter((m) => m.seq > read && m.from !== viewer && m.type !== 'groupTip' && m.type !== 'groupSystem').length
}

function groupSummary(group: StoredGroup) {
  return { groupID: group.groupID, name: group.name, avatar: group.avatar, memberCount: group.members.length }
}

export function conversationView(db: Db, origin: string, viewer: string, conversationID: string) {
  const state = stateOf(db, viewer, conversationID)
  const visible = visibleMessages(db, viewer, conversationID)
  const last = visible.at(-1)
  const isGroup = conversationID.startsWith('GROUP')
  const group = isGroup ? findGroup(db, conversationID.slice(5)) : undefined
  return {
    conversationID,
    type: isGroup ? 'GROUP' : 'C2C',
    remark: state.remark ?? '',
    unreadCount: unreadCount(db, viewer, conversationID, visible),
    isPinned: Boolean(state.isPinned),
    messageRemindType: state.remindType ?? 'acceptAndNotify',
    ...(isGroup
      ? { groupProfile: group ? groupSummary(group) : { groupID: conversationID.slice(5), name: '', avatar: '', memberCount: 0 } }
      : { userProfile: profileOf(db, origin, conversationID.slice(3)) }),
    ...(last
      ? {
          lastMessage: {
            lastTime: last.time,
            messageForShow: last.isRevoked ? '' : messageForShow(last),
            isRevoked: Boolean(last.isRevoked),
            fromAccount: last.from,
            nick: profileOf(db, origin, last.from).nick,
          },
        }
      : {}),
  }
}

/** Every conversation of the user: pinned first, then by the newest message. */
export function conversationList(db: Db, origin: string, viewer: string) {
  const ids = new Set<string>()
  for (const message of messagesOf(db)) {
    if (participants(db, message).includes(viewer)) ids.add(conversationIdFor(message, viewer))
  }
  for (const group of groupsOf(db)) if (memberOf(group, viewer)) ids.add('GROUP' + group.groupID)
  const states = statesOf(db)[viewer] ?? {}
  // A deleted conversation comes back with its next message.
  const shown = [...ids].filter((id) => !states[id]?.hidden || visibleMessages(db, viewer, id).length > 0)
  const newest = (id: string) => visibleMessages(db, viewer, id).at(-1)?.seq ?? 0
  return shown
    .map((id) => ({ view: conversationView(db, origin, viewer, id), seq: newest(id) }))
    .sort((a, b) => Number(b.view.isPinned) - Number(a.view.isPinned) || b.seq - a.seq)
    .map((entry) => entry.view)
}

/** The conversation list pushed to each user after a change. */
function listsFor(db: Db, origin: string, users: string[]): Outgoing[] {
  return [...new Set(users)].map((userID) => ({ userID, event: 'conversations' as const, data: conversationList(db, origin, userID) }))
}

/** A conversation the user may open: a one-to-one chat with an account, or a group the user is in. */
function requireConversation(db: Db, viewer: string, conversationID: string) {
  if (conversationID.startsWith('C2C')) {
    if (!imUserExists(db, conversationID.slice(3))) throw new ImRefusal(20003, '用户不存在')
    return
  }
  if (conversationID.startsWith('GROUP')) {
    const group = findGroup(db, conversationID.slice(5))
    if (!group) throw new ImRefusal(10010, '群组不存在')
    if (!memberOf(group, viewer)) throw new ImRefusal(10007, '不是群成员')
    return
  }
  throw new ImRefusal(40001, '会话不存在')
}

export function conversationProfile(db: Db, origin: string, viewer: string, conversationID: string) {
  requireConversation(db, viewer, conversationID)
  return conversationView(db, origin, viewer, conversationID)
}

/** One page of history: without a cursor the newest, else the page before the cursor's message. */
export function messagePage(db: Db, origin: string, viewer: string, conversationID: string, cursor: string, count: number) {
  requireConversation(db, viewer, conversationID)
  const all = visibleMessages(db, viewer, conversationID)
  let end = all.length
  if (cursor) {
    const at = all.findIndex((m) => m.ID === cursor)
    end = at < 0 ? 0 : at
  }
  const size = Math.min(PAGE_SIZE, Math.max(1, Math.floor(count) || PAGE_SIZE))
  const start = Math.max(0, end - size)
  const page = all.slice(start, end)
  return {
    messageList: page.map((m) => messageView(db, origin, viewer, m)),
    nextReqMessageID: page[0]?.ID ?? '',
    isCompleted: start === 0,
  }
}

const SENDABLE = new Set(['text', 'image', 'audio', 'video', 'custom'])

/** Keeps only the fields of a payload that its kind carries, each as text or number. */
function cleanPayload(type: string, payload: Record<string, unknown>): Record<string, unknown> {
  const text = (key: string) => str(typeof payload[key] === 'object' ? '' : payload[key])
  const count = (key: string) => Math.max(0, num(typeof payload[key] === 'object' ? 0 : payload[key]))
  switch (type) {
    case 'text':
      return { text: text('text') }
    case 'image':
      return { url: text('url'), width: count('width'), height: count('height'), size: count('size') }
    case 'audio':
      return { url: text('url'), second: count('second'), size: count('size') }
    case 'video':
      return { videoUrl: text('videoUrl'), snapshotUrl: text('snapshotUrl'), second: count('second'), size: count('size') }
    default:
      return { data: text('data'), description: text('description'), extension: text('extension') }
  }
}

const failuresOf = (db: Db) => db.data.im_send_failures

export function failNextSends(db: Db, userID: string, failure: SendFailure) {
  failuresOf(db)[userID] = failure
}

const blocked = (db: Db, owner: string, other: string) =>
  db.data.blacklist.some((b) => String(b.user_id) === owner && String(b.to_uid) === other)

function checkSend(db: Db, sender: string, conversationType: ConversationType, to: string) {
  const failure = failuresOf(db)[sender]
  if (failure && failure.times > 0) {
    failure.times--
    throw new ImRefusal(failure.code, failure.msg)
  }
  if (conversationType === 'C2C') {
    if (!imUserExists(db, to)) throw new ImRefusal(20003, '用户不存在')
    if (blocked(db, to, sender)) throw new ImRefusal(20007, '对方已将您加入黑名单')
    return
  }
  const group = findGroup(db, to)
  if (!group) throw new ImRefusal(10010, '群组不存在')
  const member = memberOf(group, sender)
  if (!member) throw new ImRefusal(10007, '不是群成员')
  if (group.muteAllMembers && member.role === 'member') throw new ImRefusal(10017, '全员禁言中')
}

const nextSeq = (db: Db) => messagesOf(db).reduce((most, m) => Math.max(most, m.seq), 0) + 1

const newId = (from: string) => `${from}-${Date.now().toString(36)}-${randomBytes(4).toString('hex')}`

function store(db: Db, message: Omit<StoredMessage, 'seq'>): StoredMessage {
  const stored = { ...message, seq: nextSeq(db) }
  messagesOf(db).push(stored)
  for (const userID of participants(db, stored)) {
    const state = stateOf(db, userID, conversationIdFor(stored, userID))
    state.hidden = false
    // One's own message is read by oneself.
    if (userID === stored.from) state.readSeq = stored.seq
  }
  return stored
}

/** What one new message tells its users: the message to everyone but the sending session, and the lists. */
function announce(db: Db, origin: string, stored: StoredMessage, session?: string): Outgoing[] {
  const users = participants(db, stored)
  return [
    ...users.map((userID) => ({
      userID,
      event: 'messages' as const,
      data: [messageView(db, origin, userID, stored)],
      ...(userID === stored.from && session ? { except: session } : {}),
    })),
    ...listsFor(db, origin, users),
  ]
}

/** Sends a message from `sender`; a client's own ID is kept when it is well formed and new. */
export function sendMessage(
  db: Db,
  origin: string,
  sender: string,
  draft: Record<string, unknown>,
  session?: string,
): { message: ReturnType<typeof messageView>; outgoing: Outgoing[] } {
  const type = str(draft.type)
  if (!SENDABLE.has(type)) throw new ImRefusal(80001, '不支持的消息类型')
  const conversationType = str(draft.conversationType)
  if (conversationType !== 'C2C' && conversationType !== 'GROUP') throw new ImRefusal(80001, '会话类型错误')
  const to = str(draft.to)
  checkSend(db, sender, conversationType, to)
  const payload = cleanPayload(type, (draft.payload && typeof draft.payload === 'object' ? draft.payload : {}) as Record<string, unknown>)
  if (type === 'text' && !str(payload.text)) throw new ImRefusal(80001, '消息内容为空')
  const given = str(draft.ID)
  const ID = /^[\w-]{1,80}$/.test(given) && !messagesOf(db).some((m) => m.ID === given) ? given : newId(sender)
  const stored = store(db, { ID, type, payload, from: sender, to, conversationType, time: Math.floor(Date.now() / 1000) })
  return { message: messageView(db, origin, sender, stored), outgoing: announce(db, origin, stored, session) }
}

/** A group tip, told as one line, from the group's owner. */
export function groupTip(db: Db, origin: string, group: StoredGroup, text: string): Outgoing[] {
  const stored = store(db, {
    ID: newId(group.ownerID),
    type: 'groupTip',
    payload: { text },
    from: group.ownerID,
    to: group.groupID,
    conversationType: 'GROUP',
    time: Math.floor(Date.now() / 1000),
  })
  return announce(db, origin, stored)
}

export function revokeMessage(db: Db, origin: string, viewer: string, messageID: string, nowS = Date.now() / 1000): Outgoing[] {
  const message = messagesOf(db).find((m) => m.ID === messageID)
  if (!message || !participants(db, message).includes(viewer)) throw new ImRefusal(20001, '消息不存在')
  if (message.from !== viewer) throw new ImRefusal(20016, '只能撤回自己的消息')
  if (message.isRevoked) return []
  if (nowS - message.time > REVOKE_WINDOW_S) throw new ImRefusal(20016, '消息已超过可撤回时间')
  message.isRevoked = true
  const users = participants(db, message)
  return [
    ...users.map((userID) => ({
      userID,
      event: 'revoked' as const,
      data: [{ conversationID: conversationIdFor(message, userID), messageID }],
    })),
    ...listsFor(db, origin, users),
  ]
}

/** Reads a conversation up to its newest message; in a one-to-one chat the other user hears which own messages were read. */
export function markRead(db: Db, origin: string, viewer: string, conversationID: string): Outgoing[] {
  requireConversation(db, viewer, conversationID)
  const state = stateOf(db, viewer, conversationID)
  const before = state.readSeq ?? 0
  const newest = newestSeq(db, viewer, conversationID)
  if (newest <= before) return []
  state.readSeq = newest
  const outgoing = listsFor(db, origin, [viewer])
  if (conversationID.startsWith('C2C')) {
    const peer = conversationID.slice(3)
    const messageIDs = messagesOf(db)
      .filter((m) => m.conversationType === 'C2C' && m.from === peer && m.to === viewer && m.seq > before && m.seq <= newest)
      .map((m) => m.ID)
    if (messageIDs.length) outgoing.push({ userID: peer, event: 'peerRead', data: [{ conversationID: 'C2C' + viewer, messageIDs }] })
  }
  return outgoing
}

export function markAllRead(db: Db, origin: string, viewer: string): Outgoing[] {
  return conversationList(db, origin, viewer).flatMap((c) => (c.unreadCount > 0 ? markRead(db, origin, viewer, c.conversationID) : []))
}

export function deleteMessages(db: Db, viewer: string, messageIDs: string[]) {
  for (const message of messagesOf(db)) {
    if (!messageIDs.includes(message.ID) || !participants(db, message).includes(viewer)) continue
    message.deletedFor = [...new Set([...(message.deletedFor ?? []), viewer])]
  }
}

export function clearHistory(db: Db, origin: string, viewer: string, conversationID: string, hide = false): Outgoing[] {
  const state = stateOf(db, viewer, conversationID)
  state.clearedSeq = newestSeq(db, viewer, conversationID)
  state.readSeq = Math.max(state.readSeq ?? 0, state.clearedSeq)
  if (hide) state.hidden = true
  return listsFor(db, origin, [viewer])
}

export function setConversationFlag(
  db: Db,
  origin: string,
  viewer: string,
  conversationID: string,
  change: { isPinned?: boolean; remindType?: string },
): Outgoing[] {
  requireConversation(db, viewer, conversationID)
  const state = stateOf(db, viewer, conversationID)
  if (change.isPinned !== undefined) state.isPinned = change.isPinned
  if (change.remindType !== undefined) {
    if (!['acceptAndNotify', 'acceptNotNotify', 'discard'].includes(change.remindType)) throw new ImRefusal(80001, '接收选项错误')
    state.remindType = change.remindType as RemindType
  }
  return listsFor(db, origin, [viewer])
}

function requireGroup(db: Db, groupID: string): StoredGroup {
  const group = findGroup(db, groupID)
  if (!group) throw new ImRefusal(10010, '群组不存在')
  return group
}

export function groupProfile(db: Db, viewer: string, groupID: string) {
  const group = requireGroup(db, groupID)
  const self = memberOf(group, viewer)
  const remind = stateOf(db, viewer, 'GROUP' + groupID).remindType ?? 'acceptAndNotify'
  return {
    groupID: group.groupID,
    name: group.name,
    avatar: group.avatar,
    ownerID: group.ownerID,
    memberCount: group.members.length,
    muteAllMembers: Boolean(group.muteAllMembers),
    // The notice and the introduction are for the members.
    notification: self ? (group.notification ?? '') : '',
    introduction: self ? (group.introduction ?? '') : '',
    ...(self ? { selfInfo: { role: self.role, nameCard: self.nameCard ?? '', messageRemindType: remind } } : {}),
  }
}

/** The owner's (or an admin's) change of a group's settings. */
export function updateGroup(db: Db, origin: string, viewer: string, update: Record<string, unknown>): Outgoing[] {
  const group = requireGroup(db, str(update.groupID))
  const self = memberOf(group, viewer)
  if (!self || self.role === 'member') throw new ImRefusal(10004, '没有权限')
  for (const key of ['name', 'avatar', 'notification', 'introduction'] as const) {
    if (update[key] !== undefined) group[key] = str(update[key])
  }
  if (typeof update.muteAllMembers === 'boolean' && update.muteAllMembers !== Boolean(group.muteAllMembers)) {
    group.muteAllMembers = update.muteAllMembers
    return groupTip(db, origin, group, update.muteAllMembers ? '群主开启了全员禁言' : '群主关闭了全员禁言')
  }
  return listsFor(db, origin, group.members.map((m) => m.userID))
}

export function groupMembers(db: Db, origin: string, viewer: string, groupID: string, count: number, offset: number) {
  const group = requireGroup(db, groupID)
  if (!memberOf(group, viewer)) throw new ImRefusal(10007, '不是群成员')
  return group.members.slice(Math.max(0, offset), Math.max(0, offset) + Math.max(0, count)).map((m) => memberView(db, origin, m))
}

function memberView(db: Db, origin: string, member: StoredMember) {
  const profile = profileOf(db, origin, member.userID)
  return { ...profile, role: member.role, nameCard: member.nameCard ?? '', joinTime: member.joinTime ?? 0 }
}

export function setNameCard(db: Db, origin: string, viewer: string, groupID: string, userID: string, nameCard: string) {
  const group = requireGroup(db, groupID)
  const self = memberOf(group, viewer)
  const member = memberOf(group, userID)
  if (!self || !member) throw new ImRefusal(10007, '不是群成员')
  if (userID !== viewer && self.role === 'member') throw new ImRefusal(10004, '没有权限')
  member.nameCard = nameCard
  return memberView(db, origin, member)
}

/** Membership as the app server keeps it in step: members join and leave with a tip to the group. */
export function changeMembers(db: Db, origin: string, groupID: string, change: { add?: string[]; remove?: string[] }): Outgoing[] {
  const group = requireGroup(db, groupID)
  const outgoing: Outgoing[] = []
  const now = Math.floor(Date.now() / 1000)
  for (const userID of change.add ?? []) {
    if (memberOf(group, userID) || !imUserExists(db, userID)) continue
    group.members.push({ userID, role: 'member', nameCard: '', joinTime: now })
    outgoing.push(...groupTip(db, origin, group, `${profileOf(db, origin, userID).nick || userID} 加入了群聊`))
  }
  for (const userID of change.remove ?? []) {
    if (!memberOf(group, userID) || userID === group.ownerID) continue
    outgoing.push(...groupTip(db, origin, group, `${profileOf(db, origin, userID).nick || userID} 退出了群聊`))
    group.members = group.members.filter((m) => m.userID !== userID)
    outgoing.push(...listsFor(db, origin, [userID]))
  }
  return outgoing
}

/** The app server's transfer of a group: the new owner takes the owner's role, the former one becomes a member. */
export function changeOwner(db: Db, origin: string, groupID: string, newOwnerID: string): Outgoing[] {
  const group = requireGroup(db, groupID)
  const next = memberOf(group, newOwnerID)
  if (!next) throw new ImRefusal(10007, '不是群成员')
  if (group.ownerID === newOwnerID) return []
  const former = memberOf(group, group.ownerID)
  if (former) former.role = 'member'
  next.role = 'owner'
  group.ownerID = newOwnerID
  return groupTip(db, origin, group, `${profileOf(db, origin, newOwnerID).nick || newOwnerID} 成为新群主`)
}

/** A group the app server has approved: it opens with its owner and members and no message yet. */
export function openGroup(db: Db, group: { groupID: string; name: string; avatar: string; ownerID: string; members: string[] }): StoredGroup {
  const existing = findGroup(db, group.groupID)
  if (existing) return existing
  const now = Math.floor(Date.now() / 1000)
  const members = [group.ownerID, ...group.members.filter((id) => id !== group.ownerID)].map((userID) => ({
    userID,
    role: (userID === group.ownerID ? 'owner' : 'member') as MemberRole,
    nameCard: '',
    joinTime: now,
  }))
  const stored: StoredGroup = { groupID: group.groupID, name: group.name, avatar: group.avatar, ownerID: group.ownerID, members }
  groupsOf(db).push(stored)
  return stored
}

/** Test control: makes a message older, past the revoke window for one. */
export function ageMessage(db: Db, messageID: string, seconds: number): boolean {
  const message = messagesOf(db).find((m) => m.ID === messageID)
  if (!message) return false
  message.time -= seconds
  return true
}
