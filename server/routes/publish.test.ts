// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer } from '../testServer.ts'
import type { GoodsRecord } from './goods.ts'

/**
 * Tests publishing and the ISBN lookup over HTTP, checking both the answer and what ends up in the
 * database. One server runs for the whole file, and its data is reset before each test, so tests
 * may add and edit listings freely. `good` builds a valid neighbourhood listing, a case overrides
 * one or two of its fields, `publish` sends it, and `stored` reads the newest row back.
 */
let stand: Awaited<ReturnType<typeof startTestServer>>
beforeAll(async () => {
  stand = await startTestServer()
})
afterAll(() => stand.close())
// Fixed ids such as 15 and the row counts below rely on this reset; without it, one test's
// listings would leak into the next.
beforeEach(() => stand.state.reset())

/**
 * A function, because `stand` is not assigned until `beforeAll` has run.
 */
const data = () => stand.state.db.data

/** A JSON call as a fixture user; GET sends the fields as the query. */
async function call(method: 'GET' | 'POST', path: string, fields: Record<string, unknown>, userId = 1) {
  const token = stand.state.db.issueToken(stand.state.db.userById(userId)!)
  const query = method === 'GET' ? '?' + new URLSearchParams(fields as Record<string, string>) : ''
  const response = await fetch(stand.base + path + query, {
    method,
    headers: { 'content-type': 'application/json', token },
    body: method === 'POST' ? JSON.stringify(fields) : undefined,
  })
  return response.json()
}

const publish = (fields: Record<string, unknown>, userId = 1) => call('POST', '/api/Stack/publishingBooks', fields, userId)

/**
 * `extra` is spread last, so a case can replace any field or add one such as `aid`. The amounts
 * are plain text as a form would send them; the server turns them into two decimals.
 */
const good = (extra: Record<string, unknown> = {}) => ({
  content: '九成新台灯\n可调三档亮度',
  image: '/uploads/a.jpg',
  attachfile: '/uploads/a.jpg,/uploads/b.jpg',
  address: '翠苑一区',
  price: '35',
  orig_price: '99',
  freight: 0,
  olnewsituat: '品相良好',
  category_id: 2201,
  category_name: '数码电器',
  op: 2,
  is_pickup: 1,
  lat: '30.2857',
  lng: '120.1312',
  is_draft: 0,
  ...extra,
})

/**
 * New listings are pushed to the end, so this is the one just published. After an edit it is not
 * the edited one, which is why those tests search by id.
 */
const stored = () => (data().goods as GoodsRecord[]).at(-1)!

