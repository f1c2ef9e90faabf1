/*
 * Pins how the loading mask and the toasts share one place on the screen: the latest shown wins,
 * and a toast covered by the mask returns for its remaining time. The toast kit is mocked, so
 * toasts are judged by the calls to it, while the mask is real and read from the document. The
 * module keeps its state between tests, so each one starts by hiding the mask.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast, showToast } from './feedbackToast'
import { hideLoading, isLoadingShown, showLoading, toast, updateLoading } from './feedback'

vi.mock('./feedbackToast', () => ({ closeToast: vi.fn(), showToast: vi.fn(), successIcon: 'success.svg', errorIcon: 'error.svg' }))

const mask = () => document.querySelector<HTMLElement>('[role=status]')
const blocked = () => document.body.classList.contains('van-toast--unclickable')
/** Lets a toast that waits for the kit's module show. */
const kitLoaded = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  hideLoading()
  vi.clearAllMocks()
})

describe('the one loading mask', () => {
  it('shows its text and blocks touches until hidden, and changes its text while it shows', () => {
    showLoading('上传中...')
    expect(mask()!.style.display).toBe('')
    expect(mask()!.textContent).toBe('上传中...')
    expect(blocked()).toBe(true)
    updateLoading('上传中 50%')
    expect(mask()!.textContent).toBe('上传中 50%')

    hideLoading()
    expect(mask()!.style.display).toBe('none')
    expect(blocked()).toBe(false)
    // Once hidden, the mask ignores new text, so the element still holds the old one.
    updateLoading('上传中 80%')
    expect(mask()!.textContent).toBe('上传中 50%')
  })

  // The second showLoading finds the mask up and returns before locking touches again, so a single
  // hide frees them.
  it('is one element, closed by the first answer of two overlapping masked calls', () => {
    showLoading()
    showLoading()
    hideLoading()
    expect(isLoadingShown()).toBe(false)
    expect(blocked()).toBe(false)
    expect(document.querySelectorAll('[role=status]')).toHaveLength(1)
  })

  it('gives way to a toast, which a later answer leaves to run its course', async () => {
    showLoading()
    toast('服务端异常', { mask: true })
    expect(isLoadingShown()).toBe(false)
    // The toast has already hidden the mask, so this call returns at once.
    hideLoading()
    await kitLoaded()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '服务端异常', forbidClick: true }))
    expect(closeToast).not.toHaveBeenCalled()
  })

  it('takes the place of a toast shown before it, also of one still waiting for the kit', async () => {
    toast('已保存')
    showLoading()
    await kitLoaded()
    expect(showToast).not.toHaveBeenCalled()
    expect(isLoadingShown()).toBe(true)

    hideLoading()
    toast('已保存')
    await kitLoaded()
    // Clears earlier calls, so the count below covers only the next showLoading.
    vi.mocked(closeToast).mockClear()
    showLoading()
    expect(closeToast).toHaveBeenCalledTimes(1)
  })

  it('gives a toast it covered back once it goes, for the time the toast had left', async () => {
    vi.useFakeTimers()
    try {
      toast('订单不存在')
      await vi.advanceTimersByTimeAsync(500)
      showLoading()
      await vi.advanceTimersByTimeAsync(3000)
      vi.mocked(showToast).mockClear()
      hideLoading()
      await vi.advanceTimersByTimeAsync(0)
      // A plain toast lasts 1500 ms and 500 had passed when the mask came, so 1000 are left; the
      // 3000 under the mask do not count.
      expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '订单不存在', duration: 1000 }))

      // A toast that had run its course stays gone; a toast shown over the mask replaces the covered one.
      await vi.advanceTimersByTimeAsync(1500)
      // The returned toast ended 500 ms ago, so this mask covers nothing and hiding it brings
      // nothing back.
      vi.mocked(showToast).mockClear()
      showLoading()
      hideLoading()
      toast('第一条')
      showLoading()
      toast('第二条')
      hideLoading()
      await vi.advanceTimersByTimeAsync(0)
      expect(vi.mocked(showToast).mock.calls.map(([shown]) => (shown as { message?: string } | undefined)?.message)).toEqual(['第二条'])
    } finally {
      vi.useRealTimers()
    }
  })
})
