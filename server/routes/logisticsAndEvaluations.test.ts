// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'

/**
 * Renamed to `post`, so that the wrapper below can take the name `call` with the shared path
 * prefix built in.
 */
const { call: post } = useStandIn()

const call = (path: string, body: Record<string, unknown>, userId = 7) => post('/api/Ordersystem/' + path, body, userId)

// Order 8 (buyer 7, seller 2) went out as SF1402030405 to 13800000007; order 20 (buyer 2, seller 1)
// is paid and mailed to 13800000002.
describe('tracking', () => {
  // The route compares the phone with `residtel.slice(7)`: 13800000007 has eleven digits, so four
  // are left, '0007'. Seller 2 must give the receiver's digits too, not their own. User 1 sends
  // the right digits and still fails, being no party to the order. A blank number is refused
  // before any order is compared with it.
  it('answers the trace to the parties who know the last four digits of the receiver', async () => {
    const answer = await call('getorderlogistics', { expresssn: 'SF1402030405', phone: '0007' })
    expect(answer.data.com_name).toBe('顺丰速运')
    expect(answer.data.data).toHaveLength(4)
    expect(answer.data.data[0]).toEqual({ context: '【杭州市】顺丰速运 已收取快件', time: '2025-12-03 16:20:11' })
    expect((await call('getorderlogistics', { expresssn: 'SF1402030405', phone: '0007' }, 2)).code).toBe(1)
    expect((await call('getorderlogistics', { expresssn: 'SF1402030405', phone: '1234' })).code).toBe(0)
    expect((await call('getorderlogistics', { expresssn: 'SF1402030405', phone: '0007' }, 1)).code).toBe(0)
    expect((await call('getorderlogistics', { expresssn: '', phone: '' })).code).toBe(0)
  })

  // No sample trace exists under this number, so the route falls through to its last answer, built
  // from the order's own courier and shipping time. Shipping must therefore come first, and only
  // the text of the step is compared, since its time depends on when the test runs.
  it('starts the trace of a parcel shipped here with the courier the seller chose', async () => {
    await call('sendoutgoods', { express: '申通快递', expresssn: 'ST5000000001', orderid: 20 }, 1)
    const answer = await call('getorderlogistics', { expresssn: 'ST5000000001', phone: '0002' }, 2)
    expect(answer.data.com_name).toBe('申通快递')
    expect(answer.data.data.map((step: { context: string }) => step.context)).toEqual(['卖家已发货，等待快递员揽收'])
  })
})

// Order 10 (buyer 7, seller 5) is received and not rated; order 17 was rated by buyer 7.
describe('evaluations', () => {
  // A rating that would be accepted as it stands. `fields` is spread last, so a case overrides one
  // value and a refusal can only come from that value. The padded text lets the first case see it
  // trimmed.
  const rating = (fields: Record<string, unknown> = {}) => ({ orderid: 10, images: '', content: ' 书很新 ', star: 4, is_nm: 1, ...fields })

  it('rates a received order once, completes it, and shows the rating to both sides', async () => {
    expect(await call('Evaluate', rating({ images: '/uploads/a.jpg,/uploads/b.jpg' }))).toMatchObject({ code: 1 })
    expect((await call('sworderlis', { orderid: 10 })).data.state).toBe(2)
    for (const userId of [7, 5]) {
      expect((await call('getorderevaluate', { orderid: 10 }, userId)).data).toMatchObject({ star: 4, content: '书很新', images: '/uploads/a.jpg,/uploads/b.jpg', is_nm: 1 })
    }
    // User 2 is neither buyer nor seller of order 10, so cannot read its rating.
    expect((await call('getorderevaluate', { orderid: 10 }, 2)).code).toBe(0)
    expect((await call('Evaluate', rating())).code).toBe(0)
  })

  // Order 10 is ratable, so the rows that leave `orderid` alone test the field they change; the
  // last row keeps a good rating and changes the order.
  it.each([
    ['no stars', { star: 0 }],
    ['six stars', { star: 6 }],
    ['half a star', { star: 3.5 }],
    ['an empty text', { content: '  ' }],
    ['a text of 201 characters', { content: '好'.repeat(201) }],
    ['ten pictures', { images: Array(10).fill('/uploads/a.jpg').join(',') }],
    ['a picture of another site’s uploads', { images: 'https://elsewhere.example/uploads/a.jpg' }],
    ['an order not yet received', { orderid: 8 }],
  ])('refuses a rating with %s', async (_name, fields) => {
    const answer = await call('Evaluate', rating(fields))
    expect(answer.code).toBe(0)
    expect(answer.msg).not.toBe('')
  })

  it('refuses a rating by the seller', async () => {
    expect((await call('Evaluate', rating(), 5)).code).toBe(0)
    // State 5 is received, not yet rated. The first case moves the same order to 2, so these cases
    // count on not seeing each other's changes.
    expect((await call('sworderlis', { orderid: 10 })).data.state).toBe(5)
  })

  it('reads the sample rating of a completed order', async () => {
    expect((await call('getorderevaluate', { orderid: 17 })).data).toMatchObject({ star: 4, is_nm: 0 })
  })
})
