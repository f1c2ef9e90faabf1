/*
 * Checks what submitting a search does: the history it saves and returns, and the page it opens
 * for each type. Navigation and toasts are mocked, while storage is used through its own module so
 * the saved history can be read back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/storage'

/**
 * `vi.mock` factories are hoisted above ordinary declarations, so the spies they use must be
 * created in `vi.hoisted`.
 */
const { open, toast } = vi.hoisted(() => ({ open: vi.fn(() => Promise.resolve()), toast: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ navigation: { open } }))
vi.mock('@/platform/feedback', () => ({ toast }))
const { queryNumber, submitSearch } = await import('./searchEntry')

describe('search entry', () => {
  beforeEach(() => {
    // Cases share storage and spies; a leftover history would break the exact one-entry arrays
    // expected below.
    storage.clearAll()
    open.mockClear()
    toast.mockClear()
  })

  it.each([
    [undefined, '三体', '/pageindex/Search/Searchs', { keyword: '三体', curtab: 1 }],
    ['1', ' 三体', '/pageindex/Search/SearchBookBar', { keyword: ' 三体' }],
    ['2', '50% & #1 ', '/pagefriend/SearchGroup', { keyword: '50% & #1 ' }],
  ])('type %s opens its results with the keyword as typed', (type, keyword, route, query) => {
    expect(submitSearch(keyword, queryNumber(type), 1)).toEqual([keyword])
    expect(open).toHaveBeenCalledWith(route, query)
  })

  it.each(['3', '-1', 'x'])('type %s saves the history and opens nothing', (type) => {
    // 'x' becomes NaN, which equals no type, so it ends without a page just like 3 and -1.
    expect(submitSearch('三体', queryNumber(type), 0)).toEqual(['三体'])
    expect(storage.get('hislist')).toEqual(['三体'])
    expect(open).not.toHaveBeenCalled()
  })

  it('a blank keyword toasts, saves nothing and opens nothing', () => {
    storage.set('hislist', ['活着'])
    expect(submitSearch('  ', 0, 0)).toBeUndefined()
    expect(toast).toHaveBeenCalledWith('请输入要搜索的内容')
    expect(storage.get('hislist')).toEqual(['活着'])
    expect(open).not.toHaveBeenCalled()
  })
})
