/*
 * Drives the payment hand-off to its different outcomes with stubbed pay calls, a mocked provider
 * and a mocked message function. The hand-off cases supply an order number and a pay call, then
 * check the outcome together with what was or was not called on the way. The two shared mocks are
 * reset before each test, while the chosen method and the one-at-a-time guard start afresh with
 * each `usePayment()`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const pay = vi.fn()
const tt = vi.fn()
// The wrappers look up `pay` and `tt` when they are called, so the hoisted mock factories do not
// touch these constants before they are set.
vi.mock('@/platform/payment', () => ({ payment: { pay: (...args: unknown[]) => pay(...args) } }))
vi.mock('./app', () => ({ tt: (...args: unknown[]) => tt(...args) }))

const { usePayment } = await import('./usePayment')
/**
 * The real class is needed here: `usePayment` tells a lost call from a refused one by `instanceof
 * TransportError`.
 */
const { TransportError } = await import('@/api/http/request')

const envelope = (data: unknown) => ({ code: 1, msg: 'ok', data })

describe('payment hand-off', () => {
  beforeEach(() => {
    pay.mockReset()
    tt.mockReset()
  })

  it.each([
    [0, 'wechat', 'wxpay'],
    [1, 'alipay', 'alipay'],
  ])('pay method %i sends %s and hands the answer unchanged to %s', async (index, paytype, provider) => {
    const orderInfo = { prepayid: 'wx1', nested: { a: 1 } }
    const payCall = vi.fn().mockResolvedValue(envelope(orderInfo))
    // The check inside the callback proves the order: acceptance is reported before the provider
    // is called. If it failed, the error would leave `run` uncaught and reject the hand-off.
    const onAccepted = vi.fn(() => expect(pay).not.toHaveBeenCalled())
    pay.mockResolvedValue(undefined)
    const { select, handOff } = usePayment()
    select(index)
    expect(await handOff({ orderNumber: () => 'SN1', payCall, onAccepted })).toEqual({ outcome: 'paid', ordersn: 'SN1' })
    expect(payCall).toHaveBeenCalledWith({ ordersn: 'SN1', paytype, op: 'app' })
    expect(onAccepted).toHaveBeenCalledWith('SN1')
    expect(pay).toHaveBeenCalledWith(provider, orderInfo)
  })

  it('finishes a balance payment on the accepted pay call, with no provider', async () => {
    const { select, handOff } = usePayment()
    select(2)
    // The balance has no provider, so the answer's data is not read and null is enough.
    const payCall = vi.fn().mockResolvedValue(envelope(null))
    expect((await handOff({ orderNumber: async () => 'SN2', payCall })).outcome).toBe('paid')
    expect(payCall).toHaveBeenCalledWith({ ordersn: 'SN2', paytype: 'money', op: 'app' })
    expect(pay).not.toHaveBeenCalled()
  })

  it('reports a cancelled provider payment as "支付失败" with the error icon, after the pay call was accepted', async () => {
    // No `select` is needed for a provider to be called: index 0 is chosen from the start, and it
    // has one.
    pay.mockRejectedValue(new Error('cancelled'))
    const onAccepted = vi.fn()
    const { handOff } = usePayment()
    expect((await handOff({ orderNumber: () => 'SN3', payCall: async () => envelope({}), onAccepted })).outcome).toBe('failed')
    expect(onAccepted).toHaveBeenCalled()
    expect(tt).toHaveBeenCalledWith('支付失败', 'error')
  })

  it('stops on a refused order call, a missing number or a refused pay call, with nothing accepted', async () => {
    const onAccepted = vi.fn()
    const payCall = vi.fn().mockRejectedValue({ code: 0, msg: '余额不足' })
    const { handOff, curpay } = usePayment()
    // Moved off the default 0, so that the last check can show that a refusal leaves the choice as
    // it was.
    curpay.value = 1
    // A rejected order call ends as `refused` and an empty number as `stopped`; both return before
    // the pay call.
    expect((await handOff({ orderNumber: () => Promise.reject(new Error('refused')), payCall, onAccepted })).outcome).toBe('refused')
    expect((await handOff({ orderNumber: () => '', payCall, onAccepted })).outcome).toBe('stopped')
    expect(payCall).not.toHaveBeenCalled()
    // The rejection is a plain object and not a `TransportError`, so it counts as `refused` and is
    // passed on in `failure`.
    expect(await handOff({ orderNumber: () => 'SN4', payCall, onAccepted })).toEqual({
      outcome: 'refused',
      ordersn: 'SN4',
      failure: { code: 0, msg: '余额不足' },
    })
    expect(onAccepted).not.toHaveBeenCalled()
    expect(pay).not.toHaveBeenCalled()
    expect(tt).not.toHaveBeenCalled()
    expect(curpay.value).toBe(1)
  })

  it('reports a pay call without an answer as lost: the money may have been taken', async () => {
    const { handOff } = usePayment()
    const payCall = vi.fn().mockRejectedValue(new TransportError(new TypeError('Failed to fetch')))
    expect((await handOff({ orderNumber: () => 'SN5', payCall })).outcome).toBe('lost')
    expect(pay).not.toHaveBeenCalled()
  })

  it('goes no further for a page that has left: no pay call after the order call, no provider after the pay call', async () => {
    let alive = true
    // The page leaves during the pay call: the check before the call still passes, and the one
    // after it ends the hand-off.
    const payCall = vi.fn(async () => {
      alive = false
      return envelope({ prepayid: 'wx6' })
    })
    const onAccepted = vi.fn()
    const { handOff } = usePayment()
    expect((await handOff({ orderNumber: () => 'SN6', payCall, onAccepted, alive: () => alive })).outcome).toBe('left')
    // The order pages below are told all the same: the server has accepted the payment.
    expect(onAccepted).toHaveBeenCalledWith('SN6')
    expect(pay).not.toHaveBeenCalled()

    // Forgets the call made for SN6, so the last check speaks for SN7 alone.
    payCall.mockClear()
    const orderNumber = async () => ((alive = false), 'SN7')
    expect((await handOff({ orderNumber, payCall, alive: () => alive })).outcome).toBe('left')
    expect(payCall).not.toHaveBeenCalled()
  })

  it('hands off once at a time: a second tap during the provider sends no second pay call', async () => {
    // A promise runs its executor at once, so `finish` is already set here; calling it later ends
    // the provider's payment.
    let finish!: () => void
    pay.mockReturnValueOnce(new Promise<void>((resolve) => (finish = resolve)))
    const payCall = vi.fn().mockResolvedValue(envelope({ prepayid: 'wx8' }))
    const { handOff } = usePayment()
    const first = handOff({ orderNumber: () => 'SN8', payCall })
    // Waits until the first hand-off has reached the provider. Its guard is still up, so the
    // second one returns `stopped` before asking for a number.
    await vi.waitFor(() => expect(pay).toHaveBeenCalledTimes(1))
    expect((await handOff({ orderNumber: () => 'SN8', payCall })).outcome).toBe('stopped')
    finish()
    expect((await first).outcome).toBe('paid')
    expect(payCall).toHaveBeenCalledTimes(1)
  })

  it('starts on WeChat Pay and ignores an unknown index', () => {
    const { curpay, select, selected } = usePayment()
    expect(curpay.value).toBe(0)
    // The indexes run from 0 to 2, so 7 changes nothing and the first method stays selected.
    select(7)
    expect(selected.value.paytype).toBe('wechat')
  })
})
