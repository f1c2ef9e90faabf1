// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testStandIn.ts'

const { state, post, address } = useTestStandIn()

/**
 * The token is issued straight from the database, so no login call is needed, and a null `userId`
 * skips issuing one. URLSearchParams turns numbers into text, so the routes receive "1" rather
 * than 1; the cast only satisfies the type.
 */
async function get(path: string, fields: Record<string, unknown>, userId: number | null = 1) {
  const token = userId === null ? '' : state.db.issueToken(state.db.userById(userId)!)
  const response = await fetch(address(path) + '?' + new URLSearchParams(fields as Record<string, string>), { headers: { token } })
  return response.json()
}

/** Today in China, where the history's days are counted. */
const today = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date())

describe('a person home', () => {
  it('counts what its tabs list: goods on sale, evaluations received, posts the viewer may see', async () => {
    const { data: asGuest } = await post('/api/home/Getusercacheinfo', { uid: 1 }, 2)
    const { data: asSelf } = await post('/api/home/Getusercacheinfo', { uid: 1 })
    // 书友小林 has one public post of four; the other three are hers alone.
    expect(asGuest).toMatchObject({ sjnum: 3, lpnum: 2, plnum: 2, dtnum: 1 })
    // The same home counts four posts for its owner and one for user 2, because visibility depends
    // on the viewer and not only on the person asked for.
    expect(asSelf.dtnum).toBe(4)
    const { data: posts } = await post('/api/Other/getusersquarelst', { page: 1, touid: 1 }, 2)
    expect(posts.map((p: { id: number }) => p.id)).toEqual([4])
    expect(typeof posts[0].images).toBe('string')
    // The route joins the pictures into one text, so the test has to split it to see that post 4
    // carries two.
    expect(posts[0].images.split(',')).toHaveLength(2)
    expect(posts[0].conversation).toBe('读书打卡')
  })

  // The ids are order ids. 17, 901 and 904 have more than three stars, 902 has exactly three and
  // 903 fewer, so ops 2, 3 and 4 split the full list without overlap, while 1 and 5 both keep all
  // five.
  it.each([
    [1, [17, 901, 902, 903, 904]],
    [2, [17, 901, 904]],
    [3, [902]],
    [4, [903]],
    [5, [17, 901, 902, 903, 904]],
  ])('filters the evaluations received with op %i', async (op, ids) => {
    // The null user shows that evaluations can be read without signing in.
    const { data } = await get('/api/Ordersystem/gettouonevallst', { uid: 2, type: 1, op, page: 1 }, null)
    expect(data.map((row: { id: number }) => row.id).sort((a: number, b: number) => a - b)).toEqual(ids)
  })

  it('keeps an anonymous writer on the server: no name, no picture, no id', async () => {
    const { data } = await get('/api/Ordersystem/gettouonevallst', { uid: 2, type: 1, op: 4, page: 1 })
    // Op 4 leaves only order 903 for this trader, so the first row is the anonymous one. Its stars
    // are still sent; only what points to the writer is blanked.
    expect(data[0]).toMatchObject({ user_id: 0, is_nm: 1, nickname: '', avatar: '', star: 2 })
  })

  it('lists the comments one user wrote, with the post’s first picture', async () => {
    const { data } = await get('/api/Ordersystem/gettouonevallst', { uid: 1, type: 2, page: 1 })
    // `aid` is the post commented on, not the comment, and the order matters: the comment under
    // post 2 is the newer one.
    expect(data.map((row: { aid: number }) => row.aid)).toEqual([2, 10])
    expect(data[0]).toMatchObject({ nickname: '书友小林', content: '阿德老师的书架太壮观了' })
    expect(data[0].images).toMatch(/\/uploads\/images\//)
    expect(typeof data[0].createtime).toBe('number')
  })
})

describe('follow lists', () => {
  it('marks the fans one follows back', async () => {
    const { data } = await get('/api/Collow/Userfollow_list', { type: 2, page: 1 })
    // Pairing the id with the flag checks the order of the fans as well as who is followed back:
    // here only user 5.
    expect(data.map((row: { user_id: number; is_hg: number }) => [row.user_id, row.is_hg])).toEqual([
      [5, 1],
      [8, 0],
      [12, 0],
    ])
  })
})

describe('collections', () => {
  // Each row gives the kind, then the field to look at and its value in the first row. Excerpts
  // are checked by `content` because they have no title or id.
  it.each([
    [1, ['title', '月亮与六便士']],
    [2, ['title', '儿童自行车 16寸']],
    [3, ['title', '月亮与六便士']],
    [4, ['id', 16]],
    [5, ['content', '给岁月以文明，而不是给文明以岁月。']],
  ])('lists kind %i newest first', async (type, [field, first]) => {
    const { code, data } = await get('/api/center/mycolllst', { type, page: 1, lat: 30.28, lng: 120.13 })
    expect(code).toBe(1)
    expect(data[0][field as string]).toBe(first)
  })

  it('lists only the approved book bars collected, and removes an excerpt by its bar and text, an empty one too', async () => {
    // Written straight into the table, so that a collected bar exists which the list has to leave
    // out: 12 must not show up among 6, 2 and 1.
    state.db.data.book_bar_collects.push({ bar_id: 12, user_id: 1 })
    const { data: bars } = await get('/api/center/mycolllst', { type: 3, page: 1 })
    expect(bars.map((row: { id: number }) => row.id)).toEqual([6, 2, 1])
    await post('/api/Stack/collectbookcopy', { aid: 1, type: 2, content: '给岁月以文明，而不是给文明以岁月。' })
    expect((await post('/api/Stack/collectbookcopy', { aid: 2, type: 2, content: '' })).code).toBe(1)
    const { data } = await get('/api/center/mycolllst', { type: 5, page: 1 })
    // The exact comparison proves two things: both removals hit only their own excerpt, and a row
    // consists of nothing but `aid` and `content`.
    expect(data).toEqual([{ aid: 2, content: '生命中曾经有过的所有灿烂，终究都需要用寂寞来偿还。' }])
  })
})

describe('browsing history', () => {
  it('groups by day; an item gone since leaves its day with no rows', async () => {
    const { data: books } = await get('/api/Goods/browsing_history', { type: 1, lat: 0, lng: 0 })
    // The third group is the day whose item is gone: it stays in the list with zero rows instead
    // of disappearing.
    expect(books.map((g: { charld: unknown[] }) => g.charld.length)).toEqual([1, 2, 0, 2])
    expect(books[0].startdate).toBe(today())
    expect(books[0].charld[0]).toMatchObject({ id: 2, village: '文三新村' })
    expect(books[0].charld[0]).not.toHaveProperty('address')
  })

  it('takes a goods detail view in as today’s, once a day, and clears everything', async () => {
    await post('/api/goods/swgoodslis', { aid: 1, lat: 0, lng: 0 })
    await post('/api/goods/swgoodslis', { aid: 1, lat: 0, lng: 0 })
    const { data } = await get('/api/Goods/browsing_history', { type: 1 })
    // Goods 1 was viewed twice but appears once, ahead of goods 2, which was already in today's
    // group.
    expect(data[0].charld.map((row: { id: number }) => row.id)).toEqual([1, 2])
    await post('/api/Goods/delebrowsinglst', {})
    // Clearing takes no type, so all three histories have to come back empty.
    for (const type of [1, 2, 3]) expect((await get('/api/Goods/browsing_history', { type })).data).toEqual([])
  })
})
