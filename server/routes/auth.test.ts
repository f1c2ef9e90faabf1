// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestServer } from '../testServer.ts'
import { CODE_LIFE_MS, CODE_TRIES, PASSWORD_LOCK_MS, PASSWORD_TRIES, SMS_INTERVAL_MS } from './auth.ts'

/**
 * One server serves the whole run; the tests reuse the same mobile numbers, so each relies on the
 * reset before it.
 */
let stand: Awaited<ReturnType<typeof startTestServer>>
beforeAll(async () => {
  stand = await startTestServer()
})
afterAll(() => stand.close())
beforeEach(() => stand.state.reset())
// Done here and not at the end of a test, so that a failed expectation can't leave the fake clock
// to the next test.
afterEach(() => vi.useRealTimers())

/**
 * Returns the parsed body alone: outcomes are judged by its code field, and the HTTP status goes
 * unchecked.
 */
const post = async (path: string, body: Record<string, unknown>) => {
  const response = await fetch(stand.base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return response.json()
}
const sendCode = (mobile: string, event: string) => post('/api/Sms/send', { mobile, event })
const sentCode = async (mobile: string, event: string) => (await (await fetch(`${stand.base}/__test/sms?mobile=${mobile}&event=${event}`)).json()).data.code as string
/**
 * One more than the real code, wrapped and padded back to six digits, so it never equals it:
 * 000041 gives 000042, and 999999 gives 000000.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

// Each road that takes a code: the fields it sends besides the code.
const codeRoads = [
  { name: 'SMS sign-in', event: 'login', path: '/api/user/mobilelogin', field: 'captcha', body: {} },
  { name: 'password reset', event: 'resetpwd', path: '/api/User/resetpwd', field: 'captcha', body: { password: 'new12345', newpassword: 'new12345' } },
]

describe('SMS codes', () => {
  it('sends one code to a number per minute, whatever it is for, as a gateway does', async () => {
    // Only Date is faked. The timers that real network requests may need keep running, while the
    // clock stands still until a test advances it. The tests count on the server reading this same
    // Date.
    vi.useFakeTimers({ toFake: ['Date'] })
    expect(await sendCode('13800000001', 'login')).toMatchObject({ code: 1 })
    const first = (await (await fetch(`${stand.base}/__test/sms?mobile=13800000001`)).json()).data.code

    // One second short of the interval, where a send must still be refused. The wording names the
    // full 60 seconds however little of the wait is left.
    vi.advanceTimersByTime(SMS_INTERVAL_MS - 1000)
    expect(await sendCode('13800000001', 'login')).toMatchObject({ code: 0, msg: '发送过于频繁，请60秒后再试' })
    expect(await sendCode('13800000001', 'resetpwd')).toMatchObject({ code: 0, msg: '发送过于频繁，请60秒后再试' })
    // The refused sends leave the first code good, and other numbers are not held up.
    expect((await (await fetch(`${stand.base}/__test/sms?mobile=13800000001`)).json()).data.code).toBe(first)
    expect(await sendCode('13800000002', 'login')).toMatchObject({ code: 1 })

    // This brings the clock to exactly the interval, which pins the boundary: a send is allowed at
    // that moment, not only after it.
    vi.advanceTimersByTime(1000)
    expect(await sendCode('13800000001', 'login')).toMatchObject({ code: 1 })
  })
})

// Every test in this block runs once for each road, so both must treat their codes alike.
describe.each(codeRoads)('the code of $name', ({ event, path, field, body }) => {
  const mobile = '13800000001'
  const attempt = (code: string) => post(path, { mobile, ...body, [field]: code })

  it('dies after a few wrong codes, so guessing ends there, and a new code works', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    await sendCode(mobile, event)
    const code = await sentCode(mobile, event)
    // Each of the CODE_TRIES wrong codes, the last included, gets the plain refusal. Only the
    // attempt after them learns that the code is dead, and it is made with the right code to show
    // that this no longer helps.
    for (let i = 0; i < CODE_TRIES; i++) expect(await attempt(wrongCode(code))).toMatchObject({ code: 0, msg: '验证码不正确' })
    expect(await attempt(code)).toMatchObject({ code: 0, msg: '验证码已失效，请重新获取' })

    // A dead code doesn't shorten the wait between sends, so the clock has to pass the interval
    // before a new one can be asked for.
    vi.advanceTimersByTime(SMS_INTERVAL_MS)
    await sendCode(mobile, event)
    expect(await attempt(await sentCode(mobile, event))).toMatchObject({ code: 1 })
  })

  it('lives a few minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    await sendCode(mobile, event)
    const code = await sentCode(mobile, event)
    // One millisecond past the lifetime; the exact boundary is left untested.
    vi.advanceTimersByTime(CODE_LIFE_MS + 1)
    expect(await attempt(code)).toMatchObject({ code: 0, msg: '验证码已失效，请重新获取' })
  })

  it('is good once, and an older code sent for the same use does not come back', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    await sendCode(mobile, event)
    const older = await sentCode(mobile, event)
    vi.advanceTimersByTime(SMS_INTERVAL_MS)
    await sendCode(mobile, event)
    const newer = await sentCode(mobile, event)
    expect(await attempt(newer)).toMatchObject({ code: 1 })
    expect(await attempt(newer)).toMatchObject({ code: 0 })
    // The older code is tried after the newer one is spent, since a store that merely dropped the
    // newest code would fall back to it here.
    expect(await attempt(older)).toMatchObject({ code: 0 })
  })
})

describe('password sign-in', () => {
  const signIn = (account: string, password: string) => post('/api/user/login', { account, password })

  it('locks an account after wrong passwords in a row, says so, and opens again after a while', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Starting at 1 makes this PASSWORD_TRIES - 1 attempts, all with the ordinary refusal. The
    // next wrong one reaches the limit and is itself answered with the lock, unlike the codes
    // above, where the news comes one attempt later.
    for (let i = 1; i < PASSWORD_TRIES; i++) expect(await signIn('13800000001', `wrong${i}abc`)).toMatchObject({ code: 0, msg: '账号或密码错误' })
    const locked = { code: 0, msg: '密码错误次数过多，请15分钟后再试或使用验证码登录' }
    expect(await signIn('13800000001', 'wrong0abc')).toMatchObject(locked)
    // While the lock holds, even the right password is refused.
    expect(await signIn('13800000001', 'abc12345')).toMatchObject(locked)
    // Another account is not held up.
    expect(await signIn('13800000002', 'abc12345')).toMatchObject({ code: 1 })

    // The clock has stood still since the lock began, so this lands exactly on its end, when
    // sign-in must work again.
    vi.advanceTimersByTime(PASSWORD_LOCK_MS)
    expect(await signIn('13800000001', 'abc12345')).toMatchObject({ code: 1 })
  })

  it('counts only wrong passwords in a row, and a password reset lifts the lock', async () => {
    // Two runs, each one short of the limit, with a good sign-in between them. With a limit of 5
    // that would be 4 and 4 wrong passwords, 8 in all and no lock, which holds only if success
    // sets the count back to zero.
    for (let i = 1; i < PASSWORD_TRIES; i++) await signIn('13800000001', 'wrong1abc')
    expect(await signIn('13800000001', 'abc12345')).toMatchObject({ code: 1 })
    for (let i = 1; i < PASSWORD_TRIES; i++) expect(await signIn('13800000001', 'wrong1abc')).toMatchObject({ msg: '账号或密码错误' })

    // One more wrong password completes the second run and locks the account. Only the start of
    // the message is matched, so the minutes are not pinned.
    expect(await signIn('13800000001', 'wrong1abc')).toMatchObject({ code: 0, msg: expect.stringMatching(/^密码错误次数过多/) })
    await sendCode('13800000001', 'resetpwd')
    const captcha = await sentCode('13800000001', 'resetpwd')
    expect(await post('/api/User/resetpwd', { mobile: '13800000001', password: 'new12345', newpassword: 'new12345', captcha })).toMatchObject({ code: 1 })
    // No time is skipped after the lock, so it is the reset that lets this sign-in through.
    expect(await signIn('13800000001', 'new12345')).toMatchObject({ code: 1 })
  })
})
