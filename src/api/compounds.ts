// Residential compounds near a point, as the compound picker lists them.
import { $post } from '@/api/http/request'

/** A residential compound; `location` is "longitude,latitude" in gcj02. */
export interface CompoundPlace {
  name: string
  location: string
  pname: string
  /** May be empty. */
  cityname: string
  adname: string
  address: string
}

/** The two parts of a `location`, as text: longitude before the comma, latitude after it. */
export function locationParts(location: string): { lng: string; lat: string } {
  const text = typeof location === 'string' ? location : ''
  const comma = text.indexOf(',')
  return comma < 0 ? { lng: text, lat: '' } : { lng: text.slice(0, comma), lat: text.slice(comma + 1) }
}

/** One page of compounds around `location`; the token is the picker's (a handed record's or the stored one). */
export async function fetchCompounds(
  body: { page: number; keywords: string; location: string },
  token: string,
): Promise<CompoundPlace[]> {
  const answer = await $post<CompoundPlace[]>({
    url: '/api/Other/getresidentials',
    data: body,
    header: { 'content-type': 'application/json', token },
  })
  return Array.isArray(answer.data) ? answer.data : []
}
