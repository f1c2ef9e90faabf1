/*
 * Checks the text and picture rules of a conversation row as pure functions, with no page mounted.
 * Two builders supply complete records, so each case spells out just the fields its rule reads.
 * The cases then go through the last-message line, the name and the avatar, mostly following the
 * fallbacks from the preferred value down to the last resort.
 */
import { describe, expect, it } from 'vitest'
import type { ImConversation, ImLastMessage } from '@/platform/im'
import { conversationAvatar, conversationName, lastMessageLine } from './conversationRow'

/**
 * `fields` is spread last, so a case can override any default. Without it the record has no
 * `lastMessage` or profile, which is what the empty-line and SYSTEM cases rely on.
 */
function conversation(type: ImConversation['type'], fields: Partial<ImConversation> = {}): ImConversation {
  return {
    conversationID: type === 'GROUP' ? 'GROUPqw1001' : 'C2C2',
    type,
    remark: '',
    unreadCount: 0,
    isPinned: false,
    messageRemindType: 'acceptAndNotify',
    ...fields,
  }
}

const last = (fields: Partial<ImLastMessage>): ImLastMessage => ({
  lastTime: 1765278360,
  messageForShow: '',
  isRevoked: false,
  fromAccount: '2',
  nick: '旧书店老周',
  ...fields,
})

describe('a conversation row', () => {
  it.each([
    ['C2C', 'own', '1', '您撤回了一条消息~'],
    ['C2C', "the peer's", '2', '对方撤回了一条消息~'],
    ['GROUP', 'own', '1', '您撤回了一条消息~'],
    ['GROUP', "a member's", '2', '旧书店老周撤回了一条消息~'],
  ] as const)('tells a revoked last message in a %s chat, %s', (type, _who, fromAccount, text) => {
    // The second argument is the signed-in user's id, so `fromAccount` '1' counts as own and '2'
    // as somebody else, whose nick appears in a group but not in a C2C chat.
    expect(lastMessageLine(conversation(type, { lastMessage: last({ isRevoked: true, fromAccount }) }), '1')).toBe(text)
  })

  it('shows the first 15 characters of the last message, and nothing without one', () => {
    const twenty = '一二三四五六七八九十一二三四五六七八九十'
    // Each of these characters is one UTF-16 unit, so `slice` on the string gives the same 15
    // characters as the code's cut by code point.
    expect(lastMessageLine(conversation('C2C', { lastMessage: last({ messageForShow: twenty }) }), '1')).toBe(twenty.slice(0, 15))
    expect(lastMessageLine(conversation('C2C', { lastMessage: last({ messageForShow: '[图片]' }) }), '1')).toBe('[图片]')
    expect(lastMessageLine(conversation('C2C'), '1')).toBe('')
  })

  // Empty strings fall through like absent values: with no remark and an empty nick, the C2C name
  // ends at the user id '2'.
  it.each([
    [conversation('C2C', { remark: '老周', userProfile: { userID: '2', nick: '旧书店老周', avatar: '' } }), '老周'],
    [conversation('C2C', { userProfile: { userID: '2', nick: '旧书店老周', avatar: '' } }), '旧书店老周'],
    [conversation('C2C', { userProfile: { userID: '2', nick: '', avatar: '' } }), '2'],
    [conversation('GROUP', { groupProfile: { groupID: 'qw1001', name: '文三新村邻里群', avatar: '', memberCount: 3 } }), '文三新村邻里群-[群聊]'],
    [conversation('GROUP', { groupProfile: { groupID: 'qw1001', name: '', avatar: '', memberCount: 3 } }), 'qw1001-[群聊]'],
    [conversation('SYSTEM'), '系统通知'],
  ])('is named %#', (c, name) => {
    expect(conversationName(c)).toBe(name)
  })

  it('falls back to the logo for a user and to the default group avatar for a group', () => {
    const pictures = { system: 'system.svg', logo: 'logo.png', grouphead: 'group.svg' }
    expect(conversationAvatar(conversation('C2C', { userProfile: { userID: '2', nick: '', avatar: '' } }), pictures)).toBe('logo.png')
    expect(conversationAvatar(conversation('C2C', { userProfile: { userID: '2', nick: '', avatar: 'a.svg' } }), pictures)).toBe('a.svg')
    expect(conversationAvatar(conversation('GROUP', { groupProfile: { groupID: 'qw1001', name: '', avatar: '', memberCount: 3 } }), pictures)).toBe('group.svg')
    expect(conversationAvatar(conversation('SYSTEM'), pictures)).toBe('system.svg')
  })
})
