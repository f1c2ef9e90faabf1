import { beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast, showLoadingToast, showToast } from 'vant'
import { hideLoading, isLoadingShown, showLoading, toast } from './feedback'

vi.mock('vant', () => ({ closeToast: vi.fn(), showLoadingToast: vi.fn(), showToast: vi.fn() }))

beforeEach(() => {
  hideLoading()
  vi.clearAllMocks()
})

describe('the one loading mask', () => {
  it('is closed by the first answer of two overlapping masked calls', () => {
    showLoading()
    showLoading()
    hideLoading()
    hideLoading()
    expect(showLoadingToast).toHaveBeenCalledTimes(2)
    expect(closeToast).toHaveBeenCalledTimes(1)
    expect(isLoadingShown()).toBe(false)
  })

  it('leaves a toast that took its place to run its course', () => {
    // A background call's failure toast, then a masked call's answer.
    showLoading()
    toast('服务端异常', { mask: true })
    hideLoading()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '服务端异常', forbidClick: true }))
    expect(closeToast).not.toHaveBeenCalled()
  })
})
