// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'
import { kmBetween } from './goods.ts'

const { state, request: call } = useStandIn()

const HERE = { lat: 30.2833, lng: 120.136 }

describe('people nearby', () => {
  it('never hands out a user’s exact position, only a spot within a few hundred metres of it', async () => {
    const { data } = await call('GET', '/api/Other/getencounter', { page: 1, type: 4, ...HERE })
    expect(data.length).toBe(25)
    for (const row of data) {
      const user = state.db.userById(row.id)!
      expect([row.lat, row.lng]).not.toEqual([user.lat, user.lng])
      // `kmBetween` takes longitude before latitude, and the limit of 0.3 is in kilometres, so the
      // spot shown may lie up to 300 metres off.
      expect(kmBetween(Number(user.lng), Number(user.lat), Number(row.lng), Number(row.lat))).toBeLessThan(0.3)
    }
  })

  it('leaves out the viewer and the users the viewer blacklisted', async () => {
    await call('POST', '/api/Center/setblacklst', { to_uid: 17, type: 1 })
    const { data } = await call('GET', '/api/Other/getencounter', { page: 1, type: 4, ...HERE })
    const ids = data.map((row: { id: number }) => row.id)
    expect(ids).not.toContain(1)
    expect(ids).not.toContain(17)
  })

  it('answers a profile with its distance from the position sent and the follow flag', async () => {
    // The follow has to come first, since `is_gz: 1` below reflects it.
    await call('POST', '/api/Collow/Pushcollow', { colluserid: 17, type: 1 })
    const { data } = await call('POST', '/api/home/Getusercacheinfo', { uid: 17, ...HERE })
    expect(data).toMatchObject({ id: 17, nickname: '古翠路咖啡馆', fensi: 99871, is_gz: 1, sjnum: 0, plnum: 512, dtnum: 231 })
    expect(data.distance).toBeGreaterThan(1.5)
    expect(data.distance).toBeLessThan(2.5)
  })
})

describe('the shelf call', () => {
  // Goods 4 belongs to the user and is of kind 1, as the next test shows, so its two cases fail on
  // the kind and on the op alone.
  it.each([
    ['another user’s goods', { aid: 1, type: 1, op: 2 }],
    ['goods of the other kind', { aid: 4, type: 2, op: 2 }],
    ['a draft put on the shelf', { aid: 27, type: 1, op: 1 }],
    ['goods under review put on the shelf', { aid: 23, type: 1, op: 1 }],
    ['an unknown op', { aid: 4, type: 1, op: 5 }],
  ])('refuses %s', async (_name, body) => {
    expect(await call('POST', '/api/goods/delemyproductbro', body)).toMatchObject({ code: 0 })
  })

  it('takes off, puts back and deletes the user’s own goods', async () => {
    // The steps build on each other: goods 4 must be off the shelf to appear in tab 3, and the
    // deletion comes last because nothing can find the goods afterwards.
    expect(await call('POST', '/api/goods/delemyproductbro', { aid: 4, type: 1, op: 2 })).toMatchObject({ code: 1, msg: '下架成功' })
    const off = await call('GET', '/api/goods/mypostedprolst', { page: 1, op: 1, type: 3 })
    expect(off.data.map((row: { id: number }) => row.id)).toContain(4)
    expect(await call('POST', '/api/goods/delemyproductbro', { aid: 4, type: 1, op: 1 })).toMatchObject({ code: 1, msg: '上架成功' })
    expect(await call('POST', '/api/goods/delemyproductbro', { aid: 4, type: 1, op: 3 })).toMatchObject({ code: 1, msg: '删除成功' })
    const onSale = await call('GET', '/api/goods/mypostedprolst', { page: 1, op: 1, type: 1 })
    // Goods 23 is under review and still listed, because the tab looks only at `draft` and
    // `status`. The exact list also proves that 4 is gone and that the order is right.
    expect(onSale.data.map((row: { id: number }) => row.id)).toEqual([23, 24, 12, 7])
  })
})
