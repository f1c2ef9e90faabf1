/*
 * Runs the three topic list composables against a mocked topic API, with the paging and record
 * services left unmocked, so the cases also cover how the composables drive those services. The
 * topic mock builds each title from category and page, so a list's titles tell which requests
 * filled it. What was asked is read from the calls the mocks recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fetchTopicCategories, fetchTopics, searchTopics, type Topic } from '@/api/topic'
import { useTopicAll, useTopicPicker, useTopicSearch } from './useTopicLists'

vi.mock('@/api/topic', () => ({ fetchTopicCategories: vi.fn(), fetchTopics: vi.fn(), searchTopics: vi.fn() }))
// The page counts as alive throughout, so no answer is dropped for coming after the page closed.
vi.mock('@/platform/navigation', () => ({ usePageLife: () => ({ alive: () => true }) }))

const topic = (title: string): Topic => ({ title, image: '' })
const titles = (rows: Topic[]) => rows.map((row) => row.title)
/** Answers a topic page named after its category and page, e.g. "1-2". */
const topicPages = () => vi.mocked(fetchTopics).mockImplementation(async ({ page, pid }) => [topic(`${pid}-${page}`)])

// Forgets recorded calls but keeps implementations; the checks that a fetch was never called
// depend on it.
afterEach(() => vi.clearAllMocks())

describe('the topic picker', () => {
  it('pages its two columns on their own; another category starts again at its first page', async () => {
    // Three categories over two pages; page 3 is empty, which is how the list learns it has ended.
    vi.mocked(fetchTopicCategories).mockImplementation(async (page) => (page === 1 ? [{ id: 1, title: '读书' }, { id: 2, title: '生活' }] : page === 2 ? [{ id: 3, title: '亲子' }] : []))
    topicPages()
    const picker = useTopicPicker()
    await picker.open()
    expect(vi.mocked(fetchTopics).mock.calls.map(([query]) => query)).toEqual([{ page: 1, pid: 1 }])

    await picker.topics.next()
    await picker.topics.next()
    expect(titles(picker.topics.list.value)).toEqual(['1-1', '1-2', '1-3'])

    await picker.categories.next()
    expect(picker.categories.list.value.map((c) => c.title)).toEqual(['读书', '生活', '亲子'])
    expect(titles(picker.topics.list.value)).toEqual(['1-1', '1-2', '1-3'])
    await picker.categories.next()
    expect(picker.categories.loadmore.value).toBeFalsy()
    expect(picker.categories.list.value).toHaveLength(3)

    // Index 2 counts across both loaded category pages, so it picks id 3 and the list restarts as
    // "3-1".
    await picker.chooseCategory(2)
    expect(picker.curleft.value).toBe(2)
    expect(titles(picker.topics.list.value)).toEqual(['3-1'])
  })

  it('with no categories shows the empty state and asks for no topics; a failed topic page empties its column', async () => {
    vi.mocked(fetchTopicCategories).mockResolvedValueOnce([])
    const empty = useTopicPicker()
    await empty.open()
    expect(empty.categories.nodata.value).toBe(true)
    // With no categories the list's ready check is false, so asking for more sends nothing.
    await empty.topics.next()
    expect(fetchTopics).not.toHaveBeenCalled()

    vi.mocked(fetchTopicCategories).mockResolvedValueOnce([{ id: 1, title: '读书' }])
    topicPages()
    const picker = useTopicPicker()
    await picker.open()
    // Only the second topic page fails, yet the row from the first page goes too.
    vi.mocked(fetchTopics).mockRejectedValueOnce(new Error('refused'))
    await picker.topics.next()
    expect(picker.topics.list.value).toEqual([])
    expect(picker.topics.nodata.value).toBe(true)
    expect(picker.categories.list.value).toHaveLength(1)
  })
})

describe('all topics', () => {
  it('puts "推荐" before the categories once, however often it is pulled down; a failed category load keeps the tabs and loads no topics', async () => {
    vi.mocked(fetchTopicCategories).mockResolvedValue([{ id: 1, title: '读书' }, { id: 2, title: '生活' }])
    topicPages()
    const all = useTopicAll()
    await all.open()
    // "推荐" takes index 0, so tab 2 is the category with id 2.
    await all.chooseTab(2)
    await all.refresh()
    await all.refresh()
    expect(all.tabs.value.map((tab) => tab.title)).toEqual(['推荐', '读书', '生活'])
    expect(titles(all.topics.list.value)).toEqual(['2-1'])

    // Drops the calls made so far, so the last check sees only the failed pull-down.
    vi.mocked(fetchTopics).mockClear()
    vi.mocked(fetchTopicCategories).mockRejectedValueOnce(new Error('refused'))
    await all.refresh()
    expect(all.tabs.value).toHaveLength(3)
    expect(fetchTopics).not.toHaveBeenCalled()
  })
})

describe('topic search', () => {
  it('sends the keyword as typed, also empty, and pages on with the keyword of the results shown', async () => {
    vi.mocked(searchTopics).mockResolvedValue([topic('读书打卡')])
    const { keyword, results, search } = useTopicSearch()
    await results.next()
    expect(searchTopics).not.toHaveBeenCalled()
    // An empty keyword is still a search: it is stored as '' and no longer undefined, which lets
    // paging start.
    await search()
    keyword.value = ' 读书 '
    await search()
    // Typed but not confirmed, so page 2 still goes out with ' 读书 '.
    keyword.value = '换书'
    await results.next()
    expect(vi.mocked(searchTopics).mock.calls.map(([query]) => query)).toEqual([
      { page: 1, keyword: '' },
      { page: 1, keyword: ' 读书 ' },
      { page: 2, keyword: ' 读书 ' },
    ])
  })
})
