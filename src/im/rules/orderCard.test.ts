/*
 * Sends one order row through orderCardPayload and back through readOrderCard, then gives the
 * reader altered and foreign data. A bad field must be emptied while the card is still read; data
 * that is no order object must give undefined.
 */
import { describe, expect, it } from 'vitest'
import type { TradeOrderRow } from '@/api/order'
import { orderCardPayload, readOrderCard } from './orderCard'

const row = {
  id: 12,
  ordersn: '2025121009000006',
  state: 1,
  jit_time: 0,
  is_pickup: 0,
  price: '12.50',
  goods: { title: '活着', goodimg: 'http://stand-in/uploads/images/goods/g1-1.jpg', total: 1 },
} as unknown as TradeOrderRow

describe('order card', () => {
  it('travels as JSON of its own and comes back as the same card', () => {
    const payload = orderCardPayload(row, 'buyer')
    expect(payload.description).toBe('[订单]')
    expect(readOrderCard(payload)).toEqual({
      openId: '12',
      ordersn: '2025121009000006',
      title: '活着',
      image: 'http://stand-in/uploads/images/goods/g1-1.jpg',
      price: '12.50',
      state: '待发货',
    })
  })

  it.each([
    ['an id that is not only digits opens nothing', { id: '12/../../x' }, { openId: undefined }],
    ['a picture that is no web address is left out', { image: 'javascript:alert(1)' }, { image: '' }],
    ['fields that are no text read as empty', { title: { html: '<b>x</b>' }, price: ['1'] }, { title: '', price: '' }],
  ])('%s', (_case, fields, expected) => {
    // Overwrites only the named fields of a good payload, so its `kind` still passes, and
    // toMatchObject looks at just those fields.
    const data = JSON.stringify({ ...JSON.parse(orderCardPayload(row, 'buyer').data), ...fields })
    expect(readOrderCard({ data })).toMatchObject(expected)
  })

  // 'null' and '[]' parse as JSON without an error, so the shape checks have to refuse them.
  it.each(['not json', '{"kind":"goods","id":"1"}', 'null', '[]'])('is no order card: %s', (data) => {
    expect(readOrderCard({ data })).toBeUndefined()
  })
})
