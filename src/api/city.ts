// The city lookup of a position.
import { $post } from '@/utils/request'

/** The answer of POST /api/Center/get_gacity; `city` may be empty text or an empty list. */
export interface CityLookup {
  city: string | unknown[]
  province: string
  district: string
}

/** The city name of a lookup: `city`, else a `province` ending in "市" (a municipality), else `district`. */
export function cityNameOf(lookup: Partial<CityLookup> | null | undefined): string {
  const city = lookup?.city
  if (typeof city === 'string' && city !== '') return city
  const province = typeof lookup?.province === 'string' ? lookup.province : ''
  if (province.endsWith('市')) return province
  return typeof lookup?.district === 'string' ? lookup.district : ''
}

/** Looks up the city name at a gcj02 position, without the loading mask. */
export async function lookupCity(lng: number, lat: number): Promise<string> {
  const answer = await $post<CityLookup>({ url: '/api/Center/get_gacity', data: { lng, lat }, loading: false })
  return cityNameOf(answer.data)
}
