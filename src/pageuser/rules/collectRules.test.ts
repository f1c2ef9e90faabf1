/*
 * Fixes the collection tabs' labels, kinds and row forms in screen order, and the placeholder for
 * absent text.
 */
import { describe, expect, it } from 'vitest'
import { COLLECT_TABS, orNone } from './collectRules'

describe('collection tabs', () => {
  it('ask for kinds 1 to 5 and draw each in its own form', () => {
    expect(COLLECT_TABS.map((tab) => [tab.label, tab.type, tab.form])).toEqual([
      ['书籍', 1, 'goods'],
      ['邻品', 2, 'goods'],
      ['书吧', 3, 'bookBar'],
      ['动态', 4, 'post'],
      ['文案', 5, 'copy'],
    ])
  })

  it.each([
    ['', '无'],
    [undefined, '无'],
    ['给岁月以文明', '给岁月以文明'],
  ])('an excerpt or hot review of %j reads "%s"', (text, shown) => {
    // Both the empty string and undefined are falsy, so one truth test covers them.
    expect(orNone(text)).toBe(shown)
  })
})
