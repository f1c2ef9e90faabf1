/*
 * Runs the IM client and the cloud engine together over a fake SDK and checks the translation both
 * ways. Calls on the client must arrive at the SDK under its own names and shapes, while its
 * answers, errors and events must come back in the app's form. A test scripts the SDK through
 * answers, raises its events with fire and reads what was asked from calls. Signing in finishes
 * only after the fake's ready event, which a timer raises, so tests with a fake clock must move
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createImClient, ImError, IM_NOT_CONNECTED, type ImClient, type ImConnectionState } from '../im'
import { createCloudEngine } from './cloud'
import { sdkMessage, sdkText } from './sdkFixtures'

// The IM service's SDK, replaced at its module boundary: each instance records the calls made on it
// and answers what a test gives it (else an empty answer); creating a message makes a plain draft.
const sdk = vi.hoisted(() => {
  type Answer = (...args: unknown[]) => unknown
  // Holds the state a test reads and the few methods that need real behaviour. Other method names
  // are made up on demand by the proxy that create() returns.
  class FakeChat {
    calls: [string, ...unknown[]][] = []
    /**
     * Looked up by method name at the time of the call, so a test can set or replace an answer
     * after the engine has its instance.
     */
    answers: Record<string, Answer> = {}
    handlers = new Map<string, Set<(event: unknown) => void>>()
    /**
     * What findMessage can find, by the SDK's id. A sent message gets in here only when a test
     * puts it there.
     */
    messages = new Map<string, unknown>()
    ready = false
    /**
     * Numbers the ids of created messages: the first draft on an instance is v1.
     */
    drafts = 0
    constructor(readonly options: { SDKAppID: number }) {}
    on(name: string, fn: (event: unknown) => void) {
      if (!this.handlers.has(name)) this.handlers.set(name, new Set())
      this.handlers.get(name)!.add(fn)
    }
    off(name: string, fn: (event: unknown) => void) {
      this.handlers.get(name)?.delete(fn)
    }
    /**
     * Calls the handlers directly, with the data wrapped in an event object, so the effects that
     * need no promise can be checked on the next line.
     */
    fire(name: string, data?: unknown) {
      for (const fn of this.handlers.get(name) ?? []) fn({ name, data })
    }
    /**
     * Counts handlers over the whole set of event names; 0 means that the engine has taken back
     * everything it subscribed.
     */
    listening() {
      return [...this.handlers.values()].reduce((n, set) => n + set.size, 0)
    }
    isReady() {
      return this.ready
    }
    /**
     * As a method of the class it passes the proxy's recorder by, so it records its own call. An
     * unknown id gives null.
     */
    findMessage(id: string) {
      this.calls.push(['findMessage', id])
      return this.messages.get(id) ?? null
    }
  }
  const chats: FakeChat[] = []
  const create = (options: { SDKAppID: number }) => {
    const chat = new FakeChat(options)
    // The sign-in answers first; the SDK says ready a moment later.
    chat.answers.login = () => {
      // ready is set before the event fires, so a handler that asks isReady() gets the new state.
      // With fake timers this waits until the clock is moved.
      setTimeout(() => {
        chat.ready = true
        chat.fire('sdkStateReady')
      })
      return { data: {} }
    }
    // Tests hold the plain instance while the engine holds the proxy; both share the same calls,
    // answers and handlers.
    chats.push(chat)
    return new Proxy(chat, {
      get(target, key: string) {
        // The check covers fields and methods of the class, so on, off and isReady run for real
        // and leave no entry in calls.
        if (key in target) return (target as unknown as Record<string, unknown>)[key]
        return (...args: unknown[]) => {
          target.calls.push([key, ...args])
          const answer = target.answers[key]
          // Message creation answers directly, not with a promise. By default the draft is the
          // given options plus an id.
          if (key.startsWith('create')) return answer ? answer(...args) : { ID: `v${++target.drafts}`, ...(args[0] as object) }
          // An answer that throws becomes a rejected promise, so a test can script a refusal with
          // a plain throw.
          try {
            return Promise.resolve(answer ? answer(...args) : { data: {} })
          } catch (error) {
            return Promise.reject(error)
          }
        }
      },
    })
  }
  return { chats, create, FakeChat }
})

