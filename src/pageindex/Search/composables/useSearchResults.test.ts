import { afterEach, describe, expect, it, vi } from 'vitest'
import { fetchGoodsList, followUser } from '@/api/goods'
import { fetchNearbyUsers, type NearbyUser } from '@/api/people'
import { navigation } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { useSearchResults } from './useSearchResults'

vi.mock('@/platform/navigation', () => ({ navigation: { stopPullDownRefresh: vi.fn() } }))
vi.mock('@/platform/position', () => ({ position: { getPosition: vi.fn(() => Promise.reject(new Error('refused'))) } }))
vi.mock('@/api/goods', async (original) => ({
  ...(await original<typeof import('@/api/goods')>()),
  fetchGoodsList: vi.fn(() => Promise.resolve([])),
  followUser: vi.fn(() => Promise.resolve({ code: 1, msg: '', data: null })),
}))
vi.mock('@/api/people', () => ({ fetchNearbyUsers: vi.fn(() => Promise.resolve([])) }))

const user = (id: number, is_gz: number) => ({ id, is_gz, nickname: `u${id}` }) as NearbyUser

afterEach(() => {
  storage.clearAll()
  vi.clearAllMocks()
})

describe('search results', () => {
  it('asks for the goods of the first tab with the keyword as it arrived', async () => {
    const results = useSearchResults()
    await results.load({ keyword: ' 50% & #1 ', curtab: '1' })
    expect(fetchGoodsList).toHaveBeenCalledWith('GET', { page: 1, keyword: ' 50% & #1 ', op: 2, lat: 0, lng: 0 })
  })

  it('loads more only after a non-empty answer, and a failure keeps that rule as it was', async () => {
    vi.mocked(fetchGoodsList).mockResolvedValueOnce([{ id: 1 }] as never).mockResolvedValueOnce([])
    const results = useSearchResults()
    await results.load({ keyword: '书' })
    expect(results.paging.loadmore.value).toBeTruthy()
    await results.paging.next()
    expect([results.paging.loadmore.value, results.paging.list.value.length]).toEqual([0, 1])

    vi.mocked(fetchGoodsList).mockRejectedValueOnce({ code: 0, msg: 'x' })
    await results.paging.refresh()
    expect([results.paging.loadmore.value, results.paging.list.value, results.paging.nodata.value]).toEqual([0, [], true])
    await results.paging.next()
    expect(fetchGoodsList).toHaveBeenCalledTimes(3)
  })

  it('on the users tab an empty box sends nothing and a pull-down ends at once; goods still search empty', async () => {
    const results = useSearchResults()
    await results.load({ curtab: '2' })
    results.pullDown()
    expect(fetchNearbyUsers).not.toHaveBeenCalled()
    expect(navigation.stopPullDownRefresh).toHaveBeenCalled()

    results.chooseTab(0)
    expect(fetchGoodsList).toHaveBeenCalledWith('GET', expect.objectContaining({ keyword: '', op: 1 }))
    results.keyword.value = '林'
    results.chooseTab(2)
    expect(fetchNearbyUsers).toHaveBeenCalledWith({ page: 1, keyword: '林', lat: 0, lng: 0 })
  })

  it('searching again saves a non-blank keyword and reloads; a blank one does nothing', async () => {
    const results = useSearchResults()
    await results.load({ keyword: '三体' })
    results.keyword.value = '  '
    results.search()
    expect(fetchGoodsList).toHaveBeenCalledTimes(1)
    results.keyword.value = '活着'
    results.search()
    expect(storage.get('hislist')).toEqual(['活着'])
    expect(vi.mocked(fetchGoodsList).mock.calls.at(-1)?.[1]).toMatchObject({ page: 1, keyword: '活着' })
  })

  it('follow flips the row only once the server accepted it', async () => {
    vi.mocked(fetchNearbyUsers).mockResolvedValueOnce([user(2, 0), user(5, 1)])
    const results = useSearchResults()
    await results.load({ keyword: '邻', curtab: '2' })
    await results.follow.run(2)
    await results.follow.run(5)
    expect(vi.mocked(followUser).mock.calls).toEqual([
      [2, 1],
      [5, 2],
    ])
    expect(results.paging.list.value.map((row) => (row as NearbyUser).is_gz)).toEqual([1, 0])

    vi.mocked(followUser).mockRejectedValueOnce({ code: 0, msg: '操作失败' })
    await results.follow.run(2)
    expect((results.paging.list.value[0] as NearbyUser).is_gz).toBe(1)
  })
})
