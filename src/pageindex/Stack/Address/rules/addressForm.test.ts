/*
 * Checks the address form's rules: the order of its save checks, the lookup and loading of an
 * address to edit, and the region code its picker opens on. The region cases run against the real
 * Vant area table, so the expected codes depend on that package's data.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/services/formCheck'
import type { DeliveryAddress } from '@/api/address'
import { areaList } from '@vant/area-data'
import { addressFormChecks, emptyAddressForm, findAddress, formFromAddress, regionCode, type AddressForm } from './addressForm'

/**
 * A form that passes every check; each failing case blanks or spoils one part of it.
 */
const filled = (fields: Partial<AddressForm> = {}): AddressForm => ({
  ...emptyAddressForm(),
  name: '林晓',
  tel: '13800000001',
  residevice: '浙江省',
  residecity: '杭州市',
  residedist: '西湖区',
  address: '文三路478号',
  ...fields,
})

describe('address form checks', () => {
  it.each([
    ['everything empty', emptyAddressForm(), '请填写收货人姓名'],
    ['no name', filled({ name: '' }), '请填写收货人姓名'],
    ['no phone', filled({ tel: '' }), '请填写收货人手机号码'],
    ['a phone not starting with 1', filled({ tel: '23800000001' }), '请填写正确的手机号'],
    ['a phone of ten digits', filled({ tel: '1380000000' }), '请填写正确的手机号'],
    ['no region', filled({ residevice: '', residecity: '', residedist: '' }), '请选择所在地区'],
    ['a region but no details', filled({ address: '' }), '请输入详细地址'],
    ['all filled', filled(), undefined],
  ])('%s → %s', (_case, form, toast) => {
    // `firstFailure` yields the message of the first check that fails, so the wholly empty form
    // reports the name and an empty phone is reported as missing rather than malformed.
    expect(firstFailure(addressFormChecks(form))).toBe(toast)
  })
})

const address = (id: number | string, is_defult: number | string): DeliveryAddress => ({
  id,
  name: '林晓',
  tel: '13800000001',
  residevice: '浙江省',
  residecity: '杭州市',
  residedist: '拱墅区',
  address: '翠苑一区',
  is_defult,
})

describe('the address to edit', () => {
  it('is found by its id as text, whether the server sends numbers or text', () => {
    const list = [address(1, 0), address('2', 1)]
    expect(findAddress(list, '1')?.id).toBe(1)
    expect(findAddress(list, 2)?.id).toBe('2')
  })

  it('is missing when the id is unknown or absent', () => {
    expect(findAddress([address(1, 0)], '9')).toBeUndefined()
    // An empty id is turned away before the list is searched.
    expect(findAddress([address(1, 0)], '')).toBeUndefined()
  })

  it('turns the default switch on for the default address', () => {
    // The loaded record's other fields stay on the form; `deadress` is derived from `is_defult`,
    // whose text '1' counts the same as the number.
    expect(formFromAddress(address(2, '1'))).toMatchObject({ id: 2, deadress: 1, is_defult: '1' })
    expect(formFromAddress(address(1, 0)).deadress).toBe(0)
  })
})

describe('the region the picker opens on', () => {
  it.each([
    ['a district', filled(), '330106'],
    ['a district of the same name in another city', filled({ residevice: '北京市', residecity: '北京市', residedist: '朝阳区' }), '110105'],
    ['a city without its district', filled({ residedist: '' }), '330100'],
    ['a province alone', filled({ residecity: '', residedist: '' }), '330000'],
    ['nothing chosen yet', emptyAddressForm(), ''],
  ])('%s', (_case, form, code) => {
    // The search narrows by code prefix: 浙江省 is 330000, so the city must start with 33; 杭州市 is
    // 330100, so the district must start with 3301, giving 330106. That prefix keeps a 朝阳区 of
    // another city from matching. A level without a match falls back to the one above.
    expect(regionCode(form, areaList)).toBe(code)
  })
})
