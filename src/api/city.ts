// The city lookup of a position.
import { $post } from '@/api/http/request'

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

/** Looks up the city name at a gcj02 position, without the loading mask unless asked. */
export async function lookupCity(lng: number, lat: number, options: { loading?: boolean } = {}): Promise<string> {
  const answer = await $post<CityLookup>({ url: '/api/Center/get_gacity', data: { lng, lat }, loading: options.loading ?? false })
  return cityNameOf(answer.data)
}

/** One city of POST /api/index/arealst (`data.shi`). */
export interface CityEntry {
  name: string
  /** Initial letter, for grouping. */
  first: string
  /** gcj02 degrees. */
  lng: number | string
  lat: number | string
}

/** The cities whose names match `keyword` (all of them for an empty one), with the loading mask. */
export async function fetchCities(keyword: string): Promise<CityEntry[]> {
  const answer = await $post<{ shi?: CityEntry[] } | null>({ url: '/api/index/arealst', data: { city: keyword } })
  const cities = answer.data?.shi
  return Array.isArray(cities) ? cities : []
}
