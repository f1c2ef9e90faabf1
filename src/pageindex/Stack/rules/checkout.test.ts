/*
 * Checks the amounts and item fields that checkout derives from either record shape, calling the
 * rules directly with no mocks. `goods` builds a goods record that a case can override, while
 * order records are spelled out so that they hold just the fields under test.
 */
import { describe, expect, it } from 'vitest'
import { checkoutTotalText, freightText, itemOf, type CheckoutInfo } from './checkout'

const goods = (fields: Partial<CheckoutInfo> = {}): CheckoutInfo => ({ id: 9, title: '五年高考三年模拟', image: '/g.png', price: '20.00', freight: '6.00', is_pickup: 1, ...fields })

describe('checkout total', () => {
  // Totals lose trailing zeros: 20.00 plus 6.00 reads '26'. The re-pay row stays at 26 rather than
  // 32 because `ordersn` makes the sum skip freight.
  it.each([
    ['mail: price and freight', goods(), false, '26'],
    ['pickup: the price alone', goods(), true, '20'],
    ['re-pay: the order price, freight already in it', { ordersn: 'SN1', price: '26.00', freight: '6.00' }, false, '26'],
    ['an order record with ps_price in place of freight', { price: '20.00', ps_price: '6.00' }, false, '26'],
    ['decimals added in cents', goods({ price: '0.1', freight: '0.2' }), false, '0.3'],
    ['free delivery', goods({ price: '12.50', freight: '0.00' }), false, '12.5'],
    ['neither freight nor ps_price', { id: 1, price: '20' }, false, '20'],
  ])('%s', (_case, info, pickup, total) => {
    expect(checkoutTotalText(info, pickup)).toBe(total)
  })
})

describe('checkout lines', () => {
  it('shows freight as sent, then ps_price, else 0, never "undefined"', () => {
    expect(freightText(goods())).toBe('6.00')
    expect(freightText({ ps_price: '8.00' })).toBe('8.00')
    expect(freightText({})).toBe('0')
  })

  it("shows an order's item when the record has no picture or title of its own", () => {
    const item = itemOf({ ordersn: 'SN1', price: '26.00', goods: { goodimg: 'https://cdn.example/g.png', title: '活着', price: '20.00' } })
    expect(item).toEqual({ picture: 'https://cdn.example/g.png', title: '活着', price: '26.00' })
    // The image base comes from settings, so just the tail is matched.
    expect(itemOf(goods()).picture).toMatch(/\/g\.png$/)
    expect(itemOf({}).price).toBe('0')
  })
})
