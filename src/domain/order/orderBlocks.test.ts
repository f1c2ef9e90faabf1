/*
 * Checks the label and value rows of the money and after-sale blocks, and the splitting of the
 * evidence picture text. A paid, uncancelled order without a service fee is the base, and cases
 * override the fields they are about. Expected values are literal texts, so cents arithmetic,
 * formatting and row order are checked together. The time fixture is built from local date parts,
 * which keeps the expected clock times the same in any time zone.
 */
import { describe, expect, it } from 'vitest'
import { afterSaleRows, evidencePictures, moneyRows, type BlockOrder } from './orderBlocks'

// 2026-03-01 10:05:09 in the test's time zone, as Unix seconds.
const PAID_AT = Math.floor(new Date(2026, 2, 1, 10, 5, 9).getTime() / 1000)

/**
 * The price includes the freight, so the goods total is derived as 32.50 - 6.00 = 26.50. With
 * out_time 0 and no deduct_bl, the cancel row and the seller's lines stay away until a case sets
 * them.
 */
const order = (fields: Partial<BlockOrder> = {}): BlockOrder => ({
  state: 1,
  ordersn: 'SN2026030100001',
  price: '32.50',
  freight: '6.00',
  createtime: '2026-03-01 10:00:00',
  paytime: PAID_AT,
  paytype: '余额支付',
  out_time: 0,
  ...fields,
})

/**
 * Looks rows up by label whatever their position; a row that was not built reads as undefined,
 * which the cancel time cases rely on.
 */
const asMap = (rows: { label: string; value: string }[]) => Object.fromEntries(rows.map((r) => [r.label, r.value]))

