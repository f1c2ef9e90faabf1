// The IM service's records in ours: what its web SDK hands out (messages, conversations, groups,
// members, profiles) becomes the facade's plain records, with our names for kinds and types. The
// SDK types every payload loosely, so each field is read defensively and given its empty value
// when it is missing.
import type { Conversation, Group, GroupMember, Message, Profile } from '@tencentcloud/chat'
import type { ImConversation, ImGroupMember, ImGroupProfile, ImLastMessage, ImMessage, ImMessageType, ImPayloads, ImUserProfile } from './types'
import { ourConversationId, ourConversationType, ourGroupRole, ourMessageType, ourRemindType } from './vendorNames'

type Loose = Record<string, unknown>

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const count = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}
const loose = (value: unknown): Loose => (value && typeof value === 'object' ? (value as Loose) : {})
const first = (...values: unknown[]) => values.find((value) => text(value) !== '')

interface PictureSize {
  url: string
  width: number
  height: number
  size: number
}

/** Pictures are shown at most at a phone's width: the smallest copy at least that wide, else the largest. */
const SHOWN_WIDTH = 720

function picture(payload: Loose): PictureSize {
  const copies = (Array.isArray(payload.imageInfoArray) ? payload.imageInfoArray : [])
    .map(loose)
    .map((info) => ({ url: text(info.url), width: count(info.width), height: count(info.height), size: count(info.size) }))
    .filter((info) => info.url)
    .sort((a, b) => a.width - b.width)
  const chosen = copies.find((copy) => copy.width >= SHOWN_WIDTH) ?? copies.at(-1)
  return chosen ?? { url: '', width: 0, height: 0, size: 0 }
}

/** Group events by the SDK's numbers for them. */
const MEMBER_JOINED = 1
const MEMBER_QUIT = 2
const MEMBER_REMOVED = 3
const ADMIN_SET = 4
const ADMIN_CANCELLED = 5
const PROFILE_UPDATED = 6
const MEMBER_UPDATED = 7

/** Nicknames of the members a tip carries, by user id. */
function nicksOf(payload: Loose): Map<string, string> {
  const members = Array.isArray(payload.memberList) ? payload.memberList.map(loose) : []
  return new Map(members.filter((m) => text(m.userID)).map((m) => [text(m.userID), text(m.nick)]))
}

/** The members a tip is about, by nickname where the tip carries one. */
function tipMembers(payload: Loose): string {
  const nicks = nicksOf(payload)
  const listed = Array.isArray(payload.userIDList) ? payload.userIDList.map(text).filter(Boolean) : []
  const ids = listed.length ? listed : nicks.size ? [...nicks.keys()] : [text(payload.operatorID)]
  return ids.map((id) => nicks.get(id) || id).join('、')
}

function profileTip(changed: Loose): string {
  if ('muteAllMembers' in changed) return changed.muteAllMembers ? '群主开启了全员禁言' : '群主关闭了全员禁言'
  const name = first(changed.groupName, changed.name)
  if (name !== undefined) return `群名称已改为“${text(name)}”`
  if ('notification' in changed) return '群公告已更新'
  if ('avatar' in changed) return '群头像已更新'
  if ('introduction' in changed) return '群简介已更新'
  return '群资料已更新'
}

/** A group event in one line, in the words the relay uses for the same events. */
export function groupTipText(payload: Loose): string {
  const who = tipMembers(payload)
  switch (Number(payload.operationType)) {
    case MEMBER_JOINED:
      return `${who} 加入了群聊`
    case MEMBER_QUIT:
      return `${who} 退出了群聊`
    case MEMBER_REMOVED:
      return `${who} 被移出了群聊`
    case ADMIN_SET:
      return `${who} 成为了管理员`
    case ADMIN_CANCELLED:
      return `${who} 不再是管理员`
    case PROFILE_UPDATED:
      return profileTip(loose(payload.newGroupProfile))
    case MEMBER_UPDATED: {
      const muted = (Array.isArray(payload.msgMemberInfo) ? payload.msgMemberInfo.map(loose) : []).find((m) => 'muteTime' in m)
      if (muted) return `${nicksOf(payload).get(text(muted.userID)) || text(muted.userID)} ${count(muted.muteTime) > 0 ? '被禁言' : '被解除禁言'}`
      return '群成员资料已更新'
    }
    default:
      return '群资料已更新'
  }
}

