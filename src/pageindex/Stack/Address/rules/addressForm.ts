// The address form's model: an empty or loaded form, its check chain in screen order, and what
// the paste board's parse result overwrites.
import type { AddressFields, DeliveryAddress } from '@/api/address'
import type { FieldCheck } from '@/services/formCheck'
import type { ParsedAddress } from '@/utils/addressParser'
import { isPhone } from '@/utils/util'

/** The form: the fields sent, plus the rest of the loaded record when editing. */
export type AddressForm = AddressFields & Partial<Omit<DeliveryAddress, keyof AddressFields>>

export function emptyAddressForm(): AddressForm {
  return { name: '', tel: '', residevice: '', residecity: '', residedist: '', address: '', deadress: 0 }
}

/** The address to edit; ids are compared as text, since a query value always arrives as text. */
export function findAddress(list: readonly DeliveryAddress[], id: unknown): DeliveryAddress | undefined {
  if (id === undefined || id === null || String(id) === '') return undefined
  return list.find((address) => String(address.id) === String(id))
}

/** The whole loaded record, with `deadress` from its default flag. */
export function formFromAddress(address: DeliveryAddress): AddressForm {
  return { ...emptyAddressForm(), ...address, deadress: Number(address.is_defult) === 1 ? 1 : 0 }
}

export function regionText(form: AddressForm): string {
  return form.residevice ? form.residevice + form.residecity + form.residedist : ''
}

/** The region picker's table: names by six-digit code, provinces "xx0000", cities "xxxx00". */
export interface AreaTable {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/**
 * The picker's code for the region the form holds, so the picker opens on it: the district, else
 * the city, else the province; "" for a region the table does not know.
 */
export function regionCode(form: AddressForm, areas: AreaTable): string {
  const province = Object.keys(areas.province_list).find((code) => areas.province_list[code] === form.residevice)
  if (!province) return ''
  const inProvince = (code: string) => code.startsWith(province.slice(0, 2))
  const city = Object.keys(areas.city_list).find((code) => inProvince(code) && areas.city_list[code] === form.residecity)
  if (!city) return province
  const county = Object.keys(areas.county_list).find(
    (code) => code.startsWith(city.slice(0, 4)) && areas.county_list[code] === form.residedist,
  )
  return county ?? city
}

/** The save checks, in screen order; the first failure is toasted and nothing is sent. */
export function addressFormChecks(form: AddressForm): FieldCheck[] {
  return [
    { ok: form.name !== '', message: '请填写收货人姓名' },
    { ok: form.tel !== '', message: '请填写收货人手机号码' },
    { ok: () => isPhone(form.tel), message: '请填写正确的手机号' },
    { ok: form.residevice !== '', message: '请选择所在地区' },
    { ok: form.address !== '', message: '请输入详细地址' },
  ]
}

/** A parse result overwrites these six fields. */
export function applyParsed(form: AddressForm, parsed: ParsedAddress): void {
  form.name = parsed.name
  form.tel = parsed.mobile
  form.address = parsed.details
  form.residevice = parsed.province
  form.residecity = parsed.city
  form.residedist = parsed.area
}
