/*
 * Checks how the category list picks its first tab from the query and what it then requests. The
 * index cases call the pure function; the others load the composable with goods, position and
 * navigation mocked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fetchGoodsList } from '@/api/goods'
import { navigation } from '@/platform/navigation'
import { readIndex, useThirdList } from './useThirdList'

vi.mock('@/platform/navigation', () => ({ navigation: { stopPullDownRefresh: vi.fn() } }))
vi.mock('@/platform/position', () => ({ position: { getPosition: vi.fn(() => Promise.reject(new Error('refused'))) } }))
vi.mock('@/api/goods', () => ({ fetchGoodsList: vi.fn(() => Promise.resolve([])) }))

/**
 * Eight nodes with ids 101 to 108, so index 5 is id 106.
 */
const tabs = Array.from({ length: 8 }, (_, i) => ({ id: 101 + i, name: `c${i}` }))

afterEach(() => vi.clearAllMocks())

describe('category goods list', () => {
  it.each([
    ['5', 8, 5],
    ['0', 8, 0],
    ['8', 8, 0],
    ['-1', 8, 0],
    ['1.5', 8, 0],
    ['abc', 8, 0],
    ['', 8, 0],
    [undefined, 8, 0],
    ['2', 0, 0],
  ])('index %j of %d tabs is %d', (index, count, chosen) => {
    expect(readIndex(index, count)).toBe(chosen)
  })

  it('asks first for the chosen node of the tabs handed over', async () => {
    const third = useThirdList()
    await third.load({ op: '2', index: '5', tabs })
    // The text '2' becomes the number 2 in op, and the refused position leaves 0, 0.
    expect(fetchGoodsList).toHaveBeenCalledWith('POST', { page: 1, type: 106, seche: 1, op: 2, lng: 0, lat: 0 })
  })

  it('without tabs requests nothing, and a pull-down ends at once', async () => {
    const third = useThirdList()
    await third.load({ op: '1', index: '0', tabs: undefined })
    third.pullDown()
    // Paging is not ready without tabs, so this sends nothing and does not raise the empty state
    // either.
    await third.paging.next()
    expect(fetchGoodsList).not.toHaveBeenCalled()
    expect(navigation.stopPullDownRefresh).toHaveBeenCalled()
    expect(third.paging.nodata.value).toBe(false)
  })
})
