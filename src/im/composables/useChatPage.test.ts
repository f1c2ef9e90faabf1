/*
 * Runs the real useChatPage inside a mounted host component, with the IM client, the chat API,
 * sign-in readiness and the stored user replaced by mocks. The mocks answer from one shared
 * object, m, which a test changes between polls to play a server whose state moves on. Opening a
 * page fires its load and show hooks as navigation would, and fake timers then step the polls, so
 * requests can be counted exactly. A second suite checks the order of title rules directly,
 * without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_KEY, pageStack, type PageInstance } from '@/platform/navigation'
import type { ImConversation, ImGroupProfile } from '@/platform/im'
import type { BlockState } from '@/api/chat'

/**
 * Hoisted because the vi.mock factories run before ordinary constants of this module exist.
 */
const m = vi.hoisted(() => ({
  blockAnswers: [] as (() => Promise<BlockState>)[],
  blockAsked: [] as string[],
  group: { memberCount: 2, ownerID: '4', muteAllMembers: false } as Partial<ImGroupProfile>,
  groupAsked: 0,
  me: { user_id: 1 },
}))

// The id's prefix picks the record: C2C2 gives user 2, and with remark and nick empty the title
// falls through to "2".
vi.mock('@/platform/im', () => ({
  imClient: {
    setMessageRead: vi.fn(async () => undefined),
    getConversationProfile: vi.fn(async (id: string) =>
      id.startsWith('GROUP')
        ? { conversationID: id, type: 'GROUP', groupProfile: { groupID: id.slice(5), name: '', memberCount: 2 } }
        : { conversationID: id, type: 'C2C', remark: '', userProfile: { userID: id.slice(3), nick: '' } },
    ),
    getGroupProfile: vi.fn(async () => {
      m.groupAsked++
      // A copy, so a test that changes m.group later can't alter a profile already handed out.
      return { ...m.group }
    }),
  },
}))
vi.mock('@/api/chat', () => ({
  fetchBlockState: vi.fn((touid: string) => {
    m.blockAsked.push(touid)
    // Each request takes the next queued answer; once the queue is empty the reply is "nobody
    // blocked". One queued answer therefore covers the first request only.
    return (m.blockAnswers.shift() ?? (async () => ({ my_Block: 0, touid_Block: 0 })))()
  }),
  fetchGroupGoods: vi.fn(async () => []),
}))
vi.mock('@/services/imReady', () => ({ whenImReady: async () => undefined }))
vi.mock('@/services/storageKeys', () => ({ storedUser: () => m.me }))

const { useChatPage } = await import('./useChatPage')

function pageOf(): PageInstance {
  return { id: 1, route: 'im/chat/chat', hooks: new Map(), handBack: reactive({}), title: ref(), closed: false } as unknown as PageInstance
}

