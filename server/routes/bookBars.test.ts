// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testStandIn.ts'

/**
 * These tests lean on the ids, counts and titles of the fixtures. Each test needs to start from
 * them afresh: the reply test expects four reviews on bar 1 although the test before it adds a
 * fifth.
 */
const { post, address, state } = useTestStandIn()

/** GET with query fields, as the fixture user (or signed out with `userId` 0). */
async function list(fields: Record<string, string>, userId = 1) {
  // The token comes straight from the database, with no sign-in request. User 0 is falsy, so no
  // header is sent at all; any other id must exist in the fixtures.
  const headers: Record<string, string> = userId ? { token: state.db.issueToken(state.db.userById(userId)!) } : {}
  const response = await fetch(address('/api/Stack/BookBarlst?' + new URLSearchParams(fields)), { headers })
  return response.json()
}

const titles = (answer: { data: { title: string }[] }) => answer.data.map((row) => row.title)
const info = async (aid: number, userId = 1) => (await post('/api/Stack/BookBarinfo', { aid }, userId)).data
const reviews = async (bookid: number, order = 1, userId = 1) => (await post('/api/Stack/dynamic_comlst', { page: 1, bookid, order }, userId)).data

describe('the book-bar list', () => {
  it('lists approved open bars newest first, page by page', async () => {
    const first = await list({ page: '1' })
    // A full page is 8 rows; with the two on page 2 the fixtures hold ten public bars.
    expect(first.data).toHaveLength(8)
    expect(titles(first)[0]).toBe('万历十五年')
    expect(titles(await list({ page: '2' }))).toEqual(['百年孤独', '三体'])
    // A bar without reviews still has the field, as an empty text.
    expect(first.data.find((row: { title: string }) => row.title === '万历十五年')).toMatchObject({ rmcomment: '' })
  })

  // The last case finds nothing although 解忧杂货店 exists: it appears only in its creator's own list,
  // so a search must not reveal it.
  it.each([
    ['三', ['三体']],
    ['东野', ['白夜行']],
    // The creator's nickname: 旧书店老周 made 三体 and 月亮与六便士.
    ['老周', ['月亮与六便士', '三体']],
    ['解忧', []],
  ])('finds %s by title, author or creator', async (keyword, found) => {
    expect(titles(await list({ page: '1', keyword }))).toEqual(found)
  })

  it("lists one's own bars in every review state", async () => {
    // Only 万历十五年 of these is also public; the others show that the own list skips the public
    // filter. Signed out there is no owner to list for, hence the 401.
    expect(titles(await list({ page: '1', is_my: '1' }))).toEqual(['围城', '撒哈拉的故事', '解忧杂货店', '追风筝的人', '小王子', '万历十五年'])
    expect((await list({ page: '1', is_my: '1' }, 0)).code).toBe(401)
  })
})

describe('a bar and its reviews', () => {
  it('spreads the grades and marks what the viewer did', async () => {
    // Four reviews with an average of 4.13 mean 16.5 stars in all: 16.5 / 4 = 4.125, rounded to
    // two decimals.
    expect(await info(1)).toMatchObject({ brownum: 4, wunum: 2, sinum: 1, sannum: 1, ernum: 0, yinum: 0, averagenum: 4.13, is_brow: 0, is_wann: 0, wantnum: 3 })
    expect(await info(1, 9)).toMatchObject({ is_brow: 1, is_wann: 1 })
    expect(await post('/api/Stack/wannbookbar', { aid: 1, type: 1 })).toMatchObject({ code: 1 })
    expect(await info(1)).toMatchObject({ is_wann: 1, wantnum: 4 })
    // Bar 12 does not count as an approved bar, so its detail is refused like that of an unknown
    // id.
    expect((await post('/api/Stack/BookBarinfo', { aid: 12 })).code).toBe(0)
  })

  it('takes one review per reader, and none from a restricted account', async () => {
    // A quarter star lies below the lowest score of 0.5. Nothing is stored by the refusal, or the
    // next call would be answered as a second review.
    expect(await post('/api/Stack/dynamic_comment', { aid: 1, comment_content: ' 好看 ', star: 0.25 })).toMatchObject({ code: 0, msg: '请选择评分' })
    expect(await post('/api/Stack/dynamic_comment', { aid: 1, comment_content: ' 好看 ', star: 4 })).toMatchObject({ code: 1, msg: '评价成功' })
    expect(await post('/api/Stack/dynamic_comment', { aid: 1, comment_content: '再来', star: 5 })).toMatchObject({ code: 0, msg: '您已评价过！' })
    expect(await post('/api/Stack/dynamic_comment', { aid: 1, comment_content: '好看', star: 5 }, 6)).toMatchObject({ code: 0 })
    const [newest] = (await reviews(1)).comments
    // The text was sent with spaces around it and comes back trimmed.
    expect(newest).toMatchObject({ comment_uid: 1, comment_content: '好看', reply: [] })
    // The new 4-star review raises the total from 4 to 5 and the fours from 1 to 2.
    expect(await info(1)).toMatchObject({ is_brow: 1, brownum: 5, sinum: 2 })
  })

  it('answers a reply by naming its author, and sorts the hottest first', async () => {
    // The reply is addressed to the author of reply 4, which the server looks up through `cid`;
    // the name checked below comes from there.
    expect(await post('/api/Stack/comment_reply', { aid: 1, comment_id: 2, to_id: 9, type: 2, cid: 4, reply_comment: '赞同' })).toMatchObject({ code: 1 })
    // A reply under another review is not this review's.
    expect(await post('/api/Stack/comment_reply', { aid: 1, comment_id: 2, to_id: 5, type: 2, cid: 1, reply_comment: '赞同' })).toMatchObject({ code: 0 })
    const hottest = (await reviews(1, 2)).comments
    // The order is by likes, and by time among equals.
    expect(hottest.map((r: { id: number }) => r.id)).toEqual([1, 2, 4, 3])
    expect(hottest[1].reply.at(-1)).toMatchObject({ form_id: 1, form_nickname: '书友小林', type: 2, to_nickname: '老杭州阿德', reply_comment: '赞同' })
  })

  it('likes and unlikes a reply', async () => {
    // With `op` 2 the id 2 means a reply, one that hangs under review 1, and not review 2.
    expect(await post('/api/Stack/comment_praise', { comment_id: 2, op: 2 })).toMatchObject({ code: 1 })
    const liked = (await reviews(1)).comments.find((r: { id: number }) => r.id === 1).reply[1]
    expect(liked).toMatchObject({ is_comment_praise: 1, comment_praise: 1 })
    // The same request sent again takes the like back; there is no separate call for it.
    await post('/api/Stack/comment_praise', { comment_id: 2, op: 2 })
    expect((await reviews(1)).comments.find((r: { id: number }) => r.id === 1).reply[1]).toMatchObject({ is_comment_praise: 0, comment_praise: 0 })
  })
})
