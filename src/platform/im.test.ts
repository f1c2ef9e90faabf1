/*
 * Drives the IM client over fake engines and checks the order of what reaches them, the connection
 * states it reports and the records it hands out. The fakes write to one log, so order can be
 * compared across sign-ins and engine swaps. What an engine would say on its own, an event or a
 * change of its link, a test sends through the callbacks the factory received. Tests about retries
 * replace the clock and move it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isReactive } from 'vue'
import { createImClient, ImError, imRetryPauseMs, IM_NOT_CONNECTED, type ImConnectionState, type ImEmit, type ImEngineFactory, type ImLinkState, type ImMessage } from './im'
import { fakeEngine, type FakeAnswers } from './im/fakeEngine'

/**
 * The factory waits for nothing, so emits and links hold an engine's callbacks as soon as create()
 * returns. Both are in order of creation: index 0 belongs to engine1, index 1 to engine2.
 */
function fakeEngines(answers: FakeAnswers = {}) {
  const log: string[] = []
  const emits: ImEmit[] = []
  const links: ((state: ImLinkState) => void)[] = []
  const factory: ImEngineFactory = async ({ appId, emit, link }) => {
    // push answers the new length, so engine names count from 1 while the array indexes count from
    // 0.
    const n = emits.push(emit)
    links.push(link)
    return fakeEngine(`engine${n}(${appId})`, log, answers)
  }
  return { log, emits, links, factory }
}

