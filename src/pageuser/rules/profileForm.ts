// The profile editing form's rules: the gender choice, the region the picker gives, and the body
// that saving sends.
import type { ProfileChange, UserProfile } from '@/api/auth'

/** The gender picker's entries, in order; their values are 1 and 0. */
export const GENDERS = ['男', '女'] as const
const GENDER_VALUES = [1, 0] as const

/** "男" for 1, "女" for every other value (0, 2, empty). */
export const genderIndex = (gender: unknown) => (Number(gender) === 1 && gender !== '' && gender !== null ? 0 : 1)

export interface Region {
  province: string
  city: string
  district: string
}

/**
 * Whether a "city" is only the grouping of the counties a province or region governs directly:
 * "自治区直辖县级行政区划" in Xinjiang, "省直辖县" in Henan, Hubei and Hainan.
 */
const isCountyGrouping = (city: string) => city.includes('直辖县级行政区') || city === '省直辖县'

/**
 * The region as stored: a city that is only a grouping of directly governed counties takes the
 * district's name, and the city "县" (Chongqing's counties) the province's.
 */
export function regionFromPicker(province: string, city: string, district: string): Region {
  let storedCity = city
  if (isCountyGrouping(city)) storedCity = district
  else if (city === '县') storedCity = province
  return { province, city: storedCity, district }
}

/** The three names joined without separator ("" while all are empty: the row shows its hint). */
export function regionText(profile: Partial<Region>): string {
  return [profile.province, profile.city, profile.district].map((name) => name ?? '').join('')
}

/**
 * The whole profile as saving sends it. `chosenGender` is the picker's index once the user picked
 * one; untouched, the gender is the one the picker shows: 1 for "男", else 0 (a loaded 2 or empty
 * gender shows "女" and is saved as 0).
 */
export function profileChange(profile: UserProfile, chosenGender: number | undefined): ProfileChange {
  const { avatar, nickname, bio, birthday, province, city, district, village, lng, lat } = profile
  const gender = GENDER_VALUES[chosenGender ?? genderIndex(profile.gender)]
  return { avatar, nickname, gender, bio, birthday, province, city, district, village, lng, lat }
}
