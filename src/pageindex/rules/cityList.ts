// The city chooser's lists: the letter groups of the server's cities, the recent cities and
// the position of a picked name.
import type { CityEntry } from '@/api/city'
import type { Position } from '@/services/position'

export const HOT_CITIES = ['上海市', '北京市', '广州市', '杭州市', '深圳市', '武汉市', '成都市', '重庆市', '南京市', '西安市'] as const

export interface CityGroup {
  letter: string
  cities: CityEntry[]
}

const nameOf = (city: CityEntry) => (typeof city?.name === 'string' ? city.name.trim() : '')

/** One group per initial letter, letters ascending, cities in the server's order; blank names are left out. */
export function groupCities(cities: readonly CityEntry[]): CityGroup[] {
  const groups = new Map<string, CityEntry[]>()
  for (const city of cities) {
    if (!nameOf(city)) continue
    const letter = String(city.first ?? '')
    const group = groups.get(letter)
    if (group) group.push(city)
    else groups.set(letter, [city])
  }
  return [...groups.keys()].sort().map((letter) => ({ letter, cities: groups.get(letter)! }))
}

/** The recent cities with `name` first and no other copy of it. */
export function withRecent(recent: readonly string[], name: string): string[] {
  return [name, ...recent.filter((entry) => entry !== name)]
}

/** The position of the city of that name in the list, or undefined when the list lacks it. */
export function positionOf(cities: readonly CityEntry[], name: string): Position | undefined {
  const city = cities.find((entry) => entry?.name === name)
  if (!city) return undefined
  const longitude = Number(city.lng)
  const latitude = Number(city.lat)
  return Number.isFinite(longitude) && Number.isFinite(latitude) && city.lng !== '' && city.lat !== '' ? { longitude, latitude } : undefined
}
