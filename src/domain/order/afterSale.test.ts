/*
 * Checks the after-sale and return forms as plain data, from picker texts to request bodies. Form
 * values go through the check chains, where `firstFailure` gives the message expected for the
 * first rule broken, or undefined for a valid form. The same kind of values then go through the
 * body builders, which turn picker indexes into texts and trim what was typed. Reading the return
 * address is tested last, with all three parts present and with parts missing.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/services/formCheck'
import {
  AFTER_SALE_KINDS,
  AFTER_SALE_REASONS,
  RECEIPT_STATUSES,
  afterSaleChecks,
  afterSaleRequest,
  kindFromQuery,
  returnAddressOf,
  returnChecks,
  returnShipment,
  type AfterSaleForm,
} from './afterSale'

/**
 * The defaults form a valid application, so a row that overrides one field shows the effect of
 * that field alone.
 */
const form = (fields: Partial<AfterSaleForm> = {}): AfterSaleForm => ({
  kind: 0,
  receipt: 0,
  reason: 0,
  description: '书页有缺',
  pictures: [],
  phone: '13800000007',
  ...fields,
})

describe('after-sale pickers', () => {
  it('hold the texts the server keeps, punctuation included', () => {
    expect(AFTER_SALE_KINDS).toEqual(['我要退货退款', '我要退款'])
    expect(RECEIPT_STATUSES).toEqual(['未收到货', '已收到货'])
    expect(AFTER_SALE_REASONS).toEqual(['多拍，错拍,不想要', '不喜欢，效果不好', '货物与描述不符', '质量问题', '卖家发错货', '商品少件，破损或污渍'])
    // A full-width comma, then a half-width one.
    expect([...AFTER_SALE_REASONS[0]].filter((c) => c === '，' || c === ',')).toEqual(['，', ','])
  })

  // A kind is an index into a list of two, so '2' is just out of range and falls back to 0.
  // undefined and 'x' become NaN, which is not an integer.
  it.each([
    ['1', 1],
    ['0', 0],
    [undefined, 0],
    ['', 0],
    ['2', 0],
    ['-1', 0],
    ['x', 0],
  ])('the kind of curtype %j is %i', (curtype, kind) => {
    expect(kindFromQuery(curtype)).toBe(kind)
  })
})

describe('the application check chain', () => {
  // The second row breaks both the description and the phone rule, which fixes the order: the
  // description's message wins.
  it.each<[string, Partial<AfterSaleForm>, string | undefined]>([
    ['an empty description', { description: '' }, '请输入申请说明'],
    ['a description of blanks only', { description: '   ', phone: '' }, '请输入申请说明'],
    ['an empty phone', { phone: '' }, '请输入联系电话'],
    ['a phone of blanks only', { phone: '  ' }, '请输入联系电话'],
    ['eleven digits not starting with 1', { phone: '23800000007' }, '请输入正确的联系电话'],
    ['ten digits', { phone: '1380000000' }, '请输入正确的联系电话'],
    ['a valid form', {}, undefined],
    ['a valid phone with blanks around it', { phone: ' 13800000007 ' }, undefined],
    ['a description of exactly 200 characters', { description: '字'.repeat(200) }, undefined],
  ])('%s', (_name, fields, message) => {
    expect(firstFailure(afterSaleChecks(form(fields)))).toBe(message)
  })

  it('sends the chosen texts, the trimmed description and phone, and the pictures joined', () => {
    // Index 5 picks the sixth reason, and index 1 the second kind and receipt status. Trimming
    // touches the ends only, so the blank inside '少了 一本' stays.
    expect(afterSaleRequest('SN1', form({ kind: 1, receipt: 1, reason: 5, description: ' 少了 一本 ', pictures: ['/a.jpg', '/b.jpg'], phone: ' 13800000007' }))).toEqual({
      ordersn: 'SN1',
      tk_yy: '商品少件，破损或污渍',
      tk_remake: '少了 一本',
      tk_img: '/a.jpg,/b.jpg',
      op: 1,
      tk_type: '我要退款',
      tk_recestatus: '已收到货',
      tk_mobile: '13800000007',
    })
    // toEqual ignores the order of keys, so the field order is compared separately here.
    expect(Object.keys(afterSaleRequest('SN1', form()))).toEqual(['ordersn', 'tk_yy', 'tk_remake', 'tk_img', 'op', 'tk_type', 'tk_recestatus', 'tk_mobile'])
    expect(afterSaleRequest('SN1', form()).tk_img).toBe('')
  })
})

describe('the return shipment', () => {
  // With both fields missing, the courier is reported first. Any number that is not blank passes,
  // whatever its format.
  it.each([
    [{ courier: '', number: 'SF1' }, '请选择快递商'],
    [{ courier: '顺丰快递', number: ' ' }, '请输入快递单号'],
    [{ courier: '', number: '' }, '请选择快递商'],
    [{ courier: '其他快递', number: 'abc-12' }, undefined],
  ])('%j', (fields, message) => {
    expect(firstFailure(returnChecks(fields))).toBe(message)
  })

  it('sends the courier, the trimmed number and the order id', () => {
    expect(returnShipment(11, { courier: '顺丰快递', number: ' SF 1 ' })).toEqual({ retinexpress: '顺丰快递', retinsn: 'SF 1', orderid: 11 })
  })

  it('shows a return address only when the server gave all of it', () => {
    const given = { return_name: '周建国', return_tel: '13800000002', return_address: '浙江省杭州市西湖区文三新村8幢101' }
    expect(returnAddressOf(given)).toEqual({ name: '周建国', tel: '13800000002', address: '浙江省杭州市西湖区文三新村8幢101' })
    expect(returnAddressOf({})).toBeUndefined()
    // A part holding only blanks trims to an empty string and counts as missing; null in the next
    // case is read as empty too.
    expect(returnAddressOf({ ...given, return_address: ' ' })).toBeUndefined()
    expect(returnAddressOf({ ...given, return_tel: null })).toBeUndefined()
  })
})
