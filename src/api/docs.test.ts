/*
 * Checks docTitle against a sample of titled and untitled document types.
 */
import { describe, expect, it } from 'vitest'
import { docTitle } from './docs'

describe('document titles', () => {
  // 10 and 99 have no entry, so the lookup falls back to ''.
  it.each([
    [0, ''],
    [1, '关于我们'],
    [2, '隐私政策'],
    [3, '用户协议'],
    [6, '邀请说明'],
    [9, '会员协议'],
    [10, ''],
    [11, ''],
    [13, ''],
    [14, '提现规则'],
    [17, '等级和经验值作用说明'],
    [99, ''],
  ])('type %d → "%s"', (type, title) => {
    expect(docTitle(type)).toBe(title)
  })
})
