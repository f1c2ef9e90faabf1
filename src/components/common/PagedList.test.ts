/*
 * Mounts the list inside a small host with a real paging service and a made-up page, then fires
 * page events as the platform would. Requests go to an in-memory table of pages, so the tests can
 * compare both which pages were asked for and which rows are on screen. The later cases follow how
 * rows are spread over several frames, where waiting for Vue's updates and waiting for a paint are
 * separate steps.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_KEY, pageStack, type PageInstance } from '@/platform/navigation'
import { useListPaging } from '@/services/useListPaging'
import { afterPaint } from '@/platform/frame'
import PagedList from './PagedList.vue'

// Node cannot load the kit's style sheets; the DOM is what is under test.
vi.mock('vant/es/empty/style/index', () => ({}))
vi.mock('vant/es/loading/style/index', () => ({}))

interface Row {
  id: number
  name: string
}

/**
 * Holds just the fields these tests rely on, hence the cast. `handBack` is reactive, and the tests
 * set `could` on it to stand for what another page hands back.
 */
function pageOf(): PageInstance {
  return { id: 1, route: 'pageuser/Test', hooks: new Map(), handBack: reactive({}) } as unknown as PageInstance
}

/**
 * Builds one list with its own request log. A page number without an entry answers an empty list,
 * and 'fail' makes the request throw; `sent` records the page before either happens, so failed
 * requests are logged as well.
 */
