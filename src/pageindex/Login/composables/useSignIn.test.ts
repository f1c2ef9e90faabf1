/*
 * Exercises the sign-in composable with the toast and the login service mocked, so that what
 * counts is which calls go out and in which situation. The form's checks and its sign-in call are
 * passed in by each test, as a page would do.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { UserInfo } from '@/api/auth'
import type { FieldCheck } from '@/services/formCheck'

const toast = vi.fn()
const dealto = vi.fn(() => Promise.resolve())
const welogin = vi.fn(() => Promise.resolve(undefined))
/**
 * The mocked isCompleting reads this at call time, so a test can switch it after the module has
 * loaded.
 */
let completing = false

vi.mock('@/platform/feedback', () => ({ toast }))
vi.mock('@/services/login', () => ({ dealto, welogin, isCompleting: () => completing }))

/**
 * Imported here and not at the top: the mock factories use toast, dealto and welogin, which must
 * be initialised before the module loads.
 */
const { useSignIn } = await import('./useSignIn')

const USER = { user_id: 7, token: 'tok-7' } as UserInfo
const agreeCheck = (agree: boolean): FieldCheck[] => [{ ok: agree, message: '请阅读并同意用户协议和隐私政策' }]

beforeEach(() => {
  vi.clearAllMocks()
  completing = false
})

describe('a sign-in form', () => {
  it('checks the form as it stands when tapped, and sends only once its checks pass', async () => {
    const signIn = vi.fn(() => Promise.resolve(USER))
    const form = useSignIn(agreeCheck, signIn)
    await form.login.run()
    expect(toast).toHaveBeenCalledWith('请阅读并同意用户协议和隐私政策')
    expect(signIn).not.toHaveBeenCalled()

    // The same form object is tapped again; login reads agree on each run.
    form.agree.value = true
    await form.login.run()
    expect(signIn).toHaveBeenCalledTimes(1)
    expect(dealto).toHaveBeenCalledWith(USER)
  })

  it('goes nowhere when the server refuses the sign-in', async () => {
    // login turns the rejection into undefined, so run still resolves and dealto is skipped.
    const form = useSignIn(agreeCheck, () => Promise.reject(new Error('refused')))
    form.agree.value = true
    await form.login.run()
    expect(dealto).not.toHaveBeenCalled()
  })

  it('starts no sign-in of either kind while one completes', async () => {
    completing = true
    const signIn = vi.fn(() => Promise.resolve(USER))
    const form = useSignIn(agreeCheck, signIn)
    // Ticked so that a failed agreement check cannot be what holds the sign-in back.
    form.agree.value = true
    await form.login.run()
    await form.wechatLogin.run()
    expect(signIn).not.toHaveBeenCalled()
    expect(welogin).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  // wechatLogin runs no form checks of its own and passes the flag on.
  it('hands WeChat sign-in the agreement as ticked', async () => {
    const form = useSignIn(agreeCheck, vi.fn())
    form.agree.value = true
    await form.wechatLogin.run()
    expect(welogin).toHaveBeenCalledWith(true)
  })
})
