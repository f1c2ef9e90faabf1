/*
 * Exercises the steps of filling a won slot: reading the goods an entry already shows, checking
 * the covers and the link, and building the fields to send. The check rows expect the first
 * failing message, or undefined when the save may go ahead.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/services/formCheck'
import { editAdChecks, goodsOfEntry, slotContentOf } from './editAd'

describe('saving a won slot', () => {
  it.each([
    [[], '', '请上传封面图'],
    [[], 'https://a.example/', '请上传封面图'],
    [['https://s.example/a.png'], 'www.example.com', '请输入正确的外部链接'],
    [['https://s.example/a.png'], 'javascript:alert(1)', '请输入正确的外部链接'],
    [['https://s.example/a.png'], 'ftp://a.example/x', '请输入正确的外部链接'],
    [['https://s.example/a.png'], 'http://a.example/x?y=1', undefined],
    [['https://s.example/a.png'], '', undefined],
  ])('covers %j with the link %j: %s', (covers, link, failure) => {
    // With no covers and an empty link only the cover check fails, since an empty link passes as
    // optional.
    expect(firstFailure(editAdChecks(covers, link))).toBe(failure)
  })

  it('sends the goods and the link only when set, both when both are', () => {
    const goods = { id: 4, title: '围城' }
    expect(slotContentOf('8000900001', ['u/a.png'], undefined, '')).toEqual({ ordersn: '8000900001', image: 'u/a.png' })
    // Several covers travel as one text joined by commas, in upload order.
    expect(slotContentOf('8000900001', ['u/a.png', 'u/b.png'], goods, 'https://a.example/')).toEqual({
      ordersn: '8000900001',
      image: 'u/a.png,u/b.png',
      goodsid: 4,
      linkurl: 'https://a.example/',
    })
  })

  it('starts from the goods the slot shows, if it shows any', () => {
    expect(goodsOfEntry({ goodsid: 4, goodstitle: '围城' })).toEqual({ id: 4, title: '围城' })
    // The number 0 and the text '0' both count as no goods, because the id is compared as trimmed
    // text.
    expect([0, '0', '', null, undefined].map((goodsid) => goodsOfEntry({ goodsid, goodstitle: '' }))).toEqual([undefined, undefined, undefined, undefined, undefined])
  })
})
