/*
 * Checks the numbers and lines that the team and level pages derive from loosely typed answers.
 * Plain inputs go in and whole results are compared, so a changed field anywhere in a summary or
 * progress result shows up.
 */
import { describe, expect, it } from 'vitest'
import { levelProgress, memberTimeLine, teamSummary } from './teamRules'

describe('teamSummary', () => {
  it('adds the direct and indirect team for the invited count', () => {
    expect(teamSummary([3, 1, 2])).toEqual({ direct: 3, verified: 1, indirect: 2, invited: 5 })
  })

  it('counts what is missing or unreadable as 0', () => {
    expect(teamSummary([])).toEqual({ direct: 0, verified: 0, indirect: 0, invited: 0 })
    // '4' is read as 4, while null and 'x' become 0, so the invited sum stays a number: 4 + 0 = 4.
    expect(teamSummary(['4', null, 'x'])).toEqual({ direct: 4, verified: 0, indirect: 0, invited: 4 })
  })
})

describe('memberTimeLine', () => {
  it.each([
    { rz_status: 1, line: '认证时间：2025-09-20' },
    { rz_status: 3, line: '认证时间：2025-09-20' },
    { rz_status: 2, line: '注册时间：2025-09-14 10:21:33' },
    { rz_status: 0, line: '注册时间：2025-09-14 10:21:33' },
  ])('rz_status $rz_status: $line', ({ rz_status, line }) => {
    // Both times are given to all rows, so the status alone decides which one shows; the
    // verification time loses its clock part.
    expect(memberTimeLine({ rz_status, jointime: '2025-09-14 10:21:33', rztime: '2025-09-20 16:02:11' })).toBe(line)
  })
})

describe('levelProgress', () => {
  // With 450 of 300 points the ratio is 150 and is capped at 100. A lack of 0 makes the label
  // repeat the threshold, hence 300/300 rather than 450/300. A threshold of 0 is never divided by:
  // with nothing lacking it counts as full.
  it.each([
    { name: 'half way', info: { level: 3, exper: 150, next_exper: 300, lack_exper: 150 }, percent: 50, label: '150/300', lack: '还差150经验值升到LV4' },
    { name: 'threshold reached', info: { level: 3, exper: 300, next_exper: 300, lack_exper: 0 }, percent: 100, label: '300/300', lack: '' },
    { name: 'points above the next level fill the bar and no further', info: { level: 3, exper: 450, next_exper: 300, lack_exper: 0 }, percent: 100, label: '300/300', lack: '' },
    { name: 'no next level', info: { level: 9, exper: 120, next_exper: 0, lack_exper: 0 }, percent: 100, label: '0/0', lack: '' },
    { name: 'nothing yet', info: { level: 1, exper: 0, next_exper: 100, lack_exper: 100 }, percent: 0, label: '0/100', lack: '还差100经验值升到LV2' },
  ])('$name', ({ info, percent, label, lack }) => {
    expect(levelProgress(info)).toEqual({ percent, label, lackLine: lack })
  })
})