function mountList(pages: Record<number, Row[] | 'fail'>, props: Record<string, unknown> = {}) {
  const sent: number[] = []
  const paging = useListPaging<Row>(async (page) => {
    sent.push(page)
    const rows = pages[page] ?? []
    if (rows === 'fail') throw new Error('failed')
    return rows
  })
  const page = pageOf()
  const Host = defineComponent(() => () =>
    h(PagedList<Row>, { paging, ...props }, { default: ({ item }: { item: Row }) => h('p', { class: 'row' }, item.name) }),
  )
  // The page is provided under the navigation key so that events fired on this very object reach
  // the list.
  const wrapper = mount(Host, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  const settle = async () => {
    // One change can set off another update, so a single tick may be too early to read the DOM.
    for (let i = 0; i < 3; i++) await nextTick()
  }
  const reachBottom = async () => {
    pageStack.fire(page, 'reachBottom')
    await settle()
  }
  const show = async () => {
    pageStack.fire(page, 'show')
    await settle()
  }
  return { wrapper, paging, sent, settle, reachBottom, show, page }
}

/**
 * Ids start at 1 on each call, so second pages are written out by hand with higher ids to keep ids
 * unique within the list.
 */
const rowsOf = (...names: string[]) => names.map((name, i) => ({ id: i + 1, name }))

describe('PagedList', () => {
  it('draws the rows, pages on reach-bottom and says when no more come', async () => {
    const { wrapper, paging, sent, settle, reachBottom } = mountList({ 1: rowsOf('a', 'b'), 2: [{ id: 3, name: 'c' }] })
    // The load is deliberately not awaited yet: the loading text can be seen only while the
    // request is under way.
    const loading = paging.load()
    await nextTick()
    expect(wrapper.text()).toContain('加载中...')
    await loading
    await settle()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['a', 'b'])
    expect(wrapper.text()).not.toContain('没有更多了')

    // Page 2 brings one row and does not end the list. The second reach-bottom asks for page 3,
    // which has no entry, and that empty answer brings the closing text.
    await reachBottom()
    await reachBottom()
    expect(sent).toEqual([1, 2, 3])
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['a', 'b', 'c'])
    expect(wrapper.text()).toContain('没有更多了')
    expect(wrapper.text()).not.toContain('加载中...')
  })

  it.each([
    ['a failed load', { 1: 'fail' as const }, {}, '暂无数据'],
    ['an empty first page', { 1: [] }, { description: '暂无会话' }, '暂无会话'],
  ])('shows the empty state after %s, without the footer', async (_, pages, props, text) => {
    const { wrapper, paging, settle } = mountList(pages, props)
    // Awaiting this also shows that a failed request is handled inside the paging service, since a
    // rejection would fail the test.
    await paging.load()
    // The empty view loads apart.
    await vi.dynamicImportSettled()
    await settle()
    expect(wrapper.find('.van-empty').text()).toBe(text)
    expect(wrapper.findAll('.row')).toHaveLength(0)
    expect(wrapper.text()).not.toContain('没有更多了')
  })

  it('leaves paging to the page when manual', async () => {
    const { paging, sent, reachBottom } = mountList({ 1: rowsOf('a') }, { manual: true })
    await paging.load()
    await reachBottom()
    expect(sent).toEqual([1])
  })

  it('with reloadOnCould, reloads from page 1 once when shown again with `could` set', async () => {
    const { wrapper, paging, sent, reachBottom, show, page } = mountList({ 1: rowsOf('a'), 2: [{ id: 2, name: 'b' }] }, { reloadOnCould: true })
    await paging.load()
    // Page 2 is loaded first so that the later reload has something to drop: ending with only 'a'
    // proves the rows were replaced, not appended.
    await reachBottom()
    await show()
    expect(sent).toEqual([1, 2])

    page.handBack.could = true
    // The first show uses up the flag and sets it back to false, so the second sends nothing and
    // the log ends at 1, 2, 1.
    await show()
    await show()
    expect(sent).toEqual([1, 2, 1])
    expect(page.handBack.could).toBe(false)
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['a'])
  })

  it('leaves `could` to the page without reloadOnCould', async () => {
    const { paging, sent, show, page } = mountList({ 1: rowsOf('a') })
    await paging.load()
    page.handBack.could = true
    await show()
    expect(sent).toEqual([1])
    // The flag must stay set, as the page itself may still want to read it.
    expect(page.handBack.could).toBe(true)
  })

  it('with firstRows, draws that many rows in its first frame with rows and the rest once it has painted', async () => {
    const { wrapper, paging, settle, reachBottom } = mountList(
      { 1: rowsOf('a', 'b', 'c', 'd', 'e'), 2: [{ id: 6, name: 'f' }, { id: 7, name: 'g' }, { id: 8, name: 'h' }] },
      { firstRows: 2 },
    )
    const names = () => wrapper.findAll('.row').map((r) => r.text())
    await paging.load()
    await settle()
    // `settle` waits for ticks, not for a paint, so the three held-back rows are still absent at
    // this point.
    expect(names()).toEqual(['a', 'b'])
    await afterPaint()
    await settle()
    expect(names()).toEqual(['a', 'b', 'c', 'd', 'e'])
    // Only the first frame is held back: later pages and a refresh draw whole.
    await reachBottom()
    expect(names()).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'])
    await paging.refresh()
    await settle()
    expect(names()).toEqual(['a', 'b', 'c', 'd', 'e'])
  })

  it('with rowsPerFrame, draws every page a few rows per frame, and never takes drawn rows away', async () => {
    const { wrapper, paging, settle, reachBottom } = mountList(
      { 1: rowsOf('a', 'b', 'c', 'd', 'e'), 2: [{ id: 6, name: 'f' }, { id: 7, name: 'g' }, { id: 8, name: 'h' }] },
      { firstRows: 1, rowsPerFrame: 2 },
    )
    const names = () => wrapper.findAll('.row').map((r) => r.text())
    // Moves one paint forward and then lets Vue apply the rows which that paint released.
    const frame = async () => {
      await afterPaint()
      await settle()
    }
    await paging.load()
    await settle()
    // The count goes 1, then 1 + 2 = 3, then 5, which ends the first page.
    expect(names()).toEqual(['a'])
    await frame()
    expect(names()).toEqual(['a', 'b', 'c'])
    await frame()
    expect(names()).toEqual(['a', 'b', 'c', 'd', 'e'])

    await reachBottom()
    // Page 2 has arrived by now, but its rows wait for the next paint. They continue from the five
    // already drawn, giving 7 and then 8.
    expect(names()).toEqual(['a', 'b', 'c', 'd', 'e'])
    await frame()
    expect(names()).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g'])
    await frame()
    expect(names()).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'])

    // Removing a row replaces the array with a shorter one. The seven others must stay drawn at
    // once, without starting over from the first frame.
    paging.list.value = paging.list.value.filter((row) => row.name !== 'b')
    await settle()
    expect(names()).toEqual(['a', 'c', 'd', 'e', 'f', 'g', 'h'])
  })

  it('lays rows two to a line with grid 2', async () => {
    const { wrapper, paging, settle } = mountList({ 1: rowsOf('a', 'b') }, { grid: 2 })
    await paging.load()
    await settle()
    expect(wrapper.find('.paged-list-grid').findAll('.row')).toHaveLength(2)
  })
})
