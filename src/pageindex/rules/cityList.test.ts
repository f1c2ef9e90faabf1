/*
 * Runs the city chooser's three list functions on small hand-made cities. The helper fills in
 * coordinates 1 and 2, so only the position cases have to spell theirs out.
 */
import { describe, expect, it } from 'vitest'
import type { CityEntry } from '@/api/city'
import { groupCities, positionOf, withRecent } from './cityList'

const city = (name: string, first: string, lng: number | string = 1, lat: number | string = 2): CityEntry => ({ name, first, lng, lat })

describe('city groups', () => {
  it('make one group per letter, letters ascending, cities in the server order, blank names left out', () => {
    const groups = groupCities([city('上海市', 'S'), city('鞍山市', 'A'), city('  ', 'B'), city('苏州市', 'S'), city('安庆市', 'A')])
    expect(groups.map((g) => [g.letter, g.cities.map((c) => c.name)])).toEqual([
      ['A', ['鞍山市', '安庆市']],
      ['S', ['上海市', '苏州市']],
    ])
  })
})

describe('recent cities', () => {
  // In the last row both copies of 南京市 are removed before one is put in front, so two entries
  // remain.
  it.each([
    [[], '杭州市', ['杭州市']],
    [['南京市', '杭州市'], '杭州市', ['杭州市', '南京市']],
    [['南京市', '杭州市', '南京市'], '南京市', ['南京市', '杭州市']],
  ])('%j with %s gives %j', (recent, name, expected) => {
    expect(withRecent(recent, name)).toEqual(expected)
  })
})

describe('the position of a picked name', () => {
  // 杭州市 has a text longitude, so its case also covers the conversion to a number. 空城市 has blank
  // coordinates, which Number would turn into 0, and must give undefined instead.
  const full = [city('杭州市', 'H', '120.16', 30.27), city('空城市', 'K', '', '')]
  it.each([
    ['杭州市', { longitude: 120.16, latitude: 30.27 }],
    ['空城市', undefined],
    ['拉萨市', undefined],
  ])('%s: %j', (name, place) => {
    expect(positionOf(full, name)).toEqual(place)
  })
})
