/*
 * Checks how the user summary turns into the level row and the two bars, and when it counts as
 * having an id. Cases start from the empty summary and override only the fields they concern, so
 * the remaining values stay at their defaults.
 */
import { describe, expect, it, vi } from 'vitest'
import { authBar, hasId, levelRow, memberBar, startingSummary, type Summary } from './userCentre'

// The entry tables build their icon paths from `picturePath` while the module loads, so the
// setting is replaced before the import.
vi.mock('@/config/settings', () => ({ picturePath: '/p' }))

/**
 * `fields` is spread last, so a case can replace even the id.
 */
const summary = (fields: Partial<Summary>): Summary => ({ ...startingSummary(), id: 1, ...fields })

describe('level row', () => {
  // In the second case 120/100 gives 120 percent, held at 100, and with nothing lacking the label
  // shows the next level's 100 instead of 120.
  it.each([
    // grade, exper, next, lack → progress
    [{ grade: 3, exper: 150, next_exper: 300, lack_exper: 150 }, { percent: 50, label: '150/300' }],
    [{ grade: 3, exper: 120, next_exper: 100, lack_exper: 0 }, { percent: 100, label: '100/100' }],
    // The server still reports experience missing although the points pass the next level: the
    // bar stops at its end, the label keeps the points.
    [{ grade: 3, exper: 130, next_exper: 100, lack_exper: 5 }, { percent: 100, label: '130/100' }],
    [{ grade: 1, exper: 0, next_exper: 100, lack_exper: 100 }, { percent: 0, label: '0/100' }],
  ])('%j shows %j', (fields, progress) => {
    expect(levelRow(summary(fields))).toEqual({ grade: 'LV' + fields.grade, progress })
  })

  // `Number` turns both the empty string and null into 0, which means no next level.
  it.each([0, '' as unknown as number, null as unknown as number])('shows only the chip when next_exper is %j', (next_exper) => {
    expect(levelRow(summary({ grade: 9, exper: 50, next_exper }))).toEqual({ grade: 'LV9' })
  })
})

describe('the bars', () => {
  it.each([
    [undefined, '您还未进行实名认证', '立即认证'],
    [0, '您还未进行实名认证', '立即认证'],
    [1, '已认证', '查看'],
    [2, '认证审核中~', '查看'],
    [3, '已认证', '查看'],
  ] as const)('rz_status %j: "%s" with "%s"', (rz_status, text, button) => {
    // The undefined case passes no summary at all, not one with an undefined status.
    expect(authBar(rz_status === undefined ? undefined : summary({ rz_status }))).toEqual({ text, button })
  })

  it.each([
    [undefined, '开通会员获得更多惊喜权益', '立即开通'],
    [0, '开通会员获得更多惊喜权益', '立即开通'],
    [1, 'VIP', '立即续费'],
    [2, 'SVIP', '立即续费'],
  ] as const)('level %j: "%s" with "%s"', (level, text, button) => {
    expect(memberBar(level === undefined ? undefined : summary({ level }))).toEqual({ text, button })
  })

  it('shows the id line and the level row only once the summary has an id', () => {
    expect(hasId(startingSummary())).toBe(false)
    expect(hasId(undefined)).toBe(false)
    // Zero is a real id; only undefined, null and the empty string count as none.
    expect(hasId(summary({ id: 0 }))).toBe(true)
  })
})