/** Group system notices by the SDK's numbers for them, told to the user they reach. */
const SYSTEM_NOTICES: Record<number, (group: string, payload: Loose) => string> = {
  1: (group, payload) => `${text(payload.operatorID)} 申请加入群聊“${group}”`,
  2: (group) => `你已加入群聊“${group}”`,
  3: (group) => `加入群聊“${group}”的申请未通过`,
  4: (group) => `你已被移出群聊“${group}”`,
  5: (group) => `群聊“${group}”已解散`,
  6: (group) => `群聊“${group}”已创建`,
  7: (group) => `你已被邀请加入群聊“${group}”`,
  8: (group) => `你已退出群聊“${group}”`,
  9: (group) => `你已成为群聊“${group}”的管理员`,
  10: (group) => `你已不再是群聊“${group}”的管理员`,
}

export function groupSystemText(payload: Loose): string {
  const profile = loose(payload.groupProfile)
  const group = text(first(profile.name, profile.groupName, profile.groupID, payload.groupID))
  const tell = SYSTEM_NOTICES[Number(payload.operationType)]
  return tell ? tell(group, payload) : text(payload.userDefinedField) || '群系统通知'
}

const payloadReaders: { [K in ImMessageType]: (payload: Loose) => ImPayloads[K] } = {
  text: (p) => ({ text: text(p.text) }),
  image: (p) => picture(p),
  audio: (p) => ({ url: text(first(p.url, p.remoteAudioUrl)), second: count(p.second), size: count(p.size) }),
  video: (p) => ({
    videoUrl: text(first(p.videoUrl, p.remoteVideoUrl)),
    snapshotUrl: text(first(p.thumbUrl, p.snapshotUrl)),
    second: count(first(p.videoSecond, p.second)),
    size: count(first(p.videoSize, p.size)),
  }),
  custom: (p) => ({ data: text(p.data), description: text(p.description), extension: text(p.extension) }),
  face: (p) => ({ index: Number(p.index) || 0, data: text(p.data) }),
  file: (p) => ({ url: text(first(p.fileUrl, p.url)), fileName: text(p.fileName), fileSize: count(p.fileSize) }),
  groupTip: (p) => ({ text: groupTipText(p) }),
  groupSystem: (p) => ({ text: groupSystemText(p) }),
}

/** A message's payload in ours, by our kind. */
export function ourPayload<K extends ImMessageType>(type: K, payload: unknown): ImPayloads[K] {
  return payloadReaders[type](loose(payload))
}

const STATUSES = new Set(['unSend', 'success', 'fail'])

/**
 * A message in ours, under the id the app knows it by (`idOf`: a message this client sent keeps its
 * draft's id); undefined for a kind the app does not know (a location, a merged forward).
 */
export function ourMessage(message: Message, idOf: (vendorId: string) => string = (id) => id): ImMessage | undefined {
  const type = ourMessageType(text(message.type))
  if (!type) return undefined
  const status = STATUSES.has(message.status) ? (message.status as ImMessage['status']) : 'success'
  return {
    ID: idOf(text(message.ID)),
    type,
    payload: ourPayload(type, message.payload),
    conversationID: ourConversationId(text(message.conversationID)),
    conversationType: ourConversationType(text(message.conversationType)) ?? 'C2C',
    to: text(message.to),
    from: text(message.from),
    nick: text(message.nick),
    avatar: text(message.avatar),
    nameCard: text(message.nameCard),
    time: count(message.time),
    flow: message.flow === 'in' ? 'in' : 'out',
    status,
    isRevoked: Boolean(message.isRevoked),
    isPeerRead: Boolean(message.isPeerRead),
    percent: status === 'unSend' ? 0 : 100,
  } as ImMessage
}