/**
 * Lets chained promises finish without moving the clock: a load awaits several steps in turn, and
 * no poll may fire meanwhile.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

async function open(conversationID: string) {
  const page = pageOf()
  let chat!: ReturnType<typeof useChatPage>
  const Host = defineComponent(() => {
    chat = useChatPage()
    return () => h('div')
  })
  // Mounting comes before the hooks fire, since setup is what registers the load and show
  // handlers.
  const wrapper = mount(Host, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  // Load must precede show: it stores the conversation id, and a show without an id loads nothing.
  pageStack.fire(page, 'load', { conversationID })
  pageStack.fire(page, 'show')
  await settle()
  const close = () => {
    page.closed = true
    pageStack.fire(page, 'unload')
    wrapper.unmount()
  }
  return { chat, page, close }
}

// Fake timers go in before a page opens, so that its poll timer is a fake one too.
beforeEach(() => {
  vi.useFakeTimers()
  m.blockAnswers = []
  m.blockAsked = []
  m.groupAsked = 0
  m.group = { memberCount: 2, ownerID: '4', muteAllMembers: false }
})
afterEach(() => vi.useRealTimers())

describe('the chat page', () => {
  it('polls the block state every 3 s after each answer, and nothing once it has closed', async () => {
    m.blockAnswers = [async () => ({ my_Block: 0, touid_Block: 1 })]
    const { chat, page, close } = await open('C2C2')
    expect(m.blockAsked).toEqual(['2'])
    expect(chat.inputCover.value).toBe('您已被对方加入黑名单~')
    expect(page.title.value).toBe('2')

    // The queue is empty by now, so this second answer is 0/0 and the cover clears.
    await vi.advanceTimersByTimeAsync(3000)
    expect(m.blockAsked).toHaveLength(2)
    expect(chat.inputCover.value).toBe('')

    // An answer that comes after the page closed starts nothing.
    let answer!: (state: BlockState) => void
    // The third request, sent at 6 s, stays pending until the test resolves it by hand after
    // closing.
    m.blockAnswers = [() => new Promise((resolve) => (answer = resolve))]
    await vi.advanceTimersByTimeAsync(3000)
    close()
    // Both flags are set, so the cover would show a text if this late answer were still applied.
    answer({ my_Block: 1, touid_Block: 1 })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(m.blockAsked).toHaveLength(3)
    expect(chat.inputCover.value).toBe('')
  })

  it('starts no poll when the first block-state request fails', async () => {
    m.blockAnswers = [async () => Promise.reject(new Error('offline'))]
    await open('C2C2')
    // Nine seconds would hold three polls; the count stays at 1 because polling begins only after
    // a successful load.
    await vi.advanceTimersByTimeAsync(9000)
    expect(m.blockAsked).toHaveLength(1)
  })

  it('asks no block state of an id that only contains "C2C"', async () => {
    await open('GROUPC2C1')
    expect(m.blockAsked).toEqual([])
  })

  it('reads the group every second: inactive below 3 members, muted for members but never for the owner', async () => {
    // The count in the title comes from the conversation record, while the cover follows the
    // separately polled group profile.
    const { chat, page, close } = await open('GROUPqw1002')
    expect(page.title.value).toBe('qw1002(2)')
    expect(chat.inputCover.value).toBe('未激活')

    // Three members reach ACTIVE_MEMBERS, and user 1 isn't owner 4, so the mute applies.
    m.group = { memberCount: 3, ownerID: '4', muteAllMembers: true }
    await vi.advanceTimersByTimeAsync(1000)
    expect(chat.active.value).toBe(true)
    expect(chat.inputCover.value).toBe('全员禁言中~')
    // The owner's id may come as a number; it is compared as text.
    m.group = { memberCount: 3, ownerID: 1 as unknown as string, muteAllMembers: true }
    await vi.advanceTimersByTimeAsync(1000)
    expect(chat.inputCover.value).toBe('')

    // Load and show each read the group on top of the polls, so the count at closing is the
    // baseline rather than a fixed number.
    const asked = m.groupAsked
    close()
    await vi.advanceTimersByTimeAsync(5000)
    expect(m.groupAsked).toBe(asked)
  })
})

describe('the chat title', async () => {
  const { chatTitle } = await import('../rules/chatTitle')
  it.each<[string, Partial<ImConversation>, string]>([
    ['a remark first', { type: 'C2C', remark: '老周', userProfile: { userID: '2', nick: '旧书店老周', avatar: '' } }, '老周'],
    ['then the nick', { type: 'C2C', remark: '', userProfile: { userID: '2', nick: '旧书店老周', avatar: '' } }, '旧书店老周'],
    ['then the user id', { type: 'C2C', remark: '', userProfile: { userID: '2', nick: '', avatar: '' } }, '2'],
    ['a group by name and count', { type: 'GROUP', groupProfile: { groupID: 'qw1', name: '邻里群', avatar: '', memberCount: 3 } }, '邻里群(3)'],
    ['a group without a name', { type: 'GROUP', groupProfile: { groupID: 'qw1', name: '', avatar: '', memberCount: 2 } }, 'qw1(2)'],
    ['the system', { type: 'SYSTEM' }, '系统通知'],
  ])('%s', (_case, record, expected) => {
    expect(chatTitle(record as ImConversation)).toBe(expected)
  })
})
