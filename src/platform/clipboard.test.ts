/*
 * Checks that copyText returns whether the copy went through and says the fitting text, with the
 * browser clipboard and the toast replaced by fakes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { copyText } from './clipboard'

const toast = vi.fn()
vi.mock('./feedback', () => ({ toast: (text: string) => toast(text) }))

afterEach(() => {
  toast.mockReset()
  vi.unstubAllGlobals()
})

/**
 * Without a writeText here, setClipboard would fall back to its textarea, and no refusal could be
 * staged.
 */
function clipboard(write: () => Promise<void>) {
  vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: vi.fn(write) } })
}

describe('copying a text', () => {
  it.each([
    ['copied, the phone’s own words', true, {}, true, ['内容已复制']],
    ['copied, the page’s words', true, { done: '复制成功', failed: '复制失败' }, true, ['复制成功']],
    ['refused, the page’s words', false, { done: '复制成功', failed: '复制失败' }, false, ['复制失败']],
    ['refused, nothing to say', false, {}, false, []],
  ])('%s', async (_case, allowed, texts, copied, said) => {
    clipboard(() => (allowed ? Promise.resolve() : Promise.reject(new Error('denied'))))
    expect(await copyText('SF1402030405', texts)).toBe(copied)
    // The whole list is compared, so an empty one proves that no toast was shown.
    expect(toast.mock.calls.map(([text]) => text)).toEqual(said)
  })
})
