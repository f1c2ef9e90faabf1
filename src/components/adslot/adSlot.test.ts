/*
 * Checks the slot rules as plain input and output: tables pair slot fields with a label and a tap
 * result, and amounts with a refusal text.
 */
import { describe, expect, it } from 'vitest'
import type { AdSlot } from '@/api/adSlot'
import { AD_SLOT_PICTURE, openingBidRefusal, shownSlot, slotLabel, slotPicture, slotTap } from './adSlot'

/**
 * Spreading `fields` last lets a row override just what it names, even with null or an empty text.
 */
const slot = (fields: Partial<AdSlot>): AdSlot => ({ switch: 1, state: 5, image: '', goodsid: 0, linkurl: '', ...fields })

describe('the slot states', () => {
  // The live rows fix the precedence: goods id 3 wins over the link, while '0' and null count as
  // no goods, so the trimmed link decides.
  it.each([
    [{ state: 5 }, '广告位招租中', { kind: 'bid' }],
    [{ state: '5' }, '广告位招租中', { kind: 'bid' }],
    [{ state: 0 }, '广告位竞拍中', { kind: 'auction' }],
    [{ state: 2 }, '广告位竞拍结束', { kind: 'auction' }],
    [{ state: 1, goodsid: 3, linkurl: 'https://a.example/' }, '广告', { kind: 'goods', id: '3' }],
    [{ state: 1, goodsid: '0', linkurl: ' https://a.example/x ' }, '广告', { kind: 'link', url: 'https://a.example/x' }],
    [{ state: 1, goodsid: null, linkurl: '' }, '广告', { kind: 'nothing' }],
    [{ state: 3 }, '', { kind: 'over' }],
    // An empty state is no state at all, not 0.
    [{ state: '' }, '', { kind: 'over' }],
  ])('%j is labelled %j and a tap means %j', (fields, label, tap) => {
    expect(slotLabel(slot(fields))).toBe(label)
    expect(slotTap(slot(fields))).toEqual(tap)
  })

  it('shows element 0 only when it is switched on, with the default picture when it has none', () => {
    expect(shownSlot([])).toBeUndefined()
    // Element 0 is switched off, so nothing shows although element 1 is on: later elements are not
    // searched.
    expect(shownSlot([slot({ switch: 0 }), slot({})])).toBeUndefined()
    expect(shownSlot([slot({ switch: '1' })])).toBeDefined()
    expect(slotPicture(slot({ image: '' }))).toBe(AD_SLOT_PICTURE)
    expect(slotPicture(slot({ image: 'https://s.example/a.jpg' }))).toBe('https://s.example/a.jpg')
  })
})

describe('the opening bid amount', () => {
  // The digit check must precede the comparison: '1e3' would count as 1000 and pass, and '.' gives
  // NaN, which is not below 10.
  it.each([
    ['', '请输入起拍价'],
    ['9.99', '不能小于起拍价哦~'],
    ['0', '不能小于起拍价哦~'],
    // Not plain digits: the message says so, rather than that the amount is too small.
    ['.', '请输入正确的金额'],
    ['-', '请输入正确的金额'],
    ['-20', '请输入正确的金额'],
    ['1e3', '请输入正确的金额'],
    [' ', '请输入正确的金额'],
    ['10', undefined],
    ['10.5', undefined],
    ['15', undefined],
  ])('%j: %s', (amount, refusal) => {
    expect(openingBidRefusal(amount)).toBe(refusal)
  })
})
