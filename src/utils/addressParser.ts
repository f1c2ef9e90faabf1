// Splits a pasted address text ("张三 13800138000 浙江省杭州市西湖区文三路478号") into receiver,
// mobile number, province, city, district and details, using the region table the picker uses.
import { areaList } from '@vant/area-data'

/**
 * A part the text does not hold is an empty string. Region names are the table's full names, also
 * when the text used the short form.
 */
export interface ParsedAddress {
  name: string
  mobile: string
  province: string
  city: string
  area: string
  details: string
}

/**
 * The code carries the hierarchy: its first two digits are shared within a province, its first
 * four within a city.
 */
interface Region {
  code: string
  name: string
  /** The name without its administrative suffix ("杭州" for "杭州市"), when that stays meaningful. */
  short?: string
}

/**
 * `citiesOf` is keyed by the two-digit province prefix, `countiesOf` by the four-digit city
 * prefix.
 */
interface RegionIndex {
  provinces: Region[]
  cities: Region[]
  counties: Region[]
  citiesOf: Map<string, Region[]>
  countiesOf: Map<string, Region[]>
}

/**
 * The leftmost match wins, so the longest fitting suffix is cut whatever its place in the list:
 * 广西壮族自治区 gives 广西.
 */
const PROVINCE_SUFFIX = /(?:省|市|壮族自治区|回族自治区|维吾尔自治区|自治区|特别行政区)$/
const CITY_SUFFIX = /(?:市|地区|盟|自治州|林区)$/
const COUNTY_SUFFIX = /(?:市|区|县|自治县|旗|自治旗|新区)$/

/**
 * Built by the first parse that needs it, then reused.
 */
let index: RegionIndex | undefined

function shortName(name: string, suffix: RegExp): string | undefined {
  const short = name.replace(suffix, '')
  // A one-character remainder ("东区") matches too much free text.
  return short !== name && short.length >= 2 ? short : undefined
}

function regions(): RegionIndex {
  if (index) return index
  const provinces = Object.entries(areaList.province_list).map(([code, name]) => ({ code, name, short: shortName(name, PROVINCE_SUFFIX) }))
  const cities = Object.entries(areaList.city_list).map(([code, name]) => ({ code, name, short: shortName(name, CITY_SUFFIX) }))
  const counties = Object.entries(areaList.county_list).map(([code, name]) => ({ code, name, short: shortName(name, COUNTY_SUFFIX) }))
  const citiesOf = new Map<string, Region[]>()
  for (const city of cities) {
    const key = city.code.slice(0, 2)
    citiesOf.set(key, [...(citiesOf.get(key) ?? []), city])
  }
  const countiesOf = new Map<string, Region[]>()
  for (const county of counties) {
    const key = county.code.slice(0, 4)
    countiesOf.set(key, [...(countiesOf.get(key) ?? []), county])
  }
  index = { provinces, cities, counties, citiesOf, countiesOf }
  return index
}

/**
 * A label counts only with its colon, so the same words in free text stay.
 */
const LABELS = /(?:收货人|收件人|联系人|姓名|手机号码|手机号|手机|联系电话|电话|所在地区|所在地|地区|详细地址|收货地址|地址)\s*[:：]/g
/**
 * The dash is no separator, so 138-0013-8000 reaches the mobile pattern in one piece.
 */
const SEPARATORS = /[\s,，;；、|/\\]+/g
/**
 * Eleven digits, with at most one space or dash before each of the last eight. The group leaves
 * out the 86 prefix, and the outer checks refuse a part of a longer digit run.
 */
const MOBILE = /(?<!\d)(?:\+?86[\s-]?)?(1[3-9]\d(?:[\s-]?\d){8})(?!\d)/
const ADDRESS_WORDS = /[路街道巷弄号楼栋幢室村镇乡区县市省座层单元苑园庄厦场城院门期]|小区|大厦|广场|公寓|花园/

interface Found {
  region: Region
  start: number
  end: number
}

/** The region of `candidates` whose name (or short name) starts at `at`, longest first. */
function matchAt(text: string, at: number, candidates: Region[]): Found | undefined {
  let best: Found | undefined
  for (const region of candidates) {
    for (const name of [region.name, region.short]) {
      // The longer name must win, or 杭州 would match in 杭州市 and leave 市 behind, where the district
      // is expected.
      if (name && text.startsWith(name, at) && (!best || name.length > best.end - best.start)) {
        best = { region, start: at, end: at + name.length }
      }
    }
  }
  return best
}

/** The earliest region of `candidates` anywhere in `text`, longest at the same place. */
function matchFirst(text: string, candidates: Region[], fullNamesOnly = false): Found | undefined {
  let best: Found | undefined
  for (const region of candidates) {
    for (const name of fullNamesOnly ? [region.name] : [region.name, region.short]) {
      if (!name) continue
      const start = text.indexOf(name)
      if (start < 0) continue
      // Position comes before length; length decides only between names that start at the same
      // place.
      if (!best || start < best.start || (start === best.start && name.length > best.end - best.start)) {
        best = { region, start, end: start + name.length }
      }
    }
  }
  return best
}

const skipSpaces = (text: string, at: number) => {
  while (text[at] === ' ') at++
  return at
}

/**
 * `start` and `end` (exclusive) are offsets into the searched text and cover the part to cut out
 * of it.
 */
interface RegionSpan {
  province: string
  city: string
  area: string
  start: number
  end: number
}

/**
 * Tries a leading province, then a leading city, then a district alone. After a province or city,
 * the next level must follow directly, with only spaces between, so similar names further on stay
 * in the details.
 */
