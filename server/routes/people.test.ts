// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'

/**
 * Checks the search for users near a place, with and without a keyword and as guest or signed-in
 * viewer, and which targets a report of a person accepts.
 */
const { request } = useStandIn()

async function encounter(query: Record<string, string | number>, userId?: number) {
  const answer = await request('GET', '/api/Other/getencounter', query, userId ?? null)
  return answer.data as { id: number; is_gz: number; gender: number }[]
}

describe('users near a place', () => {
  it('without a keyword lists users with a position, nearest first, leaving out the viewer', async () => {
    const rows = await encounter({ page: 1, lat: 30.2812, lng: 120.1254, type: 4 }, 7)
    // Only the first four are compared, so farther users within the 30 km radius may follow.
    expect(rows.slice(0, 4).map((r) => r.id)).toEqual([5, 1, 6, 2])
    expect(rows.map((r) => r.id)).not.toContain(7)
    expect(rows.map((r) => r.id)).not.toContain(4)
  })

  it('with a keyword matches nicknames, users without a position included, with the follow flag', async () => {
    const rows = await encounter({ page: 1, lat: 30.2812, lng: 120.1254, type: 4, keyword: '新来的小' }, 1)
    expect(rows.map((r) => [r.id, r.is_gz])).toEqual([[4, 0]])
    // The one without a position comes after every user with one.
    const all = await encounter({ page: 1, lat: 30.2812, lng: 120.1254, type: 4, keyword: '小' }, 7)
    // A user without a position has an infinite distance and sorts last. This also needs all
    // matches to fit on the first page of 25.
    expect(all.at(-1)?.id).toBe(4)
    expect(all.map((r) => r.id)).toContain(1)
    // Zero for both coordinates means no place is known, so every distance is infinite; a keyword
    // search skips the radius and still finds the user.
    const guest = await encounter({ page: 1, lat: 0, lng: 0, type: 4, keyword: '陈姐' })
    expect(guest).toMatchObject([{ id: 5, is_gz: 0, gender: 0 }])
    expect((await encounter({ page: 1, lat: 0, lng: 0, type: 4, keyword: '陈姐' }, 1))[0].is_gz).toBe(1)
  })
})

describe('reports of people', () => {
  it.each([
    ['a user', 2, 1],
    ['nobody (an anonymous writer)', 0, 0],
    ['a user that does not exist', 999, 0],
  ])('of %s', async (_, uid, code) => {
    // Only `uid` differs between the rows, so it alone decides the code.
    const answer = await request('POST', '/api/Center/easonsuser', { reasons: '其他', description: '评价不实', uid }, 1)
    expect(answer.code).toBe(code)
  })
})
