// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'
import { addOfficialMessage } from '../officialMessages.ts'

const standIn = useStandIn()

/**
 * The message list is a GET route with its parameters in the query, so it is fetched here with the
 * user's token in the header. The whole answer is returned; callers pick `data` or `code`.
 */
async function get(path: string, userId: number) {
  const response = await fetch(standIn.base() + path, { headers: { token: standIn.tokenOf(userId) } })
  return response.json()
}

describe('the message centre counters', () => {
  it('are one store: the bell counts their sum, and marking all read zeroes both for that user only', async () => {
    expect((await standIn.call('/api/gtway/mypopmscount', {}, 1)).data).toEqual({ msg1: 1, msg2: 1, msg3: 1 })
    expect((await standIn.call('/api/gtway/Unreadmsnum', {}, 1)).data).toBe(3)

    // The route takes no `type` but 1 and refuses others without clearing anything.
    expect((await standIn.call('/api/Gtway/Allreadel', { type: 1 }, 1)).code).toBe(1)
    expect((await standIn.call('/api/gtway/mypopmscount', {}, 1)).data).toEqual({ msg1: 0, msg2: 0, msg3: 0 })
    expect((await standIn.call('/api/gtway/Unreadmsnum', {}, 1)).data).toBe(0)
    expect((await standIn.call('/api/gtway/Unreadmsnum', {}, 7)).data).toBe(120)
  })

  // The list sorts by `createtime`, then by id, both descending, so the row filed last comes
  // first. It is added straight to the database, and the counter goes from 1 to 2 with no further
  // call.
  it('a join request filed for an owner lists first among the join requests and raises their counter', async () => {
    addOfficialMessage(standIn.state.db, { user_id: 1, type: 4, content: '邻居陈姐 申请加入 文三新村邻里群', op: 0, url: '5--qw1001' })
    const rows = (await get('/api/Other/getofficialmsg?page=1&type=4', 1)).data
    expect(rows.map((r: { url: string }) => r.url)).toEqual(['5--qw1001', '4--qw1001', '3--qw1001'])
    expect((await standIn.call('/api/gtway/mypopmscount', {}, 1)).data.msg3).toBe(2)
    // Nobody else's messages, and nothing on a page past the end.
    expect((await get('/api/Other/getofficialmsg?page=1&type=4', 2)).data).toEqual([])
    // Past the end the answer is an empty list, not a failure.
    expect((await get('/api/Other/getofficialmsg?page=2&type=1', 1)).data).toEqual([])
  })
})
