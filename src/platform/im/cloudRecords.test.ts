/*
 * Checks how raw records of the IM service are turned into the app's own messages, conversations,
 * groups and members. Messages start from a fixture builder that takes a vendor type, a payload
 * and optional overrides, while the other records are written out by hand and cast to the SDK's
 * types. The cases pin down renamed fields, defaults for missing ones, the one-line texts shown to
 * users, and the undefined result for unknown kinds. No SDK instance or network is involved.
 */
import { describe, expect, it } from 'vitest'
import type { Conversation, Group, GroupMember } from '@tencentcloud/chat'
import { sdkMessage } from './sdkFixtures'
import { groupTipText, ourConversation, ourGroupMember, ourGroupProfile, ourMessage } from './cloudRecords'

describe('the IM service records in ours', () => {
  // Each row holds the vendor's type, its payload, our type and our payload. They cover renames
  // such as `thumbUrl` to `snapshotUrl`, a missing image size read as 0, and group events turned
  // into a finished sentence that uses the nick 小林 rather than the id 5.
  it.each([
    ['TIMTextElem', { text: '你好[微笑]' }, 'text', { text: '你好[微笑]' }],
    [
      'TIMImageElem',
      {
        imageInfoArray: [
          { url: 'https://cos.example/o.jpg', width: 3024, height: 4032, size: 2_400_000 },
          { url: 'https://cos.example/b.jpg', width: 720, height: 960, size: 90_000 },
          { url: 'https://cos.example/s.jpg', width: 198, height: 264, size: 9_000 },
        ],
      },
      'image',
      // The copy a phone shows at its width, not the original nor the thumbnail.
      { url: 'https://cos.example/b.jpg', width: 720, height: 960, size: 90_000 },
    ],
    ['TIMImageElem', { imageInfoArray: [{ url: 'https://cos.example/s.jpg', width: 300, height: 200 }] }, 'image', { url: 'https://cos.example/s.jpg', width: 300, height: 200, size: 0 }],
    ['TIMSoundElem', { url: 'https://cos.example/v.m4a', second: 5, size: 30720 }, 'audio', { url: 'https://cos.example/v.m4a', second: 5, size: 30720 }],
    [
      'TIMVideoFileElem',
      { videoUrl: 'https://cos.example/v.mp4', thumbUrl: 'https://cos.example/t.jpg', videoSecond: 12, videoSize: 800_000 },
      'video',
      { videoUrl: 'https://cos.example/v.mp4', snapshotUrl: 'https://cos.example/t.jpg', second: 12, size: 800_000 },
    ],
    ['TIMCustomElem', { data: '{"ordersn":"1"}', description: '[订单]', extension: '' }, 'custom', { data: '{"ordersn":"1"}', description: '[订单]', extension: '' }],
    ['TIMFaceElem', { index: 3, data: 'tt01' }, 'face', { index: 3, data: 'tt01' }],
    ['TIMFileElem', { fileUrl: 'https://cos.example/a.pdf', fileName: 'a.pdf', fileSize: 1024 }, 'file', { url: 'https://cos.example/a.pdf', fileName: 'a.pdf', fileSize: 1024 }],
    ['TIMGroupTipElem', { operationType: 1, userIDList: ['5'], memberList: [{ userID: '5', nick: '小林' }] }, 'groupTip', { text: '小林 加入了群聊' }],
    ['TIMGroupSystemNoticeElem', { operationType: 4, groupProfile: { groupID: 'qw1001', name: '文三新村邻里群' } }, 'groupSystem', { text: '你已被移出群聊“文三新村邻里群”' }],
  ])('reads a %s message', (vendorType, payload, type, ours) => {
    // No id lookup is passed here, so the SDK's own `v-1` comes through as the message id.
    const message = ourMessage(sdkMessage(vendorType, payload))
    expect(message).toMatchObject({ type, payload: ours, ID: 'v-1', conversationID: 'C2C7', flow: 'in', nick: '老周', percent: 100 })
  })

  it('drops kinds the app does not know, keeps a sent message under its draft id and reads the system conversation', () => {
    // Undefined is the signal by which the engine leaves such a message out of its lists.
    expect(ourMessage(sdkMessage('TIMLocationElem', { latitude: 30 }))).toBeUndefined()
    // The second argument plays the part of the engine's id lookup: it knows `v-1` as `draft-1`
    // and returns any other id unchanged.
    const own = ourMessage(sdkMessage('TIMTextElem', { text: 'x' }, { flow: 'out', isPeerRead: true }), (id) => (id === 'v-1' ? 'draft-1' : id))
    expect(own).toMatchObject({ ID: 'draft-1', flow: 'out', isPeerRead: true })
    // The service's name for the system conversation becomes plain `SYSTEM` in both id and type,
    // and the text comes from the notice's user-defined field.
    const notice = ourMessage(sdkMessage('TIMGroupSystemNoticeElem', { operationType: 255, userDefinedField: '群主发来提醒' }, { conversationID: '@TIM#SYSTEM', conversationType: '@TIM#SYSTEM' }))
    expect(notice).toMatchObject({ conversationID: 'SYSTEM', conversationType: 'SYSTEM', payload: { text: '群主发来提醒' } })
    // A missing field is its empty value, never undefined.
    expect(ourMessage(sdkMessage('TIMSoundElem', undefined))?.payload).toEqual({ url: '', second: 0, size: 0 })
  })

  // Without a nick the bare ids are shown, several of them joined by 、. For operation 6 the
  // changed field picks the line, and a mute flag of false must still count as a change. An
  // unknown operation falls back to the general line.
  it.each([
    [{ operationType: 2, operatorID: '9' }, '9 退出了群聊'],
    [{ operationType: 3, userIDList: ['4', '6'] }, '4、6 被移出了群聊'],
    [{ operationType: 6, newGroupProfile: { muteAllMembers: true } }, '群主开启了全员禁言'],
    [{ operationType: 6, newGroupProfile: { muteAllMembers: false } }, '群主关闭了全员禁言'],
    [{ operationType: 6, newGroupProfile: { notification: '周六清扫' } }, '群公告已更新'],
    [{ operationType: 7, msgMemberInfo: [{ userID: '4', muteTime: 600 }] }, '4 被禁言'],
    [{ operationType: 99 }, '群资料已更新'],
  ])('tells group tip %o as one line', (payload, line) => {
    expect(groupTipText(payload)).toBe(line)
  })

  it('reads each kind of conversation with its last message in one line', () => {
    // The profile has an empty user id, yet the result must name user 7. The SDK's English
    // `[Image]` must give way to the app's own label, and 120 unread must come through without a
    // cap.
    const c2c = ourConversation({
      conversationID: 'C2C7',
      type: 'C2C',
      unreadCount: 120,
      isPinned: true,
      remark: '',
      messageRemindType: 'AcceptNotNotify',
      userProfile: { userID: '', nick: '老周', avatar: '' },
      lastMessage: { lastTime: 1766900000, fromAccount: '7', nick: '老周', type: 'TIMImageElem', payload: {}, messageForShow: '[Image]', isRevoked: false },
    } as unknown as Conversation)
    // Compared as a whole, so a vendor field left in the result, such as the last message's
    // payload, would fail the test.
    expect(c2c).toEqual({
      conversationID: 'C2C7',
      type: 'C2C',
      remark: '',
      unreadCount: 120,
      isPinned: true,
      messageRemindType: 'acceptNotNotify',
      userProfile: { userID: '7', nick: '老周', avatar: '' },
      lastMessage: { lastTime: 1766900000, messageForShow: '[图片]', isRevoked: false, fromAccount: '7', nick: '老周' },
    })

    // The member count arrives as `memberNum` here, and the custom message has an empty
    // description, so the general label must stand in for it.
    const group = ourConversation({
      conversationID: 'GROUPqw1001',
      type: 'GROUP',
      groupProfile: { groupID: 'qw1001', name: '文三新村邻里群', avatar: '', memberNum: 3 },
      lastMessage: { lastTime: 1766900001, fromAccount: '5', nick: '小林', type: 'TIMCustomElem', payload: { description: '' }, isRevoked: false },
    } as unknown as Conversation)
    expect(group).toMatchObject({
      type: 'GROUP',
      groupProfile: { groupID: 'qw1001', name: '文三新村邻里群', avatar: '', memberCount: 3 },
      lastMessage: { messageForShow: '[自定义消息]' },
    })
    // The key itself must be absent for a group, not merely hold an empty profile.
    expect(group).not.toHaveProperty('userProfile')

    const revoked = ourConversation({
      conversationID: 'C2C2',
      type: 'C2C',
      lastMessage: { lastTime: 1766900002, fromAccount: '1', type: 'TIMTextElem', payload: { text: '秘密' }, isRevoked: true },
    } as unknown as Conversation)
    // The text of a revoked message must not leak into the list: the line is empty and only the
    // flag tells what happened.
    expect(revoked?.lastMessage).toMatchObject({ messageForShow: '', isRevoked: true })

    const system = ourConversation({ conversationID: '@TIM#SYSTEM', type: '@TIM#SYSTEM', lastMessage: { messageForShow: '系统消息' } } as unknown as Conversation)
    expect(system).toMatchObject({ conversationID: 'SYSTEM', type: 'SYSTEM' })
    // The SDK did supply a last message here, so its absence shows that it is dropped on purpose
    // for the system conversation.
    expect(system).not.toHaveProperty('lastMessage')
    // Topics have no counterpart in the app. Undefined lets the engine skip them in a list and
    // raise an error when one is asked for by itself.
    expect(ourConversation({ conversationID: 'GROUP@topic', type: 'TOPIC' } as unknown as Conversation)).toBeUndefined()
  })

  it('reads a group profile with the user’s own place, and members', () => {
    // Fields the SDK and the app name alike.
    const same = { groupID: 'qw1003', name: '静安里', avatar: '', ownerID: '5', memberCount: 4, muteAllMembers: true, notification: '周六清扫', introduction: '' }
    const sdkGroup = { ...same, selfInfo: { role: 'Admin', nameCard: '3号楼小林', messageRemindType: 'AcceptNotNotify' } } as unknown as Group
    // Role and remind type change from the SDK's capitalised names to ours, and the shared fields
    // must pass through untouched.
    expect(ourGroupProfile(sdkGroup)).toEqual({ ...same, selfInfo: { role: 'admin', nameCard: '3号楼小林', messageRemindType: 'acceptNotNotify' } })
    // An empty `selfInfo` gives no place in the group at all, rather than one filled with
    // defaults.
    expect(ourGroupProfile({ ...sdkGroup, selfInfo: {} } as Group)).not.toHaveProperty('selfInfo')
    // `muteUntil` is given but not expected back; the exact comparison proves that it is left out.
    expect(
      ourGroupMember({ userID: '5', nick: '老王', avatar: 'https://img.example/5.png', role: 'Owner', nameCard: '', joinTime: 1766000000, muteUntil: 0 } as GroupMember),
    ).toEqual({ userID: '5', nick: '老王', avatar: 'https://img.example/5.png', role: 'owner', nameCard: '', joinTime: 1766000000 })
  })
})
