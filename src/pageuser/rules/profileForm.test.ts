/*
 * Pins how the profile form turns picker choices and loaded values into what is shown and saved.
 * The region cases feed the picker's three names in and compare the stored region or the joined
 * text. The gender cases cover both directions, from a loaded value to a picker index and from
 * there to the value sent.
 */
import { describe, expect, it } from 'vitest'
import type { UserProfile } from '@/api/auth'
import { genderIndex, profileChange, regionFromPicker, regionText } from './profileForm'

/**
 * A complete profile with gender 1; the overrides are spread last, so a case's own fields win.
 */
const profile = (fields: Partial<UserProfile> = {}): UserProfile => ({
  id: 7,
  avatar: 'http://app.test/uploads/a.png',
  nickname: '读书的阿树',
  gender: 1,
  bio: '',
  birthday: '',
  province: '',
  city: '',
  district: '',
  village: '古荡新村',
  lng: '120.125400',
  lat: '30.281200',
  ...fields,
})

describe('region rules', () => {
  it.each([
    [['浙江省', '杭州市', '西湖区'], { province: '浙江省', city: '杭州市', district: '西湖区' }],
    [['新疆维吾尔自治区', '自治区直辖县级行政区划', '石河子市'], { province: '新疆维吾尔自治区', city: '石河子市', district: '石河子市' }],
    [['湖北省', '省直辖县级行政区划', '仙桃市'], { province: '湖北省', city: '仙桃市', district: '仙桃市' }],
    // The picker's own name for the grouping in Henan, Hubei and Hainan.
    [['湖北省', '省直辖县', '仙桃市'], { province: '湖北省', city: '仙桃市', district: '仙桃市' }],
    [['海南省', '省直辖县', '琼海市'], { province: '海南省', city: '琼海市', district: '琼海市' }],
    [['重庆市', '县', '城口县'], { province: '重庆市', city: '重庆市', district: '城口县' }],
    // Only the city named exactly "县" takes the province's name.
    [['河北省', '县城市', '某区'], { province: '河北省', city: '县城市', district: '某区' }],
  ])('%j is stored as %j', ([province, city, district], stored) => {
    expect(regionFromPicker(province, city, district)).toEqual(stored)
  })

  it('shows the three names joined, or nothing while all are empty', () => {
    expect(regionText({ province: '重庆市', city: '重庆市', district: '城口县' })).toBe('重庆市重庆市城口县')
    expect(regionText({ province: '', city: '', district: '' })).toBe('')
    expect(regionText({})).toBe('')
  })
})

describe('gender', () => {
  // The empty text and null both convert to 0, so they land on index 1, while '1' as text counts
  // as 1.
  it.each([
    [1, 0],
    [0, 1],
    [2, 1],
    ['', 1],
    [null, 1],
    ['1', 0],
  ])('a loaded gender %j starts the picker at %i', (gender, index) => {
    expect(genderIndex(gender)).toBe(index)
  })

  // Index and value run opposite ways: picking index 0 sends 1. That 0 is a real choice, not a
  // missing one, so [2, 0, 1] must not fall back to the loaded 2, which would send 0.
  it.each([
    [2, undefined, 0],
    ['', undefined, 0],
    [1, undefined, 1],
    [2, 0, 1],
    [1, 1, 0],
  ])('loaded %j, picked %j: sent as %j', (gender, picked, sent) => {
    expect(profileChange(profile({ gender: gender as number }), picked).gender).toBe(sent)
  })

  it('sends the eleven fields and never the id', () => {
    // Both lists are sorted, so key order is free, but an extra or a lost field fails.
    expect(Object.keys(profileChange(profile(), undefined)).sort()).toEqual(
      ['avatar', 'bio', 'birthday', 'city', 'district', 'gender', 'lat', 'lng', 'nickname', 'province', 'village'].sort(),
    )
  })
})
