/*
 * Mounts the bought and sold order pages over a fake request service and checks the list requests
 * they send, along with what stays on screen. A test sets the rows to answer with, opens a page by
 * firing its load hook, then clicks buttons or fires further page hooks. The requests pile up in
 * shared arrays in the order they are sent, so checks read the newest one or compare counts before
 * and after a step. The answers and the arrays are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive, type Component } from 'vue'

// The request service is the seam: each list request is recorded with its query and mask flag.
interface Sent {
  url: string
  data: Record<string, unknown>
  loading?: boolean
}
const gets: Sent[] = []
const posts: Sent[] = []
/**
 * Looked up again at each request, so a test can swap the answer while a page is already mounted.
 */
let answerRows: (query: Record<string, unknown>) => unknown[] | Promise<unknown[]> = () => []
let answerPost: () => Promise<unknown> = async () => ({ code: 1, msg: '操作成功', data: null })

vi.mock('@/api/http/request', () => ({
  $get: vi.fn(async (options: Sent) => {
    // Recorded before the answer is awaited, so a request still pending counts as sent.
    gets.push(options)
    return { code: 1, msg: 'ok', data: await answerRows(options.data) }
  }),
  $post: vi.fn(async (options: Sent) => {
    posts.push(options)
    return answerPost()
  }),
}))
const modal = vi.fn<(options: unknown) => Promise<boolean>>(async () => true)
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))
vi.mock('@/platform/feedbackDialogs', () => ({ openModal: (options: unknown) => modal(options) }))

/**
 * Loaded only here, once the arrays, answers and modal mock above exist, because the mocked
 * modules use them.
 */
const { PAGE_KEY, pageStack } = await import('@/platform/navigation')
type PageInstance = import('@/platform/navigation').PageInstance
const Bought = (await import('./Bought.vue')).default as Component
const Solded = (await import('./Solded.vue')).default as Component

/**
 * A bare page record: the hooks map starts empty, and the hand-back object is reactive like state
 * the page can watch. The cast covers the fields left out.
 */
function pageOf(route: string): PageInstance {
  return { id: 1, route, hooks: new Map(), handBack: reactive({}), query: {} } as unknown as PageInstance
}

const row = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  ordersn: `SN${id}`,
  state: 1,
  jit_time: 0,
  is_pickup: 0,
  retinsn: '',
  price: '30.00',
  goods: { goodimg: '', title: `书${id}`, total: 1 },
  expresssn: '',
  residtel: '13800000001',
  shou_uid: 2,
  shou_avatar: '',
  shou_nickname: '旧书店老周',
  shou_level: 0,
  mai_uid: 7,
  mai_avatar: '',
  mai_nickname: '读书的阿树',
  mai_level: 0,
  ...fields,
})

