import { beforeEach, describe, expect, it, vi } from 'vitest'

const pay = vi.fn()
const tt = vi.fn()
vi.mock('@/platform/payment', () => ({ payment: { pay: (...args: unknown[]) => pay(...args) } }))
vi.mock('./app', () => ({ tt: (...args: unknown[]) => tt(...args) }))

const { usePayment } = await import('./usePayment')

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
    const onAccepted = vi.fn(() => expect(pay).not.toHaveBeenCalled())
    pay.mockResolvedValue(undefined)
    const { select, handOff } = usePayment()
    select(index)
    expect(await handOff({ orderNumber: () => 'SN1', payCall, onAccepted })).toBe('paid')
    expect(payCall).toHaveBeenCalledWith({ ordersn: 'SN1', paytype, op: 'app' })
    expect(onAccepted).toHaveBeenCalledWith('SN1')
    expect(pay).toHaveBeenCalledWith(provider, orderInfo)
  })

  it('finishes a balance payment on the accepted pay call, with no provider', async () => {
    const { select, handOff } = usePayment()
    select(2)
    const payCall = vi.fn().mockResolvedValue(envelope(null))
    expect(await handOff({ orderNumber: async () => 'SN2', payCall })).toBe('paid')
    expect(payCall).toHaveBeenCalledWith({ ordersn: 'SN2', paytype: 'money', op: 'app' })
    expect(pay).not.toHaveBeenCalled()
  })

  it('reports a cancelled provider payment as "支付失败" with the error icon, after the pay call was accepted', async () => {
    pay.mockRejectedValue(new Error('cancelled'))
    const onAccepted = vi.fn()
    const { handOff } = usePayment()
    expect(await handOff({ orderNumber: () => 'SN3', payCall: async () => envelope({}), onAccepted })).toBe('failed')
    expect(onAccepted).toHaveBeenCalled()
    expect(tt).toHaveBeenCalledWith('支付失败', 'error')
  })

  it('stops on a refused order call, a missing number or a refused pay call, with nothing accepted', async () => {
    const onAccepted = vi.fn()
    const payCall = vi.fn().mockRejectedValue({ code: 0, msg: '余额不足' })
    const { handOff, curpay } = usePayment()
    curpay.value = 1
    expect(await handOff({ orderNumber: () => Promise.reject(new Error('refused')), payCall, onAccepted })).toBe('refused')
    expect(await handOff({ orderNumber: () => '', payCall, onAccepted })).toBe('stopped')
    expect(payCall).not.toHaveBeenCalled()
    expect(await handOff({ orderNumber: () => 'SN4', payCall, onAccepted })).toBe('refused')
    expect(onAccepted).not.toHaveBeenCalled()
    expect(pay).not.toHaveBeenCalled()
    expect(tt).not.toHaveBeenCalled()
    expect(curpay.value).toBe(1)
  })

  it('starts on WeChat Pay and ignores an unknown index', () => {
    const { curpay, select, selected } = usePayment()
    expect(curpay.value).toBe(0)
    select(7)
    expect(selected.value.paytype).toBe('wechat')
  })
})