/** The last message in one line, as the relay tells it; the SDK's own line for kinds the app does not know. */
const FOR_SHOW: Partial<Record<ImMessageType, string>> = {
  image: '[图片]',
  audio: '[语音]',
  video: '[视频]',
  face: '[动画表情]',
  file: '[文件]',
}

function lineOf(last: Loose): string {
  const type = ourMessageType(text(last.type))
  if (!type || last.payload === undefined) return text(last.messageForShow)
  if (type === 'custom') return text(loose(last.payload).description) || '[自定义消息]'
  if (type in FOR_SHOW) return FOR_SHOW[type]!
  return (ourPayload(type, last.payload) as { text: string }).text
}

function ourLastMessage(value: unknown): ImLastMessage | undefined {
  const last = loose(value)
  const lastTime = count(last.lastTime)
  if (!lastTime && !text(last.fromAccount)) return undefined
  const isRevoked = Boolean(last.isRevoked)
  return {
    lastTime,
    messageForShow: isRevoked ? '' : lineOf(last),
    isRevoked,
    fromAccount: text(last.fromAccount),
    nick: text(first(last.nick, last.nameCard)),
  }
}

export function ourUserProfile(profile: Partial<Profile> | undefined, fallbackID = ''): ImUserProfile {
  const p = loose(profile)
  return { userID: text(p.userID) || fallbackID, nick: text(p.nick), avatar: text(p.avatar) }
}

/** Members are counted as `memberCount`, or `memberNum` where the SDK answers only that. */
const memberCountOf = (group: Loose) => count(first(group.memberCount, group.memberNum))

/** A conversation in ours; undefined for a type the app does not know (a topic of a community group). */
export function ourConversation(conversation: Conversation): ImConversation | undefined {
  const type = ourConversationType(text(conversation.type))
  if (!type) return undefined
  const conversationID = ourConversationId(text(conversation.conversationID))
  const group = loose(conversation.groupProfile)
  const last = ourLastMessage(conversation.lastMessage)
  return {
    conversationID,
    type,
    remark: text(conversation.remark),
    unreadCount: count(conversation.unreadCount),
    isPinned: Boolean(conversation.isPinned),
    messageRemindType: ourRemindType(text(conversation.messageRemindType)),
    ...(type === 'C2C' ? { userProfile: ourUserProfile(conversation.userProfile, conversationID.slice('C2C'.length)) } : {}),
    ...(type === 'GROUP'
      ? {
          groupProfile: {
            groupID: text(group.groupID) || conversationID.slice('GROUP'.length),
            name: text(group.name),
            avatar: text(group.avatar),
            memberCount: memberCountOf(group),
          },
        }
      : {}),
    ...(last ? { lastMessage: last } : {}),
  }
}

export function ourGroupProfile(group: Group): ImGroupProfile {
  const g = loose(group)
  const self = loose(g.selfInfo)
  return {
    groupID: text(g.groupID),
    name: text(g.name),
    avatar: text(g.avatar),
    ownerID: text(g.ownerID),
    memberCount: memberCountOf(g),
    muteAllMembers: Boolean(g.muteAllMembers),
    notification: text(g.notification),
    introduction: text(g.introduction),
    ...(text(self.role)
      ? { selfInfo: { role: ourGroupRole(text(self.role)), nameCard: text(self.nameCard), messageRemindType: ourRemindType(text(self.messageRemindType)) } }
      : {}),
  }
}

export function ourGroupMember(member: GroupMember): ImGroupMember {
  const m = loose(member)
  return {
    userID: text(m.userID),
    nick: text(m.nick),
    avatar: text(m.avatar),
    role: ourGroupRole(text(m.role)),
    nameCard: text(m.nameCard),
    joinTime: count(m.joinTime),
  }
}
