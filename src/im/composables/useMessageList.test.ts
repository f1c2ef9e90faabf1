import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref, toRaw, type EffectScope } from 'vue'
import type { ImConversation, ImEmit, ImLinkState, ImMessage } from '@/platform/im'
import type { PageLife } from '@/platform/navigation'

const h = vi.hoisted(() => ({
  history: [] as ImMessage[],
  asked: [] as string[],
  log: [] as string[],
  emit: undefined as undefined | ImEmit,
  link: undefined as undefined | ((state: ImLinkState) => void),
  revokeFails: false,
  deleteFails: false,
}))

vi.mock('@/platform/im', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/platform/im')>()
  const { fakeEngine } = await import('@/platform/im/fakeEngine')
  const client = original.createImClient(async ({ emit, link }) => {
    h.emit = emit
    h.link = link
    return fakeEngine('im', h.log, {
      // The relay's cursor: a page ends just before the message the cursor names.
      getMessageList: (async ({ nextReqMessageID, count }: { nextReqMessageID: string; count: number }) => {
        h.asked.push(nextReqMessageID)
        const end = nextReqMessageID ? h.history.findIndex((m) => m.ID === nextReqMessageID) : h.history.length
        const start = Math.max(0, end - count)
        const page = h.history.slice(start, end).map((m) => ({ ...m }))
        return { messageList: page, nextReqMessageID: page[0]?.ID ?? '', isCompleted: start === 0 }
      }) as never,
      getMyProfile: async () => ({ userID: '7', nick: '', avatar: 'me.png' }),
      revokeMessage: async () => {
        if (h.revokeFails) throw new original.ImError(20016, 'too late')
      },
      deleteMessage: async () => {
        if (h.deleteFails) throw new original.ImError(1, 'no')
      },
    })
  })
  client.create(1)
  void client.login({ userID: '7', userSig: 's' })
  return { ...original, imClient: client }
})
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))

const { toast } = await import('@/platform/feedback')
const { useMessageList, PULL_BUSY_MS } = await import('./useMessageList')

const message = (n: number, conversationID = 'C2C4', flow: 'in' | 'out' = 'in') =>
  ({ ID: `m${n}`, type: 'text', payload: { text: `t${n}` }, conversationID, flow, time: n, isRevoked: false, isPeerRead: false }) as ImMessage

const conversation = (id = 'C2C4') => ({ conversationID: id, type: 'C2C' }) as ImConversation

function life(onTop = true): PageLife {
  return { alive: () => true, onTop: () => onTop, later: (fn: () => void, ms: number) => void setTimeout(fn, ms) } as unknown as PageLife
}

async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await nextTick()
}

const scopes: EffectScope[] = []

function mountList(options: { onTop?: boolean; conversationID?: string } = {}) {
  const record = ref<ImConversation>()
  const changed = vi.fn()
  const scope = effectScope()
  scopes.push(scope)
  const list = scope.run(() =>
    useMessageList({ conversation: () => record.value, conversationID: () => options.conversationID ?? '', life: life(options.onTop ?? true), changed }),
  )!
  const ids = () => list.messages.value.map((m) => m.ID)
  return { record, list, changed, ids, scope }
}

beforeEach(() => {
  vi.useFakeTimers()
  h.history = Array.from({ length: 32 }, (_, i) => message(i + 1))
  h.asked = []
  h.log.length = 0
  h.revokeFails = false
  h.deleteFails = false
  vi.mocked(toast).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  // Lists that stay subscribed would answer the next test's events.
  scopes.splice(0).forEach((scope) => scope.stop())
})

