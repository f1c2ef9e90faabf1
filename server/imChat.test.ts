// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDb, type Db } from './db.ts'
import * as chat from './imChat.ts'
import { useTestStandIn } from './testStandIn.ts'

/**
 * Put in front of relative avatar paths by the model; these tests send no request to it.
 */
const ORIGIN = 'http://stand-in'
let db: Db

// The tests change the stored messages, read marks and groups, so each starts from its own data.
beforeEach(() => {
  db = createDb()
})

/**
 * Sends as `from` into a conversation named from that user's side: text('7', 'C2C4', …) goes from
 * 7 to 4, who sees it under C2C7. A refusal is thrown straight out of the helper.
 */
const text = (from: string, conversationID: string, body: string) => {
  const conversationType = conversationID.startsWith('GROUP') ? 'GROUP' : 'C2C'
  const to = conversationID.slice(conversationType === 'GROUP' ? 5 : 3)
  return chat.sendMessage(db, ORIGIN, from, { type: 'text', conversationType, to, payload: { text: body } })
}

/**
 * Gives one entry per matching event. The data of message, read and revoke events is itself an
 * array, hence the double brackets in the expectations.
 */
const eventsOf = (outgoing: chat.Outgoing[], userID: string, event: chat.Outgoing['event']) =>
  outgoing.filter((o) => o.userID === userID && o.event === event).map((o) => o.data)

/**
 * Built anew on each call, so it shows the state at that moment; undefined means the conversation
 * is not in the viewer's list.
 */
const conversation = (viewer: string, id: string) => chat.conversationList(db, ORIGIN, viewer).find((c) => c.conversationID === id)

describe('history by cursor', () => {
  it('pages back 15 at a time, oldest first, and says when the oldest message is in', () => {
    // Without the sample messages, the page borders below depend on these 32 alone.
    db.data.im_messages = []
    // Odd numbers go from 7 to 4 and even ones back, all in the same conversation, named from each
    // sender's side.
    for (let i = 1; i <= 32; i++) text(i % 2 ? '7' : '4', i % 2 ? 'C2C4' : 'C2C7', `m${i}`)
    const texts = (page: ReturnType<typeof chat.messagePage>) => page.messageList.map((m) => (m.payload as { text: string }).text)

    // With 32 messages the page covers indexes 17 to 31, which are m18 to m32, and its cursor is
    // the ID of m18.
    const newest = chat.messagePage(db, ORIGIN, '7', 'C2C4', '', 15)
    expect(texts(newest)).toEqual(Array.from({ length: 15 }, (_, i) => `m${18 + i}`))
    expect(newest).toMatchObject({ isCompleted: false, nextReqMessageID: newest.messageList[0].ID })
    // The cursor's own message is left out: m18 sits at index 17, so the page runs from index 2 to
    // 16, m3 to m17.
    const older = chat.messagePage(db, ORIGIN, '7', 'C2C4', newest.nextReqMessageID, 15)
    expect(texts(older)).toEqual(Array.from({ length: 15 }, (_, i) => `m${3 + i}`))
    // Only two messages precede m3, so the start is held at 0 and the page counts as the last.
    const oldest = chat.messagePage(db, ORIGIN, '7', 'C2C4', older.nextReqMessageID, 15)
    expect(texts(oldest)).toEqual(['m1', 'm2'])
    expect(oldest.isCompleted).toBe(true)
    // More than 15 is never handed out; each side sees its own flow.
    expect(chat.messagePage(db, ORIGIN, '4', 'C2C7', '', 50).messageList).toHaveLength(15)
    // The last message is m32, an even one, so for user 7 it comes in from 4.
    expect(newest.messageList.at(-1)).toMatchObject({ from: '4', flow: 'in', conversationID: 'C2C4' })
  })
})

