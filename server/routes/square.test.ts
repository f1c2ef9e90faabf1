// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'

/**
 * Exercises the moments feed over HTTP: a case writes through a POST route, then reads the result
 * back through the lists, the details or `state.db`. Calls without a user id act as user 1, whose
 * own posts are 4 to 7. `allIds` gathers a whole list so that a case can ask whether a post is in
 * it, whatever page it falls on. `baseOf` supplies the server's origin, needed because answers
 * carry full addresses while the records keep bare paths.
 */
const { state, request: call, base: baseOf } = useStandIn()

/**
 * Asks for page after page until an empty one comes back, so it ends only if pages past the end
 * are empty. A null user is a guest; null does not trigger the default of 1, which leaving the
 * argument out would.
 */
async function allIds(type: number, userId: number | null = 1): Promise<number[]> {
  const ids: number[] = []
  for (let page = 1; ; page++) {
    const { data } = await call('GET', '/api/Square/Squarelst', { type, page }, userId)
    if (!data.length) return ids
    ids.push(...data.map((row: { id: number }) => row.id))
  }
}

describe('post lists', () => {
  it('lists all of one’s own posts on "我的", only public posts of followed users on "关注"', async () => {
    // Sorted by id because the route answers newest first. Hidden posts belong here too: 5 is
    // listed, yet missing from the recommended list in the next case.
    expect((await allIds(1)).sort((a, b) => a - b)).toEqual([4, 5, 6, 7])
    const followed = await allIds(2)
    // The ids alone do not show the author, so it is looked up in the stored posts.
    const authors = new Set(followed.map((id) => state.db.data.square_posts.find((p) => p.id === id)!.user_id))
    expect([...authors].sort((a, b) => a - b)).toEqual([5, 9, 11, 23])
    expect(await allIds(1, null)).toEqual([])
  })

  it('leaves blocked authors and uninteresting posts out of the recommended list, and refuses them', async () => {
    const before = await allIds(4)
    expect(before).toContain(3)
    expect(before).not.toContain(5)
    // Two separate rules are set up: blocking user 2 removes that author's posts, such as 3, and
    // the mark removes the single post 9.
    await call('POST', '/api/Center/setblacklst', { to_uid: 2, type: 1 })
    await call('POST', '/api/Square/uninsquare', { wid: 9 })
    const after = await allIds(4)
    expect(after).not.toContain(3)
    expect(after).not.toContain(14)
    expect(after).not.toContain(9)
    expect(await call('GET', '/api/Square/Squaredatails', { wid: 3 })).toMatchObject({ code: 0 })
    expect(await call('GET', '/api/Square/Squaredatails', { wid: 9 })).toMatchObject({ code: 0 })
    // The mark belongs to user 1, so user 2 can still open the post.
    expect(await call('GET', '/api/Square/Squaredatails', { wid: 9 }, 2)).toMatchObject({ code: 1 })
  })

  it('answers a forward with its summary, pictures joined by ","', async () => {
    const { data } = await call('GET', '/api/Square/Squaredatails', { wid: 8 })
    // Post 8 forwards post 1 and has no pictures of its own. Its `images` is therefore an empty
    // list, while the three pictures of post 1 arrive as one text inside `aush_info`.
    expect(data.aushid).toBe(1)
    expect(data.aush_info.nickname).toBe('邻居陈姐')
    expect(data.aush_info.images.split(',')).toHaveLength(3)
    expect(data.images).toEqual([])
  })
})

describe('comments', () => {
  it('joins a reply to a reply to its comment, and counts it', async () => {
    const { data: before } = await call('GET', '/api/Square/Squaredatails', { wid: 1 })
    const { data: comments } = await call('GET', '/api/Square/comlstsquare', { wid: 1, page: 1 })
    const withReplies = comments.find((c: { soncom: unknown[] }) => c.soncom.length === 3)
    // `aid` is the id of a reply, not of the comment, so the route has to climb to the parent. The
    // spaces around the text check trimming.
    expect(await call('POST', '/api/Square/squarecomment', { wid: 1, content: ' 同去 ', aid: withReplies.soncom[0].id })).toMatchObject({ code: 1 })
    const { data: again } = await call('GET', '/api/Square/comlstsquare', { wid: 1, page: 1 })
    // Replies come oldest first, so the new one is last under the comment it was lifted to.
    const replies = again.find((c: { id: number }) => c.id === withReplies.id).soncom
    expect(replies.at(-1)).toMatchObject({ content: '同去', nickname: '书友小林' })
    const { data: after } = await call('GET', '/api/Square/Squaredatails', { wid: 1 })
    // `comnum` counts replies as well as comments, so one reply raises it by one.
    expect(after.comnum).toBe(before.comnum + 1)
  })

  // Each row is stopped by a different check: the trimmed text is empty, the account is
  // restricted, or the post is not found.
  it.each([
    ['blank text', { wid: 1, content: '   ' }, 1],
    ['a restricted account', { wid: 1, content: '好' }, 6],
    ['a deleted post', { wid: 999, content: '好' }, 1],
  ])('refuses %s', async (_name, body, userId) => {
    expect(await call('POST', '/api/Square/squarecomment', body, userId)).toMatchObject({ code: 0 })
  })
})

