// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestServer } from '../testServer.ts'
import { SMS_INTERVAL_MS } from './auth.ts'

let stand: Awaited<ReturnType<typeof startTestServer>>
beforeAll(async () => {
  stand = await startTestServer()
})
afterAll(() => stand.close())
beforeEach(() => stand.state.reset())
afterEach(() => vi.useRealTimers())

const sendCode = async (mobile: string, event: string) => {
  const response = await fetch(`${stand.base}/api/Sms/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, event }),
  })
  return response.json()
}

describe('SMS codes', () => {
  it('sends one code to a number per minute, whatever it is for, as a gateway does', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    expect(await sendCode('13800000001', 'login')).toMatchObject({ code: 1 })
    const first = (await (await fetch(`${stand.base}/__test/sms?mobile=13800000001`)).json()).data.code

    vi.advanceTimersByTime(SMS_INTERVAL_MS - 1000)
    expect(await sendCode('13800000001', 'login')).toMatchObject({ code: 0, msg: '发送过于频繁，请60秒后再试' })
    expect(await sendCode('13800000001', 'resetpwd')).toMatchObject({ code: 0, msg: '发送过于频繁，请60秒后再试' })
    // The refused sends leave the first code good, and other numbers are not held up.
    expect((await (await fetch(`${stand.base}/__test/sms?mobile=13800000001`)).json()).data.code).toBe(first)
    expect(await sendCode('13800000002', 'login')).toMatchObject({ code: 1 })

    vi.advanceTimersByTime(1000)
    expect(await sendCode('13800000001', 'login')).toMatchObject({ code: 1 })
  })
})
