// Delivery addresses: the /api/Address/ paths and the record they answer.
import { $post } from '@/api/http/request'

/** One delivery address of the signed-in user. */
export interface DeliveryAddress {
  /** Sent as `did`. */
  id: number | string
  name: string
  /** "1" and ten digits. */
  tel: string
  /** Province. */
  residevice: string
  /** City. */
  residecity: string
  /** District. */
  residedist: string
  /** Street, building and number. */
  address: string
  /** 1 for the default address. */
  is_defult: number | string
}

/** The fields the address form sends; `deadress` 1 makes it the default. */
export interface AddressFields {
  name: string
  tel: string
  residevice: string
  residecity: string
  residedist: string
  address: string
  deadress: number
}

const text = (value: unknown) => (value == null ? '' : String(value))

/** Province, city, district and details run together, as the address is shown everywhere. */
export function addressLine(address: Partial<DeliveryAddress> | null | undefined): string {
  if (!address) return ''
  return text(address.residevice) + text(address.residecity) + text(address.residedist) + text(address.address)
}

export function isDefaultAddress(address: Partial<DeliveryAddress> | null | undefined): boolean {
  return Number(address?.is_defult) === 1
}

/** The user's addresses; an answer that is not a list reads as none. `quiet` for a refresh in the background. */
export async function listAddresses(options: { loading: boolean; quiet?: boolean }): Promise<DeliveryAddress[]> {
  const answer = await $post<DeliveryAddress[]>({ url: '/api/Address/dressselect', loading: options.loading, quiet: options.quiet })
  return Array.isArray(answer.data) ? answer.data : []
}

export function addAddress(fields: AddressFields) {
  return $post<unknown>({ url: '/api/Address/addressinser', data: fields })
}

/** Saves an edited address: every field of the loaded record, with `did` its id. */
export function editAddress(fields: AddressFields & Record<string, unknown>, did: number | string) {
  return $post<unknown>({ url: '/api/Address/upadress', data: { ...fields, did } })
}

export function makeDefaultAddress(did: number | string) {
  return $post<unknown>({ url: '/api/Address/upadress', data: { did, deadress: 1 }, loading: false })
}

export function deleteAddress(did: number | string) {
  return $post<unknown>({ url: '/api/Address/deldress', data: { did }, loading: false })
}
