/*
 * Checks the SMS code control's refusals and its countdown under a fake clock, with the toast and
 * the send request mocked. Each test gets its control from a helper that runs it inside an effect
 * scope, so the teardown can end the interval it started. The phone number is a shared variable
 * read through a getter, so a test sets it before asking for a code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { toast } from '@/platform/feedback'
import { sendSmsCode } from '@/api/auth'
import { useSmsCode } from './useSmsCode'

vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))
vi.mock('@/api/auth', () => ({ sendSmsCode: vi.fn(() => Promise.resolve({ code: 1, msg: '', data: null })) }))

let mobile = ''
let scope: ReturnType<typeof effectScope>

function control(options: { typed?: boolean } = {}) {
  scope = effectScope()
  return scope.run(() => useSmsCode({ event: 'register', mobile: () => mobile, ...options }))!
}

beforeEach(() => {
  vi.useFakeTimers()
  mobile = '13900000009'
})

afterEach(() => {
  // Stopped while the fake timers are still installed, so the control's interval is cleared on the
  // clock that created it.
  scope?.stop()
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('SMS code control', () => {
  it('refuses an empty typed number and sends nothing', async () => {
    mobile = ''
    await control().getCode()
    expect(toast).toHaveBeenCalledWith('请输入手机号')
    expect(sendSmsCode).not.toHaveBeenCalled()
  })

  it('sends a handed-over number without the empty-number check', async () => {
    mobile = ''
    await control({ typed: false }).getCode()
    expect(sendSmsCode).toHaveBeenCalledWith({ mobile: '', event: 'register' })
  })

  it('counts 120 s after a send, refusing a new send until it ends', async () => {
    const sms = control()
    expect(sms.tips.value).toBe('获取验证码')
    await sms.getCode()
    expect(sendSmsCode).toHaveBeenCalledWith({ mobile: '13900000009', event: 'register' })
    expect(toast).toHaveBeenLastCalledWith('验证码已发送')
    expect(sms.tips.value).toBe('120s后重新获取')

    // Ten seconds into the count: ceil((120000 - 10000) / 1000) is 110.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(sms.tips.value).toBe('110s后重新获取')
    await sms.getCode()
    expect(toast).toHaveBeenLastCalledWith('倒计时结束后再发送')
    expect(sendSmsCode).toHaveBeenCalledTimes(1)

    await vi.advanceTimersByTimeAsync(110_000)
    expect(sms.counting.value).toBe(false)
    expect(sms.tips.value).toBe('重新获取')
    await sms.getCode()
    expect(sendSmsCode).toHaveBeenCalledTimes(2)
  })

  it('keeps counting from the end time when ticks are late', async () => {
    const sms = control()
    await sms.getCode()
    // A suspended page: the clock moves on without the interval firing in between.
    vi.setSystemTime(Date.now() + 119_500)
    // The one tick that fires sees 120.5 s gone, so the remainder of -0.5 s is clamped to 0.
    // Counting ticks instead would still show 119.
    await vi.advanceTimersByTimeAsync(1000)
    expect(sms.counting.value).toBe(false)
  })

  it('stays ready after a refused send', async () => {
    // Rejects only once, so the second tap below succeeds; the rejection skips both the success
    // toast and the start of the countdown.
    vi.mocked(sendSmsCode).mockRejectedValueOnce({ code: 0, msg: '该手机号已注册', data: null })
    const sms = control()
    await sms.getCode()
    expect(sms.counting.value).toBe(false)
    expect(toast).not.toHaveBeenCalledWith('验证码已发送')
    await sms.getCode()
    expect(sendSmsCode).toHaveBeenCalledTimes(2)
  })

  it('sends once for two taps before the answer', async () => {
    const sms = control()
    // The countdown begins only after the answer, so it cannot be what holds back the second tap
    // here.
    await Promise.all([sms.getCode(), sms.getCode()])
    expect(sendSmsCode).toHaveBeenCalledTimes(1)
  })
})