describe('sending and reading', () => {
  it('counts unread messages and the last one, and tells the sender which messages the peer read', () => {
    const first = text('7', 'C2C4', '你好')
    expect(eventsOf(first.outgoing, '4', 'messages')).toEqual([[expect.objectContaining({ conversationID: 'C2C7', flow: 'in', nick: '读书的阿树' })]])
    text('7', 'C2C4', '[微笑]在吗')
    expect(conversation('4', 'C2C7')).toMatchObject({ unreadCount: 2, lastMessage: { messageForShow: '[微笑]在吗', fromAccount: '7' } })
    // Storing a message moves its sender's own read mark up to it.
    expect(conversation('7', 'C2C4')).toMatchObject({ unreadCount: 0 })

    // Answers two kinds of events: the refreshed list for the reader, 4, and the read message IDs
    // for the peer, 7.
    const read = chat.markRead(db, ORIGIN, '4', 'C2C7')
    const [peerRead] = eventsOf(read, '7', 'peerRead') as { conversationID: string; messageIDs: string[] }[][]
    expect(peerRead).toEqual([{ conversationID: 'C2C4', messageIDs: [first.message.ID, expect.any(String)] }])
    expect(conversation('4', 'C2C7')?.unreadCount).toBe(0)
    // isPeerRead can be true only for the viewer's own messages, so this holds because 4 has
    // written nothing in this conversation.
    expect(chat.messagePage(db, ORIGIN, '7', 'C2C4', '', 15).messageList.every((m) => m.isPeerRead)).toBe(true)
    // Reading again tells nobody anything.
    expect(chat.markRead(db, ORIGIN, '4', 'C2C7')).toEqual([])
  })

  // The arrange steps are functions because the table is built while tests are collected, before
  // beforeEach has created a db.
  it.each([
    ['to a user who has blacklisted the sender', () => (db.data.blacklist = [{ user_id: 4, to_uid: 7 }]), '7', 'C2C4', 20007],
    ['to an account that does not exist', () => undefined, '7', 'C2C999', 20003],
    ['as a member of a muted group', () => undefined, '1', 'GROUPqw1003', 10017],
    ['to a group one is not in', () => undefined, '7', 'GROUPqw1001', 10007],
    ['when the test control fails the next send', () => chat.failNextSends(db, '7', { code: 80002, msg: '发送失败', times: 1 }), '7', 'C2C4', 80002],
  ])('refuses a message %s', (_case, arrange, from, conversationID, code) => {
    arrange()
    // Compares the code alone; the wording of a refusal may change without breaking this.
    expect(() => text(from, conversationID, 'hi')).toThrow(expect.objectContaining({ code }))
  })

  it('lets the owner of a muted group speak, and a failed send fails only as often as asked', () => {
    // Muting stops only the role "member"; user 5 owns this group.
    expect(text('5', 'GROUPqw1003', '大家好').message.flow).toBe('out')
    // The first send takes the count from 1 to 0 and fails; the second finds 0 and goes through.
    chat.failNextSends(db, '7', { code: 80002, msg: '发送失败', times: 1 })
    expect(() => text('7', 'C2C4', 'a')).toThrow()
    expect(text('7', 'C2C4', 'b').message.status).toBe('success')
  })
})

describe('revoke, delete and the conversation list', () => {
  it('revokes only one’s own message within the window, for both sides', () => {
    const sent = text('7', 'C2C4', '发错了').message
    // User 4 takes part in the chat, so the refusal is about whose message it is (20016), not
    // about a missing message (20001).
    expect(() => chat.revokeMessage(db, ORIGIN, '4', sent.ID)).toThrow(expect.objectContaining({ code: 20016 }))
    const late = text('7', 'C2C4', '早就发了').message
    // The last argument stands in for the clock: 181 seconds after sending is too late, while
    // exactly 180 would still pass.
    expect(() => chat.revokeMessage(db, ORIGIN, '7', late.ID, late.time + chat.REVOKE_WINDOW_S + 1)).toThrow(expect.objectContaining({ code: 20016 }))

    const outgoing = chat.revokeMessage(db, ORIGIN, '7', sent.ID)
    expect(eventsOf(outgoing, '4', 'revoked')).toEqual([[{ conversationID: 'C2C7', messageID: sent.ID }]])
    expect(eventsOf(outgoing, '7', 'revoked')).toEqual([[{ conversationID: 'C2C4', messageID: sent.ID }]])
    // A revoked message keeps its place in the history and is only marked.
    expect(chat.messagePage(db, ORIGIN, '4', 'C2C7', '', 15).messageList[0].isRevoked).toBe(true)
  })

  it('deletes for oneself only; a deleted conversation comes back with its next message; pins lead', () => {
    const a = text('7', 'C2C4', 'one').message
    text('7', 'C2C4', 'two')
    chat.deleteMessages(db, '7', [a.ID])
    expect(chat.messagePage(db, ORIGIN, '7', 'C2C4', '', 15).messageList).toHaveLength(1)
    expect(chat.messagePage(db, ORIGIN, '4', 'C2C7', '', 15).messageList).toHaveLength(2)

    // With true, the conversation is hidden as well as cleared up to its newest message, for user
    // 4 alone.
    chat.clearHistory(db, ORIGIN, '4', 'C2C7', true)
    expect(conversation('4', 'C2C7')).toBeUndefined()
    // A new message lifts the hiding but lies after the cleared point, so "one" and "two" stay
    // gone and the unread count is 1.
    text('7', 'C2C4', 'three')
    expect(conversation('4', 'C2C7')).toMatchObject({ unreadCount: 1 })
    expect(chat.messagePage(db, ORIGIN, '4', 'C2C7', '', 15).messageList.map((m) => (m.payload as { text: string }).text)).toEqual(['three'])

    text('2', 'C2C4', 'later')
    expect(chat.conversationList(db, ORIGIN, '4')[0].conversationID).toBe('C2C2')
    // C2C7 now leads although its last message is older than the one from user 2: pins are
    // compared before message order.
    chat.setConversationFlag(db, ORIGIN, '4', 'C2C7', { isPinned: true })
    expect(chat.conversationList(db, ORIGIN, '4')[0]).toMatchObject({ conversationID: 'C2C7', isPinned: true })
  })
})