describe('money block', () => {
  it('shows the rows in order, with amounts read as numbers', () => {
    expect(moneyRows(order())).toEqual([
      { label: '商品总额', value: '￥26.5' },
      { label: '运费', value: '￥6' },
      { label: '应付款', value: '￥32.5' },
      { label: '订单编号', value: 'SN2026030100001' },
      { label: '下单时间', value: '2026-03-01 10:00:00' },
      { label: '支付时间', value: '2026-03-01 10:05:09' },
      { label: '支付方式', value: '余额支付' },
    ])
  })

  // In floating point 0.3 - 0.1 gives 0.19999999999999998; in cents it is 30 - 10 = 20, shown as
  // 0.2. A missing or empty freight must subtract nothing.
  it.each<[string, Partial<BlockOrder>, string, string]>([
    ['cents that floats get wrong', { price: 0.3, freight: 0.1 }, '￥0.2', '￥0.1'],
    ['a missing freight counts as 0', { price: '18', freight: undefined }, '￥18', '￥0'],
    ['an empty freight counts as 0', { price: '18.80', freight: '' }, '￥18.8', '￥0'],
    ['free postage', { price: 20, freight: 0 }, '￥20', '￥0'],
  ])('%s', (_name, fields, total, freight) => {
    const rows = asMap(moneyRows(order(fields)))
    expect(rows['商品总额']).toBe(total)
    expect(rows['运费']).toBe(freight)
    // Joins the values of all rows, so an unreadable field is noticed outside the two amounts
    // above as well.
    expect(Object.values(rows).join()).not.toMatch(/NaN|undefined/)
  })

  // The pay method depends on the pay time: the base order still carries 余额支付 here, yet its row
  // must disappear too.
  it.each([0, '', '0', null, undefined])('a paytime of %j shows neither pay time nor pay method', (paytime) => {
    const labels = moneyRows(order({ paytime })).map((r) => r.label)
    expect(labels).not.toContain('支付时间')
    expect(labels).not.toContain('支付方式')
  })

  it('shows the cancel time only when it is set and the order is cancelled', () => {
    const cancelledAt = PAID_AT + 3600
    expect(asMap(moneyRows(order({ state: 3, out_time: cancelledAt })))['取消时间']).toBe('2026-03-01 11:05:09')
    // Same cancel time, but state 2: the time alone is not enough, the state has to be 3.
    expect(asMap(moneyRows(order({ state: 2, out_time: cancelledAt })))['取消时间']).toBeUndefined()
    expect(asMap(moneyRows(order({ state: 3, out_time: '' })))['取消时间']).toBeUndefined()
    expect(asMap(moneyRows(order({ state: 3, out_time: 0 })))['取消时间']).toBeUndefined()
  })

  it('leaves out the freight row for the order summary', () => {
    // The option hides the row only; the goods total is still the price less the freight.
    expect(moneyRows(order(), { freightRow: false }).map((r) => r.label)).not.toContain('运费')
  })

  // The fee is shown as sent, the income with two decimals: a fee of 2 stays ￥2, while 32.50 - 2
  // reads ￥30.50. Undefined in the second column means no seller lines at all, as for zero in its
  // various spellings and for text that is not a number.
  it.each<[unknown, string[] | undefined]>([
    ['1.63', ['￥1.63', '￥30.87']],
    [2, ['￥2', '￥30.50']],
    [0, undefined],
    ['0', undefined],
    ['0.00', undefined],
    [' 0.00 ', undefined],
    ['0.001', undefined],
    ['免收', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('the seller lines for a service fee of %j', (deduct_bl, shown) => {
    const rows = moneyRows(order({ deduct_bl: deduct_bl as BlockOrder['deduct_bl'] }), { sellerLines: true })
    // Bold is set on the seller's lines alone, so it picks them out without naming their labels.
    const seller = rows.filter((r) => r.bold).map((r) => r.value)
    expect(seller.length ? seller : undefined).toEqual(shown)
    // The buyer never sees them.
    expect(moneyRows(order({ deduct_bl: deduct_bl as BlockOrder['deduct_bl'] })).some((r) => r.bold)).toBe(false)
  })
})

describe('after-sale block', () => {
  it('shows every row that is filled, the two numbers and the refund amount always', () => {
    const full = afterSaleRows(
      order({
        state: 8,
        price: '32.50',
        tk_time: PAID_AT,
        tk_type: '我要退货退款',
        tk_recestatus: '已收到货',
        express: '顺丰速运',
        expresssn: 'SF1234567890',
        tk_yy: '与描述不符',
        tk_remake: '书页有缺',
        tk_mobile: '13800000001',
      }),
    )
    // The refund amount is the price as sent, so it keeps 32.50 where the money block shows 32.5.
    // Both number rows come from the one ordersn.
    expect(full.map((r) => `${r.label}=${r.value}`)).toEqual([
      '订单编号=SN2026030100001',
      '售后订单=SN2026030100001',
      '申请时间=2026-03-01 10:05:09',
      '售后类型=我要退货退款',
      '退款金额=¥ 32.50',
      '收货状态=已收到货',
      '退货物流=顺丰速运',
      '退货物流单号=SF1234567890',
      '申请原因=与描述不符',
      '申请说明=书页有缺',
      '联系电话=13800000001',
    ])
    // Zero time, empty texts and absent fields all end as empty values and are skipped; the refund
    // row is exempt from that test.
    const bare = afterSaleRows(order({ state: 6, tk_time: 0, tk_type: '', express: '' }))
    expect(bare.map((r) => r.label)).toEqual(['订单编号', '售后订单', '退款金额'])
  })

  // Double and trailing commas leave empty pieces, which are dropped. Null has to return early, or
  // its text form would be taken for a picture address.
  it.each([
    ['', []],
    [null, []],
    ['/a.png', ['/a.png']],
    ['/a.png,/b.png', ['/a.png', '/b.png']],
    ['/a.png,,/b.png,', ['/a.png', '/b.png']],
  ])('evidence %j', (tkImg, pictures) => {
    expect(evidencePictures(tkImg)).toEqual(pictures)
  })
})
