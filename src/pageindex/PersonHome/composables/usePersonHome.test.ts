import { describe, expect, it } from 'vitest'
import type { PersonProfile } from '@/api/people'
import { tabLabels } from './usePersonHome'

describe('the person home tabs', () => {
  it('read "(0)" until the profile arrives, then its counts through viewCount', () => {
    expect(tabLabels(undefined)).toEqual(['书籍(0)', '邻品(0)', '评价(0)', '动态(0)'])
    // Counts may arrive as numbers or text: '12000' becomes "1.2W", 100000 reaches "10W+", and an
    // empty string reads as 0.
    const info = { sjnum: 3, lpnum: '12000', plnum: 100000, dtnum: '' } as unknown as PersonProfile
    expect(tabLabels(info)).toEqual(['书籍(3)', '邻品(1.2W)', '评价(10W+)', '动态(0)'])
  })
})