describe('groups', () => {
  it('counts members, tells joins and mute changes as tips, and lets only the owner change settings', () => {
    expect(chat.groupProfile(db, '1', 'qw1002')).toMatchObject({ memberCount: 2, ownerID: '4', selfInfo: { role: 'member' } })
    const joined = chat.changeMembers(db, ORIGIN, 'qw1002', { add: ['7'] })
    expect(chat.groupProfile(db, '1', 'qw1002').memberCount).toBe(3)
    // The tip is sent once the new member is in, and user 1 gets it as a message event.
    expect(eventsOf(joined, '1', 'messages')).toEqual([[expect.objectContaining({ type: 'groupTip', payload: { text: '读书的阿树 加入了群聊' } })]])

    expect(() => chat.updateGroup(db, ORIGIN, '1', { groupID: 'qw1002', muteAllMembers: true })).toThrow(expect.objectContaining({ code: 10004 }))
    // Both settings are stored in one call, though only the mute change is told as a tip.
    chat.updateGroup(db, ORIGIN, '4', { groupID: 'qw1002', muteAllMembers: true, notification: '新公告' })
    expect(chat.groupProfile(db, '4', 'qw1002')).toMatchObject({ muteAllMembers: true, notification: '新公告' })
    // Tips are no unread messages.
    expect(conversation('1', 'GROUPqw1002')?.unreadCount).toBe(0)
    expect(chat.setNameCard(db, ORIGIN, '1', 'qw1002', '1', '小林')).toMatchObject({ userID: '1', nameCard: '小林' })
    // A member may set their own card, as just above, but needs a higher role to set someone
    // else's.
    expect(() => chat.setNameCard(db, ORIGIN, '1', 'qw1002', '4', 'x')).toThrow(expect.objectContaining({ code: 10004 }))
  })
})

describe('the chat page’s server paths', () => {
  const { state, post } = useTestStandIn()

  it('answers the two-way blacklist state', async () => {
    // User 2 has blocked user 1. The two calls ask from either side, so the same entry shows up
    // first as the other's block and then as one's own.
    state.db.data.blacklist = [{ user_id: 2, to_uid: 1 }]
    expect((await post('/api/Center/Blacklistperties', { touid: 2 }, 1)).data).toEqual({ my_Block: 0, touid_Block: 1 })
    expect((await post('/api/Center/Blacklistperties', { touid: '1' }, 2)).data).toEqual({ my_Block: 1, touid_Block: 0 })
  })

  it('lists the goods the members of a group offer', async () => {
    const { data } = await post('/api/goods/Groupchatgoods', { tencid: 'qw1001' })
    // A seller may offer several goods, so the rows are reduced to distinct sellers before
    // comparing.
    const sellers = new Set((data as { user_id: number }[]).map((g) => g.user_id))
    expect([...sellers].sort()).toEqual([1, 2, 5])
    expect(data[0]).toMatchObject({ id: expect.any(Number), title: expect.any(String), nickname: expect.any(String) })
    expect((await post('/api/goods/Groupchatgoods', { tencid: 'nope' })).code).toBe(0)
  })
})