// Vitest moves these mocks above the imports, so what their factories use has to come from
// vi.hoisted.
vi.mock('@tencentcloud/chat', () => ({ default: { create: sdk.create } }))
vi.mock('tim-upload-plugin', () => ({ default: class UploadPlugin {} }))

/**
 * Builds the engine directly, so these tests do not depend on which service the settings choose.
 */
const cloud = () => createImClient(async (options) => createCloudEngine(options))

/**
 * Returns once the SDK has said ready. The newest instance is the one this client has just
 * created.
 */
async function signedIn(appId = 1400000001): Promise<{ client: ImClient; chat: InstanceType<typeof sdk.FakeChat> }> {
  const client = cloud()
  client.create(appId)
  await client.login({ userID: '1', userSig: 'sig-1' })
  return { client, chat: sdk.chats.at(-1)! }
}

beforeEach(() => {
  // Emptied in place, because create() keeps pushing to this same array; index 0 is then the first
  // instance of the running test.
  sdk.chats.length = 0
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the IM engine over the service’s SDK', () => {
  it('creates the SDK for the app id with its upload plugin and log level, signs in with the signature and waits for ready', async () => {
    const client = cloud()
    const ready = vi.fn()
    client.on('ready', ready)
    client.create(1400000001)
    // Set before any sign-in, the level is handed over once the engine exists, which puts it ahead
    // of login in the calls.
    client.setLogLevel(3)
    const signingIn = client.login({ userID: '1', userSig: 'sig-1' })
    // Asked while the sign-in runs: it waits for the SDK to be ready.
    const lists = client.getConversationList()
    await signingIn
    const chat = sdk.chats[0]
    expect(chat.options).toEqual({ SDKAppID: 1400000001 })
    expect(chat.ready).toBe(true)
    expect(ready).toHaveBeenCalledTimes(1)
    await lists
    // The plugin has to come first and the list last: it was asked for before the SDK was ready
    // and was held back until then.
    expect(chat.calls.map(([name]) => name)).toEqual(['registerPlugin', 'setLogLevel', 'login', 'getConversationList'])
    expect(chat.calls[0][1]).toEqual({ 'tim-upload-plugin': expect.any(Function) })
    expect(chat.calls[1][1]).toBe(3)
    expect(chat.calls[2][1]).toEqual({ userID: '1', userSig: 'sig-1' })
  })

  it('a failed sign-in is reported as the facade reports it and tried again after a growing pause until the service answers', async () => {
    // Switched before the client is created, so that the retry pauses and the fake's ready event
    // run on the same clock.
    vi.useFakeTimers()
    const client = cloud()
    const states: ImConnectionState[] = []
    const ready = vi.fn()
    client.on('connectionChanged', (state) => states.push(state))
    client.on('ready', ready)
    client.create(1400000001)
    const chat = sdk.chats[0]
    // The default answer is kept, because the attempt that succeeds still has to raise the ready
    // event.
    const signIn = chat.answers.login
    // Counts down 2, 1, 0: the first sign-in and the first retry are refused, and the second retry
    // gets through.
    let refusals = 2
    chat.answers.login = (...args) => {
      // A plain object, not an Error; the engine has to turn it into an ImError with the same code
      // and message.
      if (refusals-- > 0) throw { code: 2801, message: 'request timeout' }
      return signIn(...args)
    }
    const logins = () => chat.calls.filter(([name]) => name === 'login').length

    const failure = await client.login({ userID: '1', userSig: 'sig-1' }).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(ImError)
    expect(failure).toMatchObject({ code: 2801, message: 'request timeout' })
    expect(states).toEqual(['connecting', 'failed'])
    await expect(client.getConversationList()).rejects.toMatchObject({ code: IM_NOT_CONNECTED })
    expect(chat.calls.some(([name]) => name === 'getConversationList')).toBe(false)

    // The first retry comes 1000 ms after the failure. The second waits 2000 ms, so at 1999 there
    // are still two logins.
    await vi.advanceTimersByTimeAsync(1000)
    expect(logins()).toBe(2)
    await vi.advanceTimersByTimeAsync(1999)
    expect(logins()).toBe(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(logins()).toBe(3)
    // The third answers, and the SDK says ready a moment later.
    await vi.advanceTimersByTimeAsync(10)
    expect(states).toEqual(['connecting', 'failed', 'connected'])
    expect(ready).toHaveBeenCalledTimes(1)
    expect(chat.calls.filter(([name]) => name === 'login').map(([, options]) => options)).toEqual(Array(3).fill({ userID: '1', userSig: 'sig-1' }))
    await client.getConversationList()
  })

  it('a connection lost (the SDK’s network state) fails a send at once and is heard; once connected again, sends go out', async () => {
    const { client, chat } = await signedIn()
    // Subscribed after the sign-in, so the list starts with the loss and lacks the earlier
    // connecting and connected.
    const states: ImConnectionState[] = []
    client.on('connectionChanged', (state) => states.push(state))

    chat.fire('netStateChange', { state: 'disconnected' })
    expect(states).toEqual(['failed'])
    const lost = client.createTextMessage({ to: '7', conversationType: 'C2C', text: '在吗' })
    await expect(client.sendMessage(lost)).rejects.toMatchObject({ code: IM_NOT_CONNECTED })
    expect(lost.status).toBe('fail')
    expect(chat.calls.some(([name]) => name === 'sendMessage')).toBe(false)

    // The step in between changes nothing for subscribers: the state stays failed until the SDK
    // says connected.
    chat.fire('netStateChange', { state: 'connecting' })
    chat.fire('netStateChange', { state: 'connected' })
    expect(states).toEqual(['failed', 'connected'])
    // The SDK mends its own link: nobody signs in again.
    expect(chat.calls.filter(([name]) => name === 'login' || name === 'logout')).toHaveLength(1)
    // The same draft can be sent again after a failure: its status is reset at the start, and the
    // first try did not reach the SDK.
    await client.sendMessage(lost)
    expect(lost.status).toBe('success')
  })

  it('asks the SDK in its own names and shapes', async () => {
    const { client, chat } = await signedIn()
    // Drops the calls of the sign-in, so the list below can be compared as a whole.
    chat.calls.length = 0
    await client.setMessageRead({ conversationID: 'C2C7' })
    // The fake has no profile to give, so a rejection is swallowed; what counts is the SDK's own
    // name for the system conversation.
    await client.getConversationProfile('SYSTEM').catch(() => undefined)
    await client.deleteConversation('GROUPqw1001')
    await client.pinConversation({ conversationID: 'GROUPqw1001', isPinned: true })
    // The prefix of the conversation id decides the shape: GROUP gives a groupID, C2C a list with
    // one user id.
    await client.setMessageRemindType({ conversationID: 'GROUPqw1001', remindType: 'acceptNotNotify' })
    await client.setMessageRemindType({ conversationID: 'C2C7', remindType: 'acceptAndNotify' })
    await client.setAllMessageRead()
    await client.clearHistoryMessage('GROUPqw1001')
    await client.updateMyProfile({ nick: '书友小林' })
    await client.updateGroupProfile({ groupID: 'qw1001', notification: '' })
    await client.getGroupMemberList({ groupID: 'qw1001', count: 5, offset: 0 })
    // 500 is cut to 100, and the missing offset becomes 0.
    await client.getGroupMemberList({ groupID: 'qw1001', count: 500 })
    // The client's page size does not appear in the SDK call; the engine itself shortens a page
    // that is longer than asked.
    await client.getMessageList({ conversationID: 'GROUPqw1001' })
    await client.getMessageList({ conversationID: 'GROUPqw1001', nextReqMessageID: 'v9' })
    expect(chat.calls).toEqual([
      ['setMessageRead', { conversationID: 'C2C7' }],
      ['getConversationProfile', '@TIM#SYSTEM'],
      ['deleteConversation', { conversationIDList: ['GROUPqw1001'], clearHistoryMessage: true }],
      ['pinConversation', { conversationID: 'GROUPqw1001', isPinned: true }],
      ['setMessageRemindType', { groupID: 'qw1001', messageRemindType: 'AcceptNotNotify' }],
      ['setMessageRemindType', { userIDList: ['7'], messageRemindType: 'AcceptAndNotify' }],
      ['setAllMessageRead', { scope: 'readAllMessage' }],
      ['clearHistoryMessage', 'GROUPqw1001'],
      // Only what is given changes: no empty avatar over the stored one; an empty notice clears it.
      ['updateMyProfile', { nick: '书友小林' }],
      ['updateGroupProfile', { groupID: 'qw1001', notification: '' }],
      ['getGroupMemberList', { groupID: 'qw1001', count: 5, offset: 0 }],
      ['getGroupMemberList', { groupID: 'qw1001', count: 100, offset: 0 }],
      ['getMessageList', { conversationID: 'GROUPqw1001' }],
      ['getMessageList', { conversationID: 'GROUPqw1001', nextReqMessageID: 'v9' }],
    ])
  })

  it('answers in ours: profiles, pages of history and the name card set', async () => {
    const { client, chat } = await signedIn()
    // gender is a field the app's profile does not have, and the exact comparison shows that it is
    // left out.
    chat.answers.getMyProfile = () => ({ data: { userID: '1', nick: '书友小林', avatar: 'https://img.example/1.png', gender: 'x' } })
    expect(await client.getMyProfile()).toEqual({ userID: '1', nick: '书友小林', avatar: 'https://img.example/1.png' })

    // A location among them: a kind the app does not show.
    const history = Array.from({ length: 15 }, (_, i) => (i === 3 ? sdkMessage('TIMLocationElem', {}, { ID: 'v3' }) : sdkText(`v${i}`, `第${i}条`)))
    // Of the 15 messages the location at index 3 is dropped, which leaves 14. The SDK's cursor v0
    // stays valid, as the page still reaches back to it.
    chat.answers.getMessageList = () => ({ data: { messageList: history, nextReqMessageID: 'v0', isCompleted: false } })
    const page = await client.getMessageList({ conversationID: 'C2C7' })
    expect(page.messageList).toHaveLength(14)
    expect(page).toMatchObject({ nextReqMessageID: 'v0', isCompleted: false })
    // A smaller page keeps the newest and goes on from the oldest it kept.
    const small = await client.getMessageList({ conversationID: 'C2C7', count: 5 })
    // The last 5 of the page are kept, and the cursor moves from v0 to v10. Going on from v0 would
    // pass over the older messages that were cut off.
    expect(small.messageList.map((m) => m.ID)).toEqual(['v10', 'v11', 'v12', 'v13', 'v14'])
    expect(small).toMatchObject({ nextReqMessageID: 'v10', isCompleted: false })

    // The SDK answers with the group alone, so the member that the client hands back, with its
    // role in lower case, comes from the profile asked for separately.
    chat.answers.setGroupMemberNameCard = () => ({ data: { group: { groupID: 'qw1001' } } })
    chat.answers.getGroupMemberProfile = () => ({ data: { memberList: [{ userID: '1', nick: '书友小林', role: 'Member', nameCard: '3号楼', joinTime: 1 }] } })
    expect(await client.setGroupMemberNameCard({ groupID: 'qw1001', userID: '1', nameCard: '3号楼' })).toMatchObject({ userID: '1', nameCard: '3号楼', role: 'member' })
    expect(chat.calls.find(([name]) => name === 'setGroupMemberNameCard')).toEqual(['setGroupMemberNameCard', { groupID: 'qw1001', userID: '1', nameCard: '3号楼' }])
  })

  it('sends a draft through the SDK, follows its upload and keeps the draft’s id for read marks and revokes', async () => {
    const { client, chat } = await signedIn()
    const peerRead = vi.fn()
    client.on('messageReadByPeer', peerRead)
    // Runs while the send is under way, so the percentage can be checked mid-upload. A failed
    // expectation here rejects the send and so fails the test.
    chat.answers.sendMessage = (draft) => {
      const d = draft as { ID: string; onProgress?: (p: number) => void; to: string }
      d.onProgress?.(0.5)
      expect(message.percent).toBe(50)
      const sent = {
        ...sdkText(d.ID, ''),
        ID: d.ID,
        flow: 'out',
        from: '1',
        to: d.to,
        conversationID: 'C2C7',
        type: 'TIMImageElem',
        time: 1766900100,
        payload: { imageInfoArray: [{ url: 'https://cos.example/p.jpg', width: 640, height: 480, size: 50_000 }] },
      }
      // Lets the later revoke find the message under the SDK's id, v1.
      chat.messages.set(d.ID, sent)
      return { data: { message: sent } }
    }
    const message = client.createImageMessage({ to: '7', conversationType: 'C2C', file: { file: new Blob(['jpeg'], { type: 'image/jpeg' }), path: 'blob:x' } })
    // The client's own id, made before the SDK knew the message; the SDK calls the same message
    // v1.
    const draftId = message.ID
    await client.sendMessage(message)

    const [name, options] = chat.calls.find(([n]) => n === 'createImageMessage')!
    expect(name).toBe('createImageMessage')
    expect(options).toMatchObject({ to: '7', conversationType: 'C2C', onProgress: expect.any(Function) })
    // The upload plugin reads the file's name: a picked blob goes up as a named file of its type.
    const file = (options as { payload: { file: File } }).payload.file
    expect(file).toBeInstanceOf(File)
    expect([file.name, file.type]).toEqual(['media.jpeg', 'image/jpeg'])
    expect(message).toMatchObject({ ID: draftId, status: 'success', percent: 100, time: 1766900100 })
    // The stored address and the real measures replace the local path and the zeros the draft
    // started with.
    expect(message.payload).toEqual({ url: 'https://cos.example/p.jpg', width: 640, height: 480, size: 50_000 })

    // The SDK names the message v1, but the app knows the draft's id, so the engine has to map one
    // to the other before it reports the read mark.
    chat.fire('onMessageReadByPeer', [{ ...sdkText('v1', ''), flow: 'out', conversationID: 'C2C7' }])
    expect(peerRead).toHaveBeenCalledWith([{ conversationID: 'C2C7', messageIDs: [draftId] }])

    await client.revokeMessage(message)
    // The mapping in the other direction: the draft's id leads to v1, and revokeMessage gets the
    // SDK's own object, not our record.
    expect(chat.calls.filter(([n]) => n === 'findMessage' || n === 'revokeMessage')).toEqual([
      ['findMessage', 'v1'],
      ['revokeMessage', chat.messages.get('v1')],
    ])
    expect(message.isRevoked).toBe(true)
  })

  it('a refused send marks the message failed with the service’s code; a message the SDK does not hold cannot be revoked', async () => {
    const { client, chat } = await signedIn()
    chat.answers.sendMessage = () => {
      throw { code: 80001, message: '消息内容安全打击' }
    }
    const message = client.createTextMessage({ to: '7', conversationType: 'C2C', text: '你好' })
    await expect(client.sendMessage(message)).rejects.toMatchObject({ code: 80001, message: '消息内容安全打击' })
    expect(message.status).toBe('fail')
    expect(chat.calls.find(([n]) => n === 'createTextMessage')).toEqual(['createTextMessage', { to: '7', conversationType: 'C2C', payload: { text: '你好' } }])
    // The refused message was not put among those the SDK can find, so the engine gives up before
    // it calls revokeMessage.
    await expect(client.revokeMessage(message)).rejects.toBeInstanceOf(ImError)
    expect(chat.calls.some(([n]) => n === 'revokeMessage')).toBe(false)
  })

  it('re-emits the SDK’s events in ours', async () => {
    const { client, chat } = await signedIn()
    const heard = { message: vi.fn(), messageRevoked: vi.fn(), conversationListUpdated: vi.fn(), kickedOut: vi.fn() }
    for (const [event, fn] of Object.entries(heard)) client.on(event as keyof typeof heard, fn)

    // The second message is of a kind the app does not show, so the batch of two arrives as one.
    chat.fire('onMessageReceived', [sdkText('v5', '在吗'), { ...sdkText('v6', ''), type: 'TIMRelayElem' }])
    expect(heard.message).toHaveBeenCalledWith([expect.objectContaining({ ID: 'v5', type: 'text', payload: { text: '在吗' }, conversationID: 'C2C7' })])
    expect(heard.message.mock.calls[0][0]).toHaveLength(1)

    chat.fire('onMessageRevoked', [{ ...sdkText('v5', ''), isRevoked: true }])
    expect(heard.messageRevoked).toHaveBeenCalledWith([{ conversationID: 'C2C7', messageID: 'v5' }])

    // Given out of order on purpose. The pinned group comes first although its time, 5, is the
    // oldest; the others follow newest first, 20 before 10.
    chat.fire('onConversationListUpdated', [
      { conversationID: 'C2C7', type: 'C2C', lastMessage: { lastTime: 10, fromAccount: '7' } },
      { conversationID: 'GROUPqw1001', type: 'GROUP', isPinned: true, lastMessage: { lastTime: 5, fromAccount: '5' } },
      { conversationID: 'C2C9', type: 'C2C', lastMessage: { lastTime: 20, fromAccount: '9' } },
    ])
    const ids = heard.conversationListUpdated.mock.calls[0][0].map((c: { conversationID: string }) => c.conversationID)
    expect(ids).toEqual(['GROUPqw1001', 'C2C9', 'C2C7'])

    // The SDK's reason becomes the app's elsewhere, and the client forgets the user, so a new
    // sign-in is possible.
    chat.fire('kickedOut', { type: 'multipleAccount' })
    expect(heard.kickedOut).toHaveBeenCalledWith({ reason: 'elsewhere' })
    expect(client.currentUserID()).toBeUndefined()
  })

  it('a new instance takes the SDK’s events over: subscribers stay, the old instance is let go', async () => {
    const { client, chat: first } = await signedIn(1400000001)
    const message = vi.fn()
    client.on('message', message)

    client.create(1400000002)
    await client.login({ userID: '1', userSig: 'sig-1' })
    const second = sdk.chats[1]
    expect(second.options).toEqual({ SDKAppID: 1400000002 })
    // The old engine is let go in the queue ahead of the new sign-in, so once login() has resolved
    // its handlers are gone and destroy was its last call.
    expect(first.listening()).toBe(0)
    expect(first.calls.at(-1)).toEqual(['destroy'])

    second.fire('onMessageReceived', [sdkText('v7', '新实例')])
    // Fired second, so that a handler left on the old instance would raise the count to two.
    first.fire('onMessageReceived', [sdkText('v8', '旧实例')])
    expect(message).toHaveBeenCalledTimes(1)
    expect(message.mock.calls[0][0][0]).toMatchObject({ ID: 'v7' })
  })
})