/** Lets the promise chains of a sign-in run without moving the clock. */
async function flush() {
  // Twenty microtask turns are enough for the client's short queue of steps. Fake timers leave
  // promises alone, so this works while the clock stands still.
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

beforeEach(() => {
  // Each failed attempt is written to the console.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  // A fake clock left in place would hold up the timers of the next test.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('IM client', () => {
  it('signs in once for overlapping sign-ins as the same user, and signs the first user out before another', async () => {
    const { log, factory } = fakeEngines()
    const client = createImClient(factory)
    client.create(1400000001)
    // The second call finds the same user already wanted and no retry waiting, so it gets the
    // promise of the first attempt and no second login is queued.
    await Promise.all([
      client.login({ userID: '1', userSig: 's' }),
      client.login({ userID: '1', userSig: 's' }),
    ])
    // The same app id again keeps the engine and the identity. A new engine would show up in the
    // log as engine2.
    client.create(1400000001)
    await client.login({ userID: '1', userSig: 's' })
    expect(client.currentUserID()).toBe('1')

    // The queued step sees that the engine is still signed in as 1 and logs out before it logs in
    // as 2, on the same engine.
    await client.login({ userID: '2', userSig: 't' })
    expect(log).toEqual(['engine1(1400000001) login 1', 'engine1(1400000001) logout', 'engine1(1400000001) login 2'])
    expect(client.currentUserID()).toBe('2')
  })

  it('a sign-out asked for while a sign-in runs comes after it', async () => {
    const { log, factory } = fakeEngines()
    const client = createImClient(factory)
    client.create(1)
    const signingIn = client.login({ userID: '1', userSig: 's' })
    // Not awaited on purpose: the sign-out queues behind the running sign-in, and its step looks
    // at who is signed in when its turn comes, so it finds user 1 to sign out.
    const signingOut = client.logout()
    await Promise.all([signingIn, signingOut])
    expect(log).toEqual(['engine1(1) login 1', 'engine1(1) logout'])
    expect(client.currentUserID()).toBeUndefined()
  })

  it('keeps every subscriber when the engine is swapped, and hears only the current engine', async () => {
    const { log, emits, factory } = fakeEngines()
    const client = createImClient(factory)
    const ready = vi.fn()
    const kicked = vi.fn()
    client.create(1)
    client.on('ready', ready)
    // Subscribers are kept in a set, so the same function added twice is called once per event, as
    // the counts below expect.
    client.on('ready', ready)
    client.on('kickedOut', kicked)
    await client.login({ userID: '1', userSig: 's' })

    // Another app id replaces the engine. Disposing of the old one goes through the same queue as
    // sign-ins, which puts it before the login on engine2.
    client.create(2)
    await client.login({ userID: '1', userSig: 's' })
    expect(log).toEqual(['engine1(1) login 1', 'engine1(1) dispose', 'engine2(2) login 1'])

    // The swapped-out engine can still call its emit; the client drops the event because that
    // engine is no longer the current one.
    emits[0]('ready', undefined)
    expect(ready).not.toHaveBeenCalled()
    emits[1]('ready', undefined)
    expect(ready).toHaveBeenCalledTimes(1)

    emits[1]('kickedOut', { reason: 'elsewhere' })
    expect(kicked).toHaveBeenCalledTimes(1)
    // Kicked out means signed out: the same user can sign in again.
    expect(client.currentUserID()).toBeUndefined()
    await client.login({ userID: '1', userSig: 's' })
    expect(log.at(-1)).toBe('engine2(2) login 1')

    client.off('ready', ready)
    emits[1]('ready', undefined)
    expect(ready).toHaveBeenCalledTimes(1)
  })

  it('a failed sign-in fails operations at once and is tried again after a growing pause, or at once when asked again', async () => {
    vi.useFakeTimers()
    const log: string[] = []
    const signatures: string[] = []
    let fail = true
    // This login records the signature itself, so the shared log stays empty until some other
    // operation reaches the engine.
    const client = createImClient(async () =>
      fakeEngine('engine', log, {
        login: (async (_userID: string, userSig: string) => {
          signatures.push(userSig)
          if (fail) throw new ImError(0, 'IM login got no answer')
        }) as never,
      }),
    )
    const states: ImConnectionState[] = []
    // Subscribing before create() adds no entry: the client is offline already, and a state set to
    // the same value is not announced.
    client.on('connectionChanged', (state) => states.push(state))
    client.create(1)
    await expect(client.login({ userID: '1', userSig: 'old' })).rejects.toThrow('IM login got no answer')
    expect(states).toEqual(['connecting', 'failed'])
    // Still the user being signed in: a start-up run does not start a second sign-in.
    expect(client.currentUserID()).toBe('1')
    // The client refuses this from its own state without waiting for the retry, which is why the
    // log is still empty below.
    await expect(client.getConversationList()).rejects.toMatchObject({ code: IM_NOT_CONNECTED })
    // A draft can be made without a connection; it is sending that fails and marks it.
    const draft = client.createTextMessage({ to: '4', conversationType: 'C2C', text: '在吗' })
    await expect(client.sendMessage(draft)).rejects.toMatchObject({ code: IM_NOT_CONNECTED })
    expect(draft.status).toBe('fail')
    expect(log).toEqual([])

    // The pause is 1000 × 2^failures: 5 failures give 32 000, and 6 would give 64 000, which the
    // cap cuts to 60 000.
    expect([0, 1, 2, 5, 6, 10].map(imRetryPauseMs)).toEqual([1000, 2000, 4000, 32_000, 60_000, 60_000])
    // The first retry is due 1000 ms after the failure and the second 2000 ms after that, so the
    // clock stops 1 ms short of both to show that neither comes early.
    await vi.advanceTimersByTimeAsync(999)
    expect(signatures).toEqual(['old'])
    await vi.advanceTimersByTimeAsync(1)
    expect(signatures).toEqual(['old', 'old'])
    await vi.advanceTimersByTimeAsync(1999)
    expect(signatures).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(signatures).toHaveLength(3)
    // Two more failures leave the list as it was, because the state was failed already.
    expect(states).toEqual(['connecting', 'failed'])

    // Asked again while it waits: it tries now, with the new signature, and the pause is forgotten.
    fail = false
    await client.login({ userID: '1', userSig: 'new' })
    expect(signatures.at(-1)).toBe('new')
    expect(states).toEqual(['connecting', 'failed', 'connected'])
    // Twice the longest pause: a timer left over from the failures would have fired by now and
    // added a fifth signature.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(signatures).toHaveLength(4)
    await client.getConversationList()
    expect(log).toEqual(['engine getConversationList'])
  })

  it('a link dropped for good is signed in again after a pause; one the engine mends shows as failed meanwhile', async () => {
    vi.useFakeTimers()
    const { log, links, factory } = fakeEngines()
    const client = createImClient(factory)
    const states: ImConnectionState[] = []
    client.on('connectionChanged', (state) => states.push(state))
    client.create(1)
    await client.login({ userID: '1', userSig: 's' })

    // While the link is down the engine is expected to mend it, so the client reports failed but
    // sets no retry. That is why two minutes later the log still holds one login.
    links[0]('down')
    expect(client.connectionState()).toBe('failed')
    await expect(client.getConversationList()).rejects.toMatchObject({ code: IM_NOT_CONNECTED })
    links[0]('up')
    expect(states).toEqual(['connecting', 'connected', 'failed', 'connected'])
    await vi.advanceTimersByTimeAsync(120_000)
    expect(log).toEqual(['engine1(1) login 1'])

    // Unlike down, lost makes the client forget the engine's sign-in, queue a logout and start the
    // retry timer.
    links[0]('lost')
    await flush()
    expect(log.at(-1)).toBe('engine1(1) logout')
    // A late "up" from the broken link mends nothing.
    links[0]('up')
    // The engine no longer counts as signed in, and the client listens to the link of a finished
    // sign-in only.
    expect(client.connectionState()).toBe('failed')
    // The earlier successful sign-in set the failure count back to 0, so this wait is the shortest
    // one, 1000 ms.
    await vi.advanceTimersByTimeAsync(imRetryPauseMs(0))
    expect(log.slice(1)).toEqual(['engine1(1) logout', 'engine1(1) login 1'])
    expect(client.connectionState()).toBe('connected')
  })

  it('a sign-out, a swap or a kick leaves no retry behind', async () => {
    vi.useFakeTimers()
    let fail = true
    const log: string[] = []
    const emits: ImEmit[] = []
    const links: ((state: ImLinkState) => void)[] = []
    const client = createImClient(async ({ emit, link }) => {
      emits.push(emit)
      links.push(link)
      return fakeEngine('engine', log, {
        login: (async () => {
          log.push('login')
          if (fail) throw new ImError(0, 'no answer')
        }) as never,
      })
    })
    client.create(1)
    // The failure is expected and swallowed; what matters is the retry timer it leaves waiting for
    // the next line to clear.
    await client.login({ userID: '1', userSig: 's' }).catch(() => undefined)
    await client.logout()
    expect(client.connectionState()).toBe('offline')
    // Same app id, so no second engine is made here; the one for app id 2 gets index 1 in emits
    // and links.
    client.create(1)
    await client.login({ userID: '1', userSig: 's' }).catch(() => undefined)
    client.create(2)
    await vi.advanceTimersByTimeAsync(120_000)
    // One line for each of the two login calls above; a surviving retry would add more.
    expect(log.filter((line) => line === 'login')).toHaveLength(2)

    fail = false
    await client.login({ userID: '1', userSig: 's' })
    emits[1]('kickedOut', { reason: 'elsewhere' })
    // The kick has already cleared the wanted identity, so a lost link finds nobody to sign in
    // again and the state stays offline.
    links[1]('lost')
    expect(client.connectionState()).toBe('offline')
    await vi.advanceTimersByTimeAsync(120_000)
    expect(log.filter((line) => line === 'login')).toHaveLength(3)
  })

  it('waits for a sign-in under way before any operation, and refuses when none was asked for', async () => {
    const { log, factory } = fakeEngines({ getConversationList: () => [] })
    const client = createImClient(factory)
    client.create(1)
    await expect(client.getConversationList()).rejects.toBeInstanceOf(ImError)
    const signingIn = client.login({ userID: '1', userSig: 's' })
    // Asked before the sign-in has finished: the operation waits for that attempt's promise, so it
    // lands second in the log.
    const list = client.getConversationList()
    await Promise.all([signingIn, list])
    expect(log).toEqual(['engine1(1) login 1', 'engine1(1) getConversationList'])
  })

  it('sends a draft: the same record follows the upload and takes the stored addresses, or shows the failure', async () => {
    let fail = false
    const seen: number[] = []
    // The engine's side of a send: it gets the local file, reports half of the upload and reads
    // the percentage back from the very record being sent, hence 50.
    const { factory } = fakeEngines({
      sendMessage: (async (message: ImMessage, media: { path: string }, onProgress: (f: number) => void) => {
        expect(media.path).toBe('blob:local')
        onProgress(0.5)
        seen.push(message.percent)
        if (fail) throw new ImError(80002, '发送失败')
        return { time: 1700000000, payload: { ...message.payload, url: 'http://stand-in/uploads/a.png' } }
      }) as never,
    })
    const client = createImClient(factory)
    client.create(1)
    await client.login({ userID: '7', userSig: 's' })
    const draft = client.createImageMessage({ to: '4', conversationType: 'C2C', file: { path: 'blob:local', size: 9 } })
    expect(isReactive(draft)).toBe(true)
    expect(draft).toMatchObject({ from: '7', conversationID: 'C2C4', flow: 'out', status: 'unSend', payload: { url: 'blob:local', size: 9 } })

    const sent = await client.sendMessage(draft)
    // Identity, not equality: whatever draws the draft sees the result without swapping records.
    expect(sent).toBe(draft)
    expect(seen).toEqual([50])
    expect(draft).toMatchObject({ status: 'success', percent: 100, time: 1700000000, payload: { url: 'http://stand-in/uploads/a.png' } })

    fail = true
    const next = client.createImageMessage({ to: '4', conversationType: 'C2C', file: { path: 'blob:local' } })
    await expect(client.sendMessage(next)).rejects.toMatchObject({ code: 80002 })
    expect(next.status).toBe('fail')
    // Draft ids include a running counter, so two drafts made in the same millisecond still
    // differ.
    expect(next.ID).not.toBe(draft.ID)
  })

  it('asks for at most 15 messages a page and hands out live records, in history and in events', async () => {
    const asked: number[] = []
    const row = { ID: 'm1', type: 'text', payload: { text: 'hi' } } as ImMessage
    const { emits, factory } = fakeEngines({
      getMessageList: ((options: { count: number }) => {
        asked.push(options.count)
        return { messageList: [{ ...row }], nextReqMessageID: 'm1', isCompleted: true }
      }) as never,
    })
    const client = createImClient(factory)
    client.create(1)
    await client.login({ userID: '7', userSig: 's' })
    // 40 is cut to the page size of 15, and a call without a count asks for 15 as well.
    const page = await client.getMessageList({ conversationID: 'C2C4', count: 40 })
    await client.getMessageList({ conversationID: 'C2C4' })
    expect(asked).toEqual([15, 15])
    expect(isReactive(page.messageList[0])).toBe(true)

    const heard: ImMessage[][] = []
    client.on('message', (batch) => heard.push(batch))
    emits[0]('message', [{ ...row }])
    expect(isReactive(heard[0][0])).toBe(true)
  })

  it('hands out other users\' texts without direction controls, in answers, events and drafts', async () => {
    // U+202E turns the text after it right to left, so this name would be drawn as exe.png
    // although it ends in .exe. A fresh row per call keeps the answer and the event apart.
    const row = () => ({ ID: 'm1', type: 'text', nick: '\u202EevE', payload: { text: '\u202Egnp.exe\u202C' } }) as ImMessage
    const { emits, factory } = fakeEngines({
      getMessageList: (() => ({ messageList: [row()], nextReqMessageID: '', isCompleted: true })) as never,
      getGroupProfile: (() => ({ groupID: 'qw1', name: '\u2067群\u2069', notification: '\u202Egnp.exe' })) as never,
    })
    const client = createImClient(factory)
    client.create(1)
    await client.login({ userID: '7', userSig: 's' })
    const [message] = (await client.getMessageList({ conversationID: 'C2C4' })).messageList
    expect([message.nick, message.payload]).toEqual(['evE', { text: 'gnp.exe' }])
    expect(await client.getGroupProfile({ groupID: 'qw1' })).toMatchObject({ name: '群', notification: 'gnp.exe' })

    const heard: ImMessage[][] = []
    client.on('message', (batch) => heard.push(batch))
    emits[0]('message', [row()])
    expect(heard[0][0].payload).toEqual({ text: 'gnp.exe' })
    expect(client.createTextMessage({ to: '4', conversationType: 'C2C', text: 'a\u202Eb' }).payload).toEqual({ text: 'ab' })
  })
})