async function openList(component: Component, route: string) {
  const page = pageOf(route)
  // The page is provided under the key the navigation code injects, so hooks registered during
  // setup belong to it. Mounting therefore has to come before the load hook is fired.
  const wrapper = mount(component, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  const fire = async (hook: 'load' | 'show' | 'pullDownRefresh' | 'reachBottom') => {
    pageStack.fire(page, hook, {})
    await flushPromises()
  }
  await fire('load')
  return { wrapper, page, fire }
}

/** The last list request as `op up type page mask`. */
const last = () => {
  // For example '1 2 -1 1 quiet' means op 1, up 2, type -1, page 1, sent without the loading mask.
  const { data, loading } = gets[gets.length - 1]
  return `${data.op} ${data.up} ${data.type} ${data.page} ${loading ? 'mask' : 'quiet'}`
}

/**
 * Takes the first button whose whole text matches. The assertion hides a missing button from the
 * type checker, so a wrong label fails when the button is clicked.
 */
const button = (wrapper: ReturnType<typeof mount>, text: string) => wrapper.findAll('button').find((b) => b.text() === text)!

beforeEach(() => {
  gets.length = 0
  posts.length = 0
  answerRows = () => [row(1), row(2)]
  answerPost = async () => ({ code: 1, msg: '操作成功', data: null })
  modal.mockClear()
})

describe('order list requests', () => {
  it('ask for each choice, page and reload with the mask only where the list shows it', async () => {
    const { wrapper, page, fire } = await openList(Bought, 'pageuser/Bought')
    // The steps share one mounted page and each starts from what the previous one left, so their
    // order is part of the test. The 待发货 tab expects up 2 only because the 邻品 pill was pressed
    // just before.
    const steps: [string, () => Promise<unknown>, string][] = [
      ['first load', async () => undefined, '1 1 -1 1 mask'],
      ['pill 邻品', () => button(wrapper, '邻品').trigger('click'), '1 2 -1 1 quiet'],
      ['tab 待发货 keeps the pill', () => button(wrapper, '待发货').trigger('click'), '1 2 1 1 quiet'],
      ['pill 图书 keeps the tab', () => button(wrapper, '图书').trigger('click'), '1 1 1 1 quiet'],
      ['tab 全部', () => button(wrapper, '全部').trigger('click'), '1 1 -1 1 quiet'],
      ['tab 退款中', () => button(wrapper, '退款中').trigger('click'), '1 1 6 1 quiet'],
      ['pull-down', () => fire('pullDownRefresh'), '1 1 6 1 mask'],
      ['next page', () => fire('reachBottom'), '1 1 6 2 mask'],
      [
        'shown again with could',
        async () => {
          // Stands for another page handing back the request to reload; it has to be set before
          // the show hook, which acts on it.
          page.handBack.could = true
          await fire('show')
        },
        '1 1 6 1 quiet',
      ],
    ]
    for (const [name, step, expected] of steps) {
      await step()
      await flushPromises()
      expect(last(), name).toBe(expected)
    }
    // The page must clear the flag once it has acted on it, or each later return would reload the
    // list again.
    expect(page.handBack.could).toBe(false)

    // After an action: "催发货" only toasts; a confirmed receipt reloads quietly.
    const before = gets.length
    await button(wrapper, '催发货').trigger('click')
    await flushPromises()
    expect(gets.length).toBe(before)
    // The receipt button needs a row in another state, so the list is fetched again with state 4
    // before it is pressed.
    answerRows = () => [row(1, { state: 4 })]
    await fire('pullDownRefresh')
    await button(wrapper, '确认收货').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '确定已收到货吗？' }))
    expect(posts.map((p) => p.url)).toContain('/api/Ordersystem/confirmreceipt')
    // The pull-down before it asked with the mask, so a quiet last request proves that the receipt
    // caused a reload of its own, with the tab and pill kept.
    expect(last()).toBe('1 1 6 1 quiet')
  })

  it('the seller list asks with op 2', async () => {
    await openList(Solded, 'pageuser/Solded')
    expect(last()).toBe('2 1 -1 1 mask')
  })

  it('keeps only the answer for the choice on screen', async () => {
    const slow: ((rows: unknown[]) => void)[] = []
    // Each request parks its resolver in the order sent: index 0 is the first load for books,
    // index 1 the request made by the pill. The test can then answer them in reverse.
    answerRows = () => new Promise((resolve) => slow.push(resolve))
    const { wrapper } = await openList(Bought, 'pageuser/Bought')
    await button(wrapper, '邻品').trigger('click')
    // The neighbourhood-goods answer comes first, then the late answer for books.
    slow[1]([row(9, { goods: { goodimg: '', title: '台灯', total: 1 } })])
    await flushPromises()
    slow[0]([row(1)])
    await flushPromises()
    // The books answer arrived last, yet only the lamp is shown: an answer for a choice no longer
    // on screen is dropped.
    expect(wrapper.findAll('[data-testid="order-card"]').map((card) => card.find('.order-item-title').text())).toEqual(['台灯'])
  })

  it('starts again from page 1 after a failed page, rather than appending to the emptied list', async () => {
    const { wrapper, fire } = await openList(Bought, 'pageuser/Bought')
    answerRows = (query) => (query.page === 2 ? Promise.reject(new Error('network')) : [row(1)])
    await fire('reachBottom')
    // A failed second page also takes away the rows of the first, so continuing with page 2 would
    // leave a gap at the top.
    expect(wrapper.findAll('[data-testid="order-card"]')).toHaveLength(0)
    await fire('reachBottom')
    // The next reach of the bottom asks for page 1, and the single row it answers with is the
    // whole list.
    expect(last()).toBe('1 1 -1 1 mask')
    expect(wrapper.findAll('[data-testid="order-card"]')).toHaveLength(1)
  })
})

describe('the pay count-down of a row', () => {
  it('runs on its own and, at zero, leaves the row as it was without asking the server', async () => {
    // Installed before the page is mounted, so that the count-downs start on the fake clock.
    vi.useFakeTimers()
    try {
      answerRows = () => [row(1, { state: 0, jit_time: 3 }), row(2, { state: 0, jit_time: 65 })]
      const { wrapper } = await openList(Bought, 'pageuser/Bought')
      const timers = () => wrapper.findAll('[role="timer"]').map((timer) => timer.text())
      expect(timers()).toEqual(['剩余00:00:03', '剩余00:01:05'])
      const asked = gets.length
      // Five seconds pass: the first row had 3 and stops at zero instead of going negative, the
      // second goes from 65 to 60, shown as 00:01:00.
      await vi.advanceTimersByTimeAsync(5000)
      expect(timers()).toEqual(['剩余00:00:00', '剩余00:01:00'])
      expect(gets.length).toBe(asked)
      const first = wrapper.findAll('[data-testid="order-card"]')[0]
      // Reaching zero changes neither the state text nor the pay button, as the row's data has not
      // been asked for again.
      expect(first.text()).toContain('待支付')
      expect(first.text()).toContain('立即付款')
    } finally {
      // In a finally block, so a failed check does not leave the fake clock running for later
      // tests.
      vi.useRealTimers()
    }
  })
})
