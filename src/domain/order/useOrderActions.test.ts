import { beforeEach, describe, expect, it, vi } from 'vitest'

const modal = vi.fn()
const toast = vi.fn()
const open = vi.fn()
const api = {
  cancelvorder: vi.fn(),
  confirmreceipt: vi.fn(),
  expediteShipment: vi.fn(),
  withdrawAfterSale: vi.fn(),
  agreeAfterSale: vi.fn(),
  refundUponReceipt: vi.fn(),
}

vi.mock('@/platform/feedback', () => ({ toast }))
vi.mock('@/platform/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/navigation')>()
  return { ...real, navigation: { ...real.navigation, open }, usePageLife: () => ({ modal }) }
})
vi.mock('@/api/orderActions', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }))

const { useOrderActions } = await import('./useOrderActions')
const { parseJsonText } = await import('@/platform/navigation/query')

const order = { id: 7, ordersn: 'SN7', shop_id: 2, expresssn: 'SF1', residtel: '13800001234', title: '50% 新' }

function host(place: 'list' | 'detail' = 'detail') {
  const h = { place, partyOf: (o: typeof order) => o.shop_id, changed: vi.fn(), deleted: vi.fn(), popup: vi.fn() }
  const actions = useOrderActions(h as never)
  return { h, run: actions.run, isBusy: actions.isBusy }
}

beforeEach(() => {
  vi.clearAllMocks()
  open.mockResolvedValue(undefined)
})

describe('order actions with a question', () => {
  it.each([
    ['cancel', 'cancelvorder', [7, 1], 'changed', '确定取消交易吗？'],
    ['delete', 'cancelvorder', [7, 2], 'deleted', '确定删除订单吗？'],
    ['confirm', 'confirmreceipt', [7], 'changed', '确定收货吗？'],
    ['cancelAfterSale', 'withdrawAfterSale', ['SN-opened'], 'changed', '确定取消售后吗？'],
    ['agree', 'agreeAfterSale', [7], 'changed', '确定同意买家的售后申请吗？'],
    ['receiveRefund', 'refundUponReceipt', [7], 'changed', '确认收到货物了吗?'],
  ] as const)('%s: asks, sends, toasts the answer with the success icon and follows up', async (action, call, args, follow, question) => {
    const { h, run } = host()
    modal.mockResolvedValue(true)
    api[call].mockResolvedValue({ code: 1, msg: '操作成功', data: null })
    await run(action, order as never, 'SN-opened')
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: question }))
    expect(api[call]).toHaveBeenCalledWith(...args)
    expect(toast).toHaveBeenCalledWith('操作成功', { icon: 'success', mask: true })
    expect(h[follow]).toHaveBeenCalledTimes(1)
  })

  it('sends nothing when the question is declined', async () => {
    const { h, run } = host()
    modal.mockResolvedValue(false)
    await run('cancel', order as never)
    expect(api.cancelvorder).not.toHaveBeenCalled()
    expect(h.changed).not.toHaveBeenCalled()
  })

  it('changes nothing when the server refuses', async () => {
    const { h, run } = host()
    modal.mockResolvedValue(true)
    api.confirmreceipt.mockRejectedValue({ code: 0, msg: '订单状态已变化', data: null })
    await run('confirm', order as never)
    expect(toast).not.toHaveBeenCalled()
    expect(h.changed).not.toHaveBeenCalled()
  })

  it('asks the list its own question', async () => {
    const { run } = host('list')
    modal.mockResolvedValue(false)
    await run('delete', order as never)
    expect(modal).toHaveBeenCalledWith({ title: undefined, content: '确定删除该订单吗？' })
  })

  it('reminds without a question and without a follow-up', async () => {
    const { h, run } = host()
    api.expediteShipment.mockResolvedValue({ code: 1, msg: '已提醒卖家发货', data: null })
    await run('remind', order as never)
    expect(modal).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('已提醒卖家发货', { icon: 'success', mask: true })
    expect(h.changed).not.toHaveBeenCalled()
  })
})

describe('order actions that open pages', () => {
  it.each([
    ['chat', '/im/chat/chat', { conversationID: 'C2C2' }],
    ['tracking', '/pageuser/ViewLogistics', { sn: 'SF1', num: '1234' }],
    ['refund', '/pageuser/ApplyAfterSale', { curtype: 1 }],
    ['afterSale', '/pageuser/ApplyAfterSale', { curtype: 0 }],
    ['reapply', '/pageuser/ApplyAfterSale', { curtype: 0 }],
    ['viewEvaluation', '/pageuser/CommentDetail', { id: 7 }],
  ] as const)('%s opens %s', async (action, route, query) => {
    await host().run(action, order as never)
    expect(open).toHaveBeenCalledWith(route, expect.objectContaining(query))
  })

  it('hands the whole order on to checkout, "%" included', async () => {
    await host().run('pay', order as never)
    const [route, query] = open.mock.calls[0]
    expect(route).toBe('/pageindex/Stack/SubOrder')
    expect(parseJsonText(query.info.text)).toEqual(order)
  })

  it('hands the seller pop-up actions to their page', async () => {
    const { h, run } = host()
    await run('ship', order as never)
    await run('reject', order as never)
    expect(h.popup.mock.calls).toEqual([
      ['ship', order],
      ['reject', order],
    ])
    expect(open).not.toHaveBeenCalled()
  })
})

describe('one action at a time per order', () => {
  it('ignores further taps on an order while its question is open; other orders stay free', async () => {
    const { run, isBusy } = host('list')
    let answer: (yes: boolean) => void = () => undefined
    modal.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    api.cancelvorder.mockResolvedValue({ code: 1, msg: '取消成功', data: null })
    const first = run('cancel', order as never)
    expect(isBusy(order)).toBe(true)
    expect(isBusy({ id: 8 })).toBe(false)
    await run('cancel', order as never)
    await run('delete', order as never)
    expect(modal).toHaveBeenCalledTimes(1)
    answer(true)
    await first
    expect(isBusy(order)).toBe(false)
    expect(api.cancelvorder).toHaveBeenCalledTimes(1)
  })
})
