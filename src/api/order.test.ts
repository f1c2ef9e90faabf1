/*
 * Checks how a one-order answer is reshaped into the record the pages hold, using partial answers
 * cast to the full type.
 */
import { describe, expect, it } from 'vitest'
import { readOneOrder, type TradeOrderAnswer } from './order'

describe('readOneOrder', () => {
  it('unwraps the item and copies the seller into the list-row names', () => {
    const answer = {
      id: 7,
      ordersn: 'SN7',
      shop_id: 2,
      shop_avatar: '/a.png',
      shop_name: '旧书店老周',
      goods: [{ goodimg: '/g.png', title: '活着', price: '20.00', total: 1 }],
    } as unknown as TradeOrderAnswer
    const read = readOneOrder(answer)
    expect(read.goods).toEqual({ goodimg: '/g.png', title: '活着', price: '20.00', total: 1 })
    expect([read.shou_uid, read.shou_avatar, read.shou_nickname]).toEqual([2, '/a.png', '旧书店老周'])
    // Copying the seller leaves the `shop_` names in place, because the answer is spread first.
    expect(read.shop_name).toBe('旧书店老周')
  })

  it('gives an order without items an empty item', () => {
    const read = readOneOrder({ goods: [] } as unknown as TradeOrderAnswer)
    // `goods[0]` of an empty array is undefined, so the fallback item is used, which has no
    // `price`.
    expect(read.goods).toEqual({ goodimg: '', title: '', total: 0 })
  })
})
