/*
 * Runs the market composable against mocked category, goods, position, navigation and login
 * modules, while storage is the real one. Each case sets the tree answer first, then loads the
 * page and looks at the tabs, the goods request or the page opened. The goods request is the main
 * evidence, because it carries the chosen tab, sort, kind and position together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { CategoryNode } from '@/api/category'
import { fetchCategoryTree } from '@/api/category'
import { fetchGoodsList } from '@/api/goods'
import { navigation } from '@/platform/navigation'
import { position } from '@/platform/position'
import { storage } from '@/platform/storage'
import { BOOK_MARKET, GOODS_MARKET, useMarket } from './useMarket'

vi.mock('@/platform/navigation', () => ({
  navigation: { open: vi.fn(() => Promise.resolve()) },
  // Wraps the value so that the query handed to the next page can be compared directly.
  jsonQuery: (record: unknown) => ({ record }),
}))
// With the position refused and none stored, the requests are expected to carry 0, 0.
vi.mock('@/platform/position', () => ({ position: { getPosition: vi.fn(() => Promise.reject(new Error('refused'))) } }))
vi.mock('@/api/category', () => ({ fetchCategoryTree: vi.fn() }))
vi.mock('@/api/goods', () => ({ fetchGoodsList: vi.fn(() => Promise.resolve([{ id: 1 }])) }))
// Plays a guest: a gated tap stops here.
vi.mock('@/services/gates', () => ({ loginGate: vi.fn(() => false) }))

const leaf = (id: number): CategoryNode => ({ id, name: `c${id}` })
/**
 * The third-level nodes sit under two second-level parents, so a correct icon list has to join
 * both.
 */
const TREE: CategoryNode[] = [{ id: 1, name: '文学', son: [{ id: 91, name: '小说', son: [leaf(101), leaf(102)] }, { id: 92, name: '诗歌', son: [leaf(104)] }] }]

afterEach(() => {
  // The stored position of one case would otherwise reach the requests of the next.
  storage.clearAll()
  vi.clearAllMocks()
})

describe('market', () => {
  it('a failed tree leaves only "推荐", no goods request and no empty state; a pull-down retries', async () => {
    vi.mocked(fetchCategoryTree).mockRejectedValueOnce({ code: 0, msg: 'x' })
    const market = useMarket(BOOK_MARKET)
    await market.load()
    expect(market.clist.value.map((tab) => tab.name)).toEqual(['推荐'])
    // The tree has not arrived, so paging is not ready and even an explicit next page must send
    // nothing.
    await market.paging.next()
    expect(fetchGoodsList).not.toHaveBeenCalled()
    expect(market.paging.nodata.value).toBe(false)

    vi.mocked(fetchCategoryTree).mockResolvedValueOnce(TREE)
    await market.pullDown()
    expect(market.clist.value.map((tab) => tab.name)).toEqual(['推荐', '文学'])
    // The first tab has type -1, and seche is the sort's index plus one, so the untouched sort 0
    // goes out as 1.
    expect(fetchGoodsList).toHaveBeenCalledWith('POST', { page: 1, type: -1, seche: 1, op: 1, lng: 0, lat: 0 })
  })

  it('an empty tree lists every category of the kind under "推荐", around the stored position', async () => {
    storage.set('longitude', 120.13)
    storage.set('latitude', 30.28)
    vi.mocked(fetchCategoryTree).mockResolvedValueOnce([])
    const market = useMarket(GOODS_MARKET)
    await market.load()
    expect(market.clist.value).toHaveLength(1)
    expect(position.getPosition).not.toHaveBeenCalled()
    expect(fetchGoodsList).toHaveBeenCalledWith('POST', { page: 1, type: -1, seche: 1, op: 2, lng: 120.13, lat: 30.28 })
  })

  it('sends the chosen tab and sort, and hands the whole grid to the category list', async () => {
    vi.mocked(fetchCategoryTree).mockResolvedValueOnce(TREE)
    const market = useMarket(BOOK_MARKET)
    await market.load()
    market.chooseSort(2)
    market.chooseTab(1)
    // Each choice reloads, so only the last request holds both: sort index 2 gives seche 3, and
    // tab 1 is the category with id 1.
    expect(vi.mocked(fetchGoodsList).mock.calls.at(-1)?.[1]).toMatchObject({ page: 1, type: 1, seche: 3 })
    expect(market.sons.value.map((node) => node.id)).toEqual([101, 102, 104])

    market.toNext(2)
    expect(navigation.open).toHaveBeenCalledWith('/pageindex/AdjacentProducts/ThirdList', {
      op: 1,
      index: 2,
      tabs: { record: market.sons.value },
    })
  })

  it.each([
    ['书库', BOOK_MARKET, false],
    ['邻品', GOODS_MARKET, true],
  ])('a guest tapping a card of %s opens the detail: %s', (_title, kind, opens) => {
    useMarket(kind).toDetail({ id: 7 } as never)
    expect(vi.mocked(navigation.open).mock.calls.length > 0).toBe(opens)
  })
})
