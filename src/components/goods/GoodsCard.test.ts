/*
 * Mounts the goods card around one sample item. The first table taps its parts and expects the
 * item back through `tap`; the second checks how prices, counts, distance and village are worded.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { GoodsListItem } from '@/api/goods'
import GoodsCard from './GoodsCard.vue'

vi.mock('@/config/settings', () => ({ picturePath: 'https://s/uploads/images' }))

const item = (fields: Partial<GoodsListItem> = {}): GoodsListItem => ({
  id: 7,
  image: 'https://s/g7.jpg',
  title: '小王子',
  price: '12.50',
  orig_price: '12.00',
  freight: '0.00',
  wantnum: 12345,
  address: '翠苑一区',
  avatar: 'https://s/a.png',
  nickname: '书友',
  level: 1,
  disnum: 0.35,
  ...fields,
})

describe('GoodsCard', () => {
  it.each([
    ['the picture', '.goods-card-picture img'],
    ['the title', '.goods-card-title'],
    ['the seller avatar', '.author-avatar'],
    ['the seller name', '.author-name'],
    ['the distance', '.goods-card-distance'],
  ])('a tap on %s hands the item to the page', async (_part, selector) => {
    const card = mount(GoodsCard, { props: { item: item() } })
    await card.find(selector).trigger('click')
    // The outer list holds the events, the inner one their arguments, so a tap that fired twice
    // would fail too.
    expect(card.emitted('tap')).toEqual([[card.props('item')]])
  })

  // From the sample item, a `wantnum` of 12345 reads 1.2W, a `disnum` of 0.35 reads 350.0m, and
  // the original price '12.00' becomes ￥12 with `origAsNumber`.
  it.each([
    [{ origAsNumber: false, village: '' }, ['包邮|小王子', '￥12.5', '￥12.00', '1.2W人想要', '350.0m', '翠苑一区']],
    [{ origAsNumber: true, village: '翠苑一区' }, ['￥12', '同小区']],
  ])('with %j shows %j', (props, texts) => {
    const card = mount(GoodsCard, { props: { item: item(), ...props } })
    for (const text of texts) expect(card.text()).toContain(text)
  })
})