describe('publishingBooks', () => {
  it.each([
    ['a restricted account', 6, '您已被限制使用，如有疑问请联系平台客服~'],
    ['an account under review', 5, '请先完成实名认证后再发布'],
    ['an unverified account', 4, '请先完成实名认证后再发布'],
  ])('refuses %s with a message', async (_, userId, msg) => {
    // The count is taken before the call to prove that a refusal stores nothing, not just that it
    // answers with a message.
    const count = (data().goods as unknown[]).length
    expect(await publish(good(), userId)).toMatchObject({ code: 0, msg })
    expect(data().goods).toHaveLength(count)
  })

  it('puts a new listing on the shelf, in the feed, with the fields the lists read', async () => {
    expect(await publish(good())).toMatchObject({ code: 1, msg: '发布成功' })
    // Several values are derived: the title is the first line of `content`, category 2201 sits
    // below top category 22, the city comes from the coordinates, and '35' is stored as '35.00'.
    expect(stored()).toMatchObject({
      user_id: 1,
      op: 2,
      title: '九成新台灯',
      attachfile: ['/uploads/a.jpg', '/uploads/b.jpg'],
      price: '35.00',
      freight: '0.00',
      top_category_id: 22,
      city: '杭州市',
      status: 1,
      draft: 0,
      state: 1,
    })
    const feed = await call('GET', '/api/goods/swgoodslst', { page: '1', op: '2', seche: '2' })
    expect(feed.data[0]).toMatchObject({ id: stored().id, title: '九成新台灯', price: '35.00' })
  })

  it('keeps a draft off the shelf and shows it to its author alone', async () => {
    expect(await publish(good({ is_draft: 1 }))).toMatchObject({ code: 1, msg: '保存成功' })
    const { id } = stored()
    expect(stored()).toMatchObject({ status: 0, draft: 1 })
    const feed = await call('GET', '/api/goods/swgoodslst', { page: '1', op: '2', seche: '2' })
    expect(feed.data.map((g: { id: number }) => g.id)).not.toContain(id)
    expect(await call('GET', '/api/goods/swgoodslis', { aid: id, lat: 0, lng: 0 })).toMatchObject({ code: 1 })
    // User 2 is refused the very id that the author could open one line earlier.
    expect(await call('POST', '/api/goods/swgoodslis', { aid: id }, 2)).toMatchObject({ code: 0 })
  })

  it('changes the listing named by aid, only for its owner and kind', async () => {
    expect(await publish(good({ aid: 15, price: '50' }))).toMatchObject({ code: 1, msg: '修改成功' })
    const listing = (data().goods as GoodsRecord[]).find((g) => g.id === 15)!
    // `wantnum` stays at 14 because an edit writes no counters and no owner; only a new listing
    // sets them.
    expect(listing).toMatchObject({ price: '50.00', wantnum: 14, user_id: 1 })
    // A wrong owner and a wrong kind get the same message, so the answer doesn't reveal that the
    // listing exists.
    expect(await publish(good({ aid: 17 }))).toMatchObject({ code: 0, msg: '商品不存在' })
    expect(await publish(good({ aid: 4 }))).toMatchObject({ code: 0, msg: '商品不存在' })
  })

  it('refuses a missing field or a category that is not a third-level one of the kind', async () => {
    // Two spaces count as missing, because fields are trimmed before the check.
    expect(await publish(good({ content: '  ' }))).toMatchObject({ code: 0 })
    // 101 is a third-level category, but of the book tree, as the book-bar test below shows; 22 on
    // the next line is of the right kind but first-level.
    expect(await publish(good({ category_id: 101 }))).toMatchObject({ code: 0, msg: '请选择分类' })
    expect(await publish(good({ category_id: 22 }))).toMatchObject({ code: 0, msg: '请选择分类' })
  })

  it.each([
    [{ price: '-300' }, '请输入正确的价格'],
    [{ price: '0' }, '请输入正确的价格'],
    [{ price: 'abc' }, '请输入正确的价格'],
    [{ price: '1e21' }, '请输入正确的价格'],
    [{ price: '12.345' }, '请输入正确的价格'],
    [{ price: '1000000' }, '请输入正确的价格'],
    [{ orig_price: '-1' }, '请输入正确的原价'],
    [{ freight: '-300' }, '请输入正确的运费'],
    [{ freight: 'Infinity' }, '请输入正确的运费'],
    [{ image: 'https://elsewhere.example/uploads/a.jpg' }, '图片地址不正确'],
    [{ attachfile: '/uploads/a.jpg,javascript:alert(1)' }, '图片地址不正确'],
  ])('refuses %j on publish and on edit, and keeps the listing as it was', async (change, msg) => {
    // A deep copy is needed because an edit changes the stored object in place; a plain reference
    // would be compared with itself and pass whatever happened.
    const before = structuredClone((data().goods as GoodsRecord[]).find((g) => g.id === 15))
    const count = data().goods.length
    expect(await publish(good(change))).toMatchObject({ code: 0, msg })
    // The same bad value is sent again as an edit of listing 15, since both ways of saving must
    // refuse it before anything is written.
    expect(await publish(good({ aid: 15, ...change }))).toMatchObject({ code: 0, msg })
    expect(data().goods).toHaveLength(count)
    expect((data().goods as GoodsRecord[]).find((g) => g.id === 15)).toEqual(before)
  })

  it('takes the highest price below one million yuan, free freight and an amount of one decimal', async () => {
    // These sit right at the limits: 999999.99 passes where 1000000 is refused above, '12.5' gains
    // its second decimal, and a freight of zero is allowed although a price of zero is not.
    expect(await publish(good({ price: '999999.99', orig_price: '12.5', freight: '0' }))).toMatchObject({ code: 1 })
    expect(stored()).toMatchObject({ price: '999999.99', orig_price: '12.50', freight: '0.00' })
  })

  it('takes a book-bar application for review', async () => {
    const bar = { isbn: '9787506365437', title: '活着', author: '余华', press: '作家出版社', ynums: '191', price: '20', description: '福贵', category_id: 101, category_name: '中国文学', image: '/uploads/c.jpg', op: 3 }
    expect(await publish(bar)).toMatchObject({ code: 1 })
    // Unlike a listing, which is stored with state 1, an application is stored with state 0.
    expect((data().book_bars as unknown[]).at(-1)).toMatchObject({ title: '活着', user_id: 1, state: 0, price: '20.00' })
    expect(await publish({ ...bar, price: '-20' })).toMatchObject({ code: 0, msg: '请输入正确的价格' })
  })
})

describe('GetIsnbInfo', () => {
  it('answers a catalogue book with a cover the stand-in serves, and refuses an unknown ISBN', async () => {
    // The dashes are left in on purpose: the lookup strips them before it compares.
    const found = await call('POST', '/api/stack/GetIsnbInfo', { isbn: '978-7-5366-9293-0' })
    expect(found).toMatchObject({ code: 1, data: { title: '三体', publisher: '重庆出版社', isbn: '9787536692930' } })
    // The cover address is complete, so it can be fetched as it stands without adding the server's
    // base.
    const cover = await fetch(found.data.img)
    expect(cover.headers.get('content-type')).toBe('image/jpeg')
    expect(await call('POST', '/api/stack/GetIsnbInfo', { isbn: '9780000000000' })).toMatchObject({ code: 0, msg: '未查询到该ISBN的图书信息' })
  })
})