describe('the message list', () => {
  it('with its id known at the start, asks for the newest page before the record comes, and only once', async () => {
    const { record, ids } = mountList({ conversationID: 'C2C4' })
    await settle()
    expect(h.asked).toEqual([''])
    expect(ids()).toHaveLength(15)
    record.value = conversation()
    await settle()
    expect(h.asked).toEqual([''])
  })

  it('opens with the newest 15, adds 15 older ones above per pull-down, and stops once the oldest is in', async () => {
    const { record, list, ids, changed } = mountList()
    record.value = conversation()
    await settle()
    expect(ids()).toEqual(Array.from({ length: 15 }, (_, i) => `m${18 + i}`))
    expect(changed).toHaveBeenLastCalledWith('newest')

    await list.pullDown()
    await list.pullDown()
    expect(ids()).toEqual(Array.from({ length: 32 }, (_, i) => `m${i + 1}`))
    expect(changed).toHaveBeenLastCalledWith('older')
    expect(list.completed.value).toBe(true)
    expect(h.asked).toEqual(['', 'm18', 'm3'])

    // Completed: the pull-down only shows its busy flag for a second.
    await list.pullDown()
    expect(list.pulling.value).toBe(true)
    vi.advanceTimersByTime(PULL_BUSY_MS)
    expect(list.pulling.value).toBe(false)
    expect(h.asked).toHaveLength(3)
  })

  it('loads the newest page once per conversation: a new record of the same one pulls nothing older', async () => {
    const { record, ids } = mountList()
    record.value = conversation()
    await settle()
    record.value = { ...conversation(), unreadCount: 3 }
    record.value = conversation()
    await settle()
    expect(h.asked).toEqual([''])
    expect(ids()).toHaveLength(15)
  })

  it('keeps each message once: one sent or received before its page came stays one record', async () => {
    const { record, list, ids } = mountList()
    const live = message(32, 'C2C4', 'out')
    record.value = conversation()
    list.append(live)
    h.emit!('message', [message(31)])
    await settle()
    expect(ids().filter((id) => id === 'm32')).toHaveLength(1)
    expect(ids().filter((id) => id === 'm31')).toHaveLength(1)
    expect(toRaw(list.messages.value.find((m) => m.ID === 'm32'))).toBe(live)
    list.append(live)
    expect(ids()).toHaveLength(15)
  })

  it.each([
    ['on top, the batch’s first message from elsewhere', true, [message(90, 'C2C9'), message(91)], ['m91'], true],
    ['covered by another page', false, [message(91)], ['m91'], false],
    ['on top, nothing for this chat', true, [message(90, 'C2C9')], [], false],
  ])('a received batch: %s', async (_case, onTop, batch, added, marksRead) => {
    const { record, ids } = mountList({ onTop })
    record.value = conversation()
    await settle()
    h.log.length = 0
    h.emit!('message', batch)
    await settle()
    expect(ids().slice(15)).toEqual(added)
    expect(h.log.includes('im setMessageRead')).toBe(marksRead)
  })

  it('follows peer reads and revokes of this conversation', async () => {
    h.history = [message(1, 'C2C4', 'out'), message(2, 'C2C4', 'out')]
    const { record, list } = mountList()
    record.value = conversation()
    await settle()
    h.emit!('messageReadByPeer', [{ conversationID: 'C2C4', messageIDs: ['m1'] }, { conversationID: 'C2C9', messageIDs: ['m2'] }])
    h.emit!('messageRevoked', [{ conversationID: 'C2C4', messageID: 'm2' }])
    expect(list.messages.value.map((m) => [m.isPeerRead, m.isRevoked])).toEqual([
      [true, false],
      [false, true],
    ])
  })

  it('revokes and deletes own messages, and says when either fails', async () => {
    h.history = [message(1, 'C2C4', 'out'), message(2, 'C2C4', 'out')]
    const { record, list, ids } = mountList()
    record.value = conversation()
    await settle()
    const [first, second] = list.messages.value

    h.revokeFails = true
    await list.revoke(first)
    expect(toast).toHaveBeenLastCalledWith('超过3分钟消息不支持撤回', { duration: 800 })
    expect(first.isRevoked).toBe(false)
    h.revokeFails = false
    await list.revoke(first)
    expect(first.isRevoked).toBe(true)

    h.deleteFails = true
    await list.remove(second)
    expect(toast).toHaveBeenLastCalledWith('删除失败!', { icon: 'error', duration: 800 })
    expect(ids()).toEqual(['m1', 'm2'])
    h.deleteFails = false
    await list.remove(second)
    expect(toast).toHaveBeenLastCalledWith('删除成功!', { duration: 800 })
    expect(ids()).toEqual(['m1'])
  })

  it('catches up once the connection is back: what came meanwhile goes at the end, and a first page that failed comes then', async () => {
    const { record, ids, changed } = mountList()
    record.value = conversation()
    await settle()
    h.link!('down')
    h.history.push(message(33), message(34))
    await settle()
    expect(ids()).toHaveLength(15)
    h.link!('up')
    await settle()
    expect(ids().slice(-3)).toEqual(['m32', 'm33', 'm34'])
    expect(ids()).toHaveLength(17)
    expect(changed).toHaveBeenLastCalledWith('appended')

    h.link!('down')
    const other = mountList()
    other.record.value = conversation('C2C9')
    await settle()
    expect(other.ids()).toEqual([])
    h.link!('up')
    await settle()
    expect(other.ids()).toHaveLength(15)
    expect(other.changed).toHaveBeenLastCalledWith('newest')
  })

  it('hears nothing once it is gone', async () => {
    const { record, ids, scope } = mountList()
    record.value = conversation()
    await settle()
    scope.stop()
    h.emit!('message', [message(99)])
    expect(ids()).toHaveLength(15)
  })
})
