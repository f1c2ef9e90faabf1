// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testStandIn.ts'

const { post: call } = useTestStandIn()

const slot = async (type: string, city: string) => (await call('/api/Stack/Advertisingspace', { type, city })).data[0]

describe('the opening bid', () => {
  it.each([
    [{ price: '9.99' }, '出价不能低于起拍价'],
    [{ price: '.' }, '出价不能低于起拍价'],
    [{ city: '' }, '请选择城市'],
  ])('refuses %j with its message', async (fields, msg) => {
    expect(await call('/api/Stack/creatadsense', { sense: 'banner-3', price: '15', city: '杭州市', ...fields })).toMatchObject({ code: 0, msg })
    expect((await slot('banner-3', '杭州市')).state).toBe(5)
  })

  it('opens the auction of a slot for rent once; a second bid finds it taken', async () => {
    expect(await call('/api/Stack/creatadsense', { sense: 'banner-3', price: '15', city: '杭州市' })).toMatchObject({ code: 1 })
    expect((await slot('banner-3', '杭州市')).state).toBe(0)
    expect(await call('/api/Stack/creatadsense', { sense: 'banner-3', price: '20', city: '杭州市' })).toMatchObject({
      code: 0,
      msg: '该广告位已被他人竞拍，请刷新后查看',
    })
    // Each city sells the slot on its own.
    expect((await slot('banner-3', '宁波市')).state).toBe(5)
  })
})
