/*
 * Checks the stored search history through its public functions and directly under `hislist`:
 * order, exact matching, blank keywords and damaged storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from '@/platform/storage'
import { clearSearchHistory, readSearchHistory, rememberSearch } from './searchHistory'

describe('search history', () => {
  beforeEach(() => storage.clearAll())

  it('keeps the newest first, each exact text once', () => {
    expect(readSearchHistory()).toEqual([])
    // After three keywords the list is 活着, ' 三体', 三体; the fourth removes the last entry and puts
    // it in front.
    for (const keyword of ['三体', ' 三体', '活着', '三体']) rememberSearch(keyword)
    // With and without a leading space are two entries; the repeated one moved to the front.
    expect(readSearchHistory()).toEqual(['三体', '活着', ' 三体'])
    expect(storage.get('hislist')).toEqual(['三体', '活着', ' 三体'])
  })

  it('saves nothing for a blank keyword and keeps texts with spaces as typed', () => {
    expect(rememberSearch('   ')).toEqual([])
    // A blank keyword returns before any write, so the key stays absent.
    expect(storage.get('hislist')).toBeUndefined()
    expect(rememberSearch(' 50% & #1 ')).toEqual([' 50% & #1 '])
  })

  it('reads unreadable storage as empty and clears to an empty list', () => {
    storage.set('hislist', { not: 'a list' })
    expect(readSearchHistory()).toEqual([])
    storage.set('hislist', ['a', 3, 'b'])
    // Entries that are not text are dropped singly; the rest keep their order.
    expect(readSearchHistory()).toEqual(['a', 'b'])
    clearSearchHistory()
    expect(storage.get('hislist')).toEqual([])
  })
})