function findRegion(text: string): RegionSpan | undefined {
  const { provinces, cities, counties, citiesOf, countiesOf } = regions()
  const provinceByCode = (code: string) => provinces.find((p) => p.code.slice(0, 2) === code.slice(0, 2))
  const cityByCode = (code: string) => cities.find((c) => c.code.slice(0, 4) === code.slice(0, 4))

  const province = matchFirst(text, provinces)
  const firstCity = matchFirst(text, cities)
  // "杭州市西湖区浙江大学": a city named before a province-like word leads.
  if (province && !(firstCity && firstCity.start < province.start)) {
    const provinceCities = citiesOf.get(province.region.code.slice(0, 2)) ?? []
    let at = skipSpaces(text, province.end)
    let city = matchAt(text, at, provinceCities)
    if (city) at = skipSpaces(text, city.end)
    // Without a city in the text, every district of the province is a candidate: 上海 浦东新区 finds its
    // district this way.
    const countyPool = city
      ? (countiesOf.get(city.region.code.slice(0, 4)) ?? [])
      : provinceCities.flatMap((c) => countiesOf.get(c.code.slice(0, 4)) ?? [])
    const county = matchAt(text, at, countyPool)
    // The district's code supplies the city. The lookup succeeds because the pool was built from
    // these same cities, and the empty span claims no text.
    if (!city && county) city = { region: cityByCode(county.region.code)!, start: at, end: at }
    // A municipality names its one city by the province's own name.
    const cityRegion = city?.region ?? (provinceCities.length === 1 ? provinceCities[0] : undefined)
    return {
      province: province.region.name,
      city: cityRegion?.name ?? '',
      area: county?.region.name ?? '',
      start: province.start,
      end: county?.end ?? city?.end ?? province.end,
    }
  }

  const city = firstCity
  if (city) {
    const at = skipSpaces(text, city.end)
    // Only this city's own districts are tried, so a district name shared with another city cannot
    // lead to the wrong one.
    const county = matchAt(text, at, countiesOf.get(city.region.code.slice(0, 4)) ?? [])
    return {
      province: provinceByCode(city.region.code)?.name ?? '',
      city: city.region.name,
      area: county?.region.name ?? '',
      start: city.start,
      end: county?.end ?? city.end,
    }
  }

  // A district alone names its city and province only by its full name.
  const county = matchFirst(text, counties.filter((c) => c.name.length >= 3), true)
  if (county) {
    return {
      province: provinceByCode(county.region.code)?.name ?? '',
      city: cityByCode(county.region.code)?.name ?? '',
      area: county.region.name,
      start: county.start,
      end: county.end,
    }
  }
  return undefined
}

/**
 * Digits and the two placeholder characters fail the pattern, so neither can be taken for a name.
 */
const looksLikeName = (token: string) => /^[\u4e00-\u9fa5·A-Za-z]{2,15}$/.test(token) && !ADDRESS_WORDS.test(token)

/**
 * A space comes back only between two Latin or digit ends: A and 12 give "A 12", while 张江高科 and
 * 碧波路690号 join directly.
 */
const joinTokens = (tokens: string[]) =>
  tokens.reduce((out, token) => (out && /[A-Za-z0-9]$/.test(out) && /^[A-Za-z0-9]/.test(token) ? `${out} ${token}` : out + token), '')

/** The results found in a pasted text; empty when the text holds nothing. */
export function parseAddress(input: string): ParsedAddress[] {
  let text = String(input ?? '').replace(LABELS, ' ').replace(SEPARATORS, ' ').trim()
  if (!text) return []
  text = text.replace(/^中国\s*/, '')

  let mobile = ''
  // A control character keeps the number's place among the tokens, since the name is looked for
  // beside it.
  const PHONE_MARK = '\u0000'
  const phone = MOBILE.exec(text)
  if (phone) {
    mobile = phone[1].replace(/[\s-]/g, '')
    text = `${text.slice(0, phone.index)} ${PHONE_MARK} ${text.slice(phone.index + phone[0].length)}`
  }

  // Searched after the number is replaced, so the offsets fit the text as it now stands and can be
  // cut at once.
  const region = findRegion(text)
  const REGION_MARK = '\u0001'
  if (region) text = `${text.slice(0, region.start)} ${REGION_MARK} ${text.slice(region.end)}`

  const tokens = text.split(' ').filter(Boolean)
  // The receiver's name usually stands right next to the mobile number.
  const phoneAt = tokens.indexOf(PHONE_MARK)
  // The token before the number is tried first. In "张江高科 碧波路690号 赵六 +86 139 1234 5678" both 张江高科
  // and 赵六 look like names, and the place beside the number picks 赵六.
  const neighbours = phoneAt < 0 ? [] : [phoneAt - 1, phoneAt + 1]
  let nameAt = neighbours.find((i) => i >= 0 && i < tokens.length && looksLikeName(tokens[i]))
  // Compared with undefined because 0 is a valid position.
  if (nameAt === undefined) {
    const regionAt = tokens.indexOf(REGION_MARK)
    const candidates = tokens.map((token, i) => (looksLikeName(token) ? i : -1)).filter((i) => i >= 0)
    // The first name-like token before the region, else the last one anywhere; with no candidate
    // this stays undefined and the name is empty.
    nameAt = candidates.find((i) => regionAt >= 0 && i < regionAt) ?? candidates[candidates.length - 1]
  }
  const name = nameAt === undefined ? '' : tokens[nameAt]
  const details = joinTokens(tokens.filter((token, i) => i !== nameAt && token !== PHONE_MARK && token !== REGION_MARK))

  return [
    {
      name,
      mobile,
      province: region?.province ?? '',
      city: region?.city ?? '',
      area: region?.area ?? '',
      details,
    },
  ]
}