describe('own posts', () => {
  it('hides and deletes only one’s own posts', async () => {
    expect(await call('POST', '/api/Square/delsquare', { wid: 1 })).toMatchObject({ code: 0 })
    // A body with `state` is the show or hide call, and 0 hides the post.
    expect(await call('POST', '/api/Square/Repushsquare', { wid: 4, state: 0 })).toMatchObject({ code: 1 })
    expect(await allIds(4, 5)).not.toContain(4)
    // Ownership is enough to delete, so the post being hidden does not stand in the way.
    expect(await call('POST', '/api/Square/delsquare', { wid: 4 })).toMatchObject({ code: 1, msg: '删除成功' })
    expect(await call('GET', '/api/Square/Squaredatails', { wid: 4 })).toMatchObject({ code: 0 })
  })
})

describe('publishing', () => {
  const PICTURES = ['/uploads/a.png', '/uploads/b.png']

  it('approves a new post at once and lists it under its topic; a forward counts on the forwarded post', async () => {
    // Sent as full addresses; the route strips the origin for storage and puts it back when
    // answering, which the next checks confirm from both sides.
    const images = PICTURES.map((path) => baseOf() + path).join(',')
    expect(await call('POST', '/api/Square/Repushsquare', { description: '打卡', video_url: '', images, conversation: '读书打卡' })).toMatchObject({ code: 1 })
    const { data: mine } = await call('GET', '/api/Square/Squarelst', { type: 3, page: 1, more: '读书打卡' })
    expect(mine[0]).toMatchObject({ user_id: 1, description: '打卡', images: images.split(','), conversation: ['读书打卡'], sh_sus: 1, aushid: 0 })
    expect(state.db.data.square_posts.at(-1)!.images).toEqual(PICTURES)

    const { data: before } = await call('GET', '/api/Square/Squaredatails', { wid: 1 })
    // A forward needs no text, picture or video, since the forwarded post counts as content.
    expect(await call('POST', '/api/Square/Repushsquare', { description: '', video_url: '', images: '', aushid: 1 })).toMatchObject({ code: 1 })
    const { data: after } = await call('GET', '/api/Square/Squaredatails', { wid: 1 })
    expect(after.wardnums).toBe(before.wardnums + 1)
    const { data: newest } = await call('GET', '/api/Square/Squarelst', { type: 3, page: 1 })
    expect(newest[0]).toMatchObject({ aushid: 1, aush_info: { nickname: '邻居陈姐' } })
  })

  it('edits an own post; without a new cover its video keeps the old one', async () => {
    const base = baseOf()
    // The body has no `video_img` and the same video, so the old cover stays. It has no
    // `conversation` either, and that clears the topic.
    const body = { wid: 3, description: '换个说法', video_url: `${base}/uploads/videos/bookshop.webm`, images: '' }
    expect(await call('POST', '/api/Square/Repushsquare', body, 2)).toMatchObject({ code: 1 })
    const { data } = await call('GET', '/api/Square/Squaredatails', { wid: 3 }, 2)
    expect(data).toMatchObject({ description: '换个说法', conversation: [], video_url: `${base}/uploads/videos/bookshop.webm`, video_img: `${base}/uploads/images/goods/g5-1.jpg` })
    expect(await call('POST', '/api/Square/Repushsquare', body, 1)).toMatchObject({ code: 0, msg: '只能操作自己的动态' })
  })

  // Each row breaks one rule and passes the checks that come before it. Ten pictures is one over
  // the limit of 9. The forward of post 999 has no content either, but the missing post is noticed
  // first, which decides the message.
  it.each([
    ['nothing', { description: ' ', video_url: '', images: '' }, 1, '请完善要发布的内容！'],
    ['a restricted account', { description: '好', video_url: '', images: '' }, 6, '您已被限制使用，如有疑问请联系平台客服~'],
    ['pictures and a video', { description: '', video_url: '/uploads/v.mp4', images: '/uploads/a.png' }, 1, '图片和视频只能选一种'],
    ['ten pictures', { description: '', video_url: '', images: Array(10).fill('/uploads/a.png').join(',') }, 1, '最多上传9张图片'],
    ['a picture of another site', { description: '看', video_url: '', images: '/uploads/a.png,https://img.example/a.png' }, 1, '图片地址不正确'],
    ['a script address', { description: '看', video_url: '', images: 'javascript:alert(1)' }, 1, '图片地址不正确'],
    ['a video of another site', { description: '看', video_url: 'https://img.example/v.mp4', images: '' }, 1, '视频地址不正确'],
    ['a cover of another site', { description: '看', video_url: '/uploads/v.mp4', video_img: 'https://img.example/c.png', images: '' }, 1, '图片地址不正确'],
    ['a path out of the uploads', { description: '看', video_url: '', images: '/uploads/../server/db.ts' }, 1, '图片地址不正确'],
    ['a forward of a post that is gone', { description: '', video_url: '', images: '', aushid: 999 }, 1, '该动态已删除'],
  ])('refuses %s', async (_name, body, userId, msg) => {
    expect(await call('POST', '/api/Square/Repushsquare', body, userId)).toMatchObject({ code: 0, msg })
  })
})
