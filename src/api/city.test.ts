/*
 * Checks the order in which cityNameOf falls back from city to province to district.
 */
import { describe, expect, it, vi } from 'vitest'

// Vitest hoists this above the imports, so ./city loads without the real request module.
vi.mock('@/api/http/request', () => ({ $post: vi.fn() }))
import { cityNameOf } from './city'

describe('cityNameOf', () => {
  it.each([
    [{ city: '杭州市', province: '浙江省', district: '西湖区' }, '杭州市'],
    [{ city: '', province: '上海市', district: '黄浦区' }, '上海市'],
    [{ city: [], province: '北京市', district: '东城区' }, '北京市'],
    [{ city: [], province: '海南省', district: '儋州市' }, '儋州市'],
    [{ city: '', province: '', district: '' }, ''],
    [null, ''],
  ])('%j gives %s', (lookup, name) => {
    expect(cityNameOf(lookup)).toBe(name)
  })
})
