// Goods lists and the goods record with its messages; collect, follow, like, message and want;
// and the city lookup of a position.
import type { Ctx } from '../http.ts'
import type { Db, User } from '../db.ts'
import type { GoodsRecord } from '../records.ts'
import { route } from '../router.ts'
import { fail, num, ok, str } from '../http.ts'
import { soldGoodsIds } from './orders.ts'
import { recordView } from './views.ts'
import { pageOf } from '../paging.ts'
import { chinaTime } from '../time.ts'

export type { GoodsRecord } from '../records.ts'

/**
 * Rows per page, handed to pageOf by listGoods.
 */
const PAGE_SIZE = 6

/** Goods lists show what is on the shelf, approved and published (not a draft). */
export const isListed = (g: GoodsRecord) => g.status === 1 && (g.state ?? 1) === 1 && !g.draft

/**
 * Hands out the stored array itself, not a copy, as the accessors below do too; the routes depend
 * on that when they push to it, splice it or change a record they found in it.
 */
export const goodsOf = (db: Db) => db.data.goods
const messagesOf = (db: Db) => db.data.goods_messages
export const collectsOf = (db: Db) => db.data.goods_collects
export const followsOf = (db: Db) => db.data.follows

/**
 * Haversine great-circle distance in kilometres, with longitude before latitude in both pairs. One
 * degree of latitude along a meridian gives about 111.32.
 */
export function kmBetween(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  // The formula is 2R · asin(√a), so the factor is the Earth's diameter, not its radius.
  return 12756.274 * Math.asin(Math.sqrt(a))
}

/** Kilometres from the viewer, or null when the viewer sent no position. */
export function distanceFrom(fields: Record<string, unknown>, goods: GoodsRecord): number | null {
  const lng = num(fields.lng)
  const lat = num(fields.lat)
  // Position 0,0 counts as not sent. A single zero is still a real coordinate, hence both must be
  // falsy before null is returned.
  if (!lng && !lat) return null
  // Rounded to three decimals, that is to the metre: 1.23456 km becomes 1234.56, then 1235, then
  // 1.235.
  return Math.round(kmBetween(lng, lat, goods.lng, goods.lat) * 1000) / 1000
}

/**
 * Prefixes the origin to server paths such as "/a.png"; full URLs and the empty string come back
 * unchanged.
 */
export const absolute = (ctx: Ctx, path: string) => (path.startsWith('/') ? ctx.origin + path : path)

/** The author fields shown beside a user's messages, reviews and replies. */
export function authorFields(ctx: Ctx, userId: number) {
  // An id without a user still yields a full set of blank fields, so a message row keeps its
  // shape.
  const author = ctx.db.userById(userId)
  return {
    avatar: author ? absolute(ctx, author.avatar) : '',
    rz_status: author?.rz_status ?? 0,
    nickname: author?.nickname ?? '',
    level: author?.level ?? 0,
    grade: author?.grade ?? 0,
  }
}

function seller(ctx: Ctx, userId: number) {
  const user = ctx.db.userById(userId)
  return {
    avatar: user ? absolute(ctx, user.avatar) : '',
    nickname: user?.nickname ?? '',
    level: user?.level ?? 0,
    rz_status: user?.rz_status ?? 0,
    grade: user?.grade ?? 0,
  }
}

function listGoods(ctx: Ctx) {
  const fields = ctx.method === 'GET' ? ctx.query : ctx.body
  const op = str(fields.op)
  // -1 stands for no category filter, which leaves 0 usable as a category. A given type matches
  // either the goods' own category or its top category.
  const type = num(fields.type, -1)
  const keyword = str(fields.keyword).trim()
  const touid = str(fields.touid)
  // Built once before filtering, so that the check per goods is a plain set lookup.
  const sold = soldGoodsIds(ctx.db)
  // The filters add up, and an empty op, keyword or touid switches its own filter off. filter and
  // map build new arrays, so the sorts below leave the stored order alone.
  const rows = goodsOf(ctx.db)
    .filter((g) => isListed(g) && !sold.has(g.id))
    .filter((g) => !op || g.op === num(op))
    .filter((g) => type === -1 || g.category_id === type || g.top_category_id === type)
    .filter((g) => !keyword || g.title.includes(keyword))
    .filter((g) => !touid || g.user_id === num(touid))
    .map((g) => ({ goods: g, disnum: distanceFrom(fields, g) }))
  // 2 sorts newest first, 3 nearest first, and other values by wantnum. Ties are broken by id,
  // which keeps the order stable from one page to the next.
  const seche = num(fields.seche, 1)
  // create_time is compared as text. In the distance order below, a null distance counts as 0, so
  // without a position the rows tie and fall back to ascending id.
  if (seche === 2) rows.sort((a, b) => b.goods.create_time.localeCompare(a.goods.create_time) || b.goods.id - a.goods.id)
  else if (seche === 3) rows.sort((a, b) => (a.disnum ?? 0) - (b.disnum ?? 0) || a.goods.id - b.goods.id)
  else rows.sort((a, b) => b.goods.wantnum - a.goods.wantnum || a.goods.id - b.goods.id)
  // Paging comes after sorting and before the rows are built, so sellers are looked up for one
  // page, not for the whole list.
  return ok(pageOf(rows, fields.page, PAGE_SIZE).map(({ goods, disnum }) => goodsListRow(ctx, goods, disnum)))
}

/** One row of a goods list (`GoodsListItem`). */
export function goodsListRow(ctx: Ctx, goods: GoodsRecord, disnum: number | null = null) {
  const { avatar, nickname, level } = seller(ctx, goods.user_id)
  return {
    id: goods.id,
    user_id: goods.user_id,
    image: absolute(ctx, goods.image),
    title: goods.title,
    price: goods.price,
    orig_price: goods.orig_price,
    freight: goods.freight,
    wantnum: goods.wantnum,
    address: goods.address,
    avatar,
    nickname,
    level,
    disnum,
    create_time: goods.create_time,
  }
}

route('GET', '/api/goods/swgoodslst', listGoods)
route('POST', '/api/goods/swgoodslst', listGoods)

/**
 * Returns the stored record whatever its status, so the caller decides who may see it, and a
 * counter raised on the result is raised in the data.
 */
export function findGoods(db: Db, aid: unknown): GoodsRecord | undefined {
  const id = num(aid)
  return goodsOf(db).find((g) => g.id === id)
}

/**
 * Newest message first, with the higher id first when times are equal. Without a viewer, is_dz is
 * 0 in each row.
 */
function messageRows(ctx: Ctx, goodsId: number, viewer: User | undefined) {
  return messagesOf(ctx.db)
    .filter((m) => m.goods_id === goodsId)
    .sort((a, b) => b.createtime.localeCompare(a.createtime) || b.id - a.id)
    .map((m) => ({
      id: m.id,
      user_id: m.user_id,
      ...authorFields(ctx, m.user_id),
      content: m.content,
      createtime: m.createtime,
      is_dz: viewer && m.likes.includes(viewer.id) ? 1 : 0,
      likenum: m.likes.length,
    }))
}

function goodsDetail(ctx: Ctx) {
  const fields = ctx.method === 'GET' ? ctx.query : ctx.body
  const goods = findGoods(ctx.db, fields.aid)
  // A guest gets undefined here, so the author comparison below fails for a guest and a draft
  // stays hidden.
  const viewer = ctx.maybeUser()
  // A draft is its author's alone.
  if (!goods || (goods.draft && goods.user_id !== viewer?.id)) return fail('商品不存在')
  // The detail page's load counts as a view, and enters the history; the edit forms' GET does not.
  if (ctx.method === 'POST') {
    // Raised before the record is spread into the answer, so the reader's own view is already in
    // the number returned.
    goods.brownum += 1
    recordView(ctx.db, viewer, goods.op === 2 ? 2 : 1, goods.id)
  }
  // Takes these five fields out of the answer. The distance is still computed from goods, which
  // keeps its coordinates.
  const { top_category_id: _top, status: _status, lng: _lng, lat: _lat, city: _city, ...record } = goods
  // With no pictures, first is undefined, and the answer then holds an empty array instead of one
  // with an undefined entry.
  const [first, ...rest] = goods.attachfile
  const lst = messageRows(ctx, goods.id, viewer)
  return ok({
    info: {
      ...record,
      ...seller(ctx, goods.user_id),
      image: absolute(ctx, goods.image),
      // As the real server answers: the first picture relative to the server, the others absolute.
      attachfile: first === undefined ? [] : [first, ...rest.map((path) => absolute(ctx, path))],
      disnum: distanceFrom(fields, goods),
    },
    is_sc: viewer && collectsOf(ctx.db).some((c) => c.user_id === viewer.id && c.goods_id === goods.id) ? 1 : 0,
    is_gz: viewer && followsOf(ctx.db).some((f) => f.user_id === viewer.id && f.to_uid === goods.user_id) ? 1 : 0,
    comment: { count: lst.length, lst },
  })
}

route('POST', '/api/goods/swgoodslis', goodsDetail)
route('GET', '/api/goods/swgoodslis', goodsDetail)

route('POST', '/api/Goods/collproduct', (ctx) => {
  const user = ctx.user()
  const goods = findGoods(ctx.db, ctx.body.aid)
  if (!goods) return fail('商品不存在')
  const collects = collectsOf(ctx.db)
  const index = collects.findIndex((c) => c.user_id === user.id && c.goods_id === goods.id)
  // Type 1 adds and other values remove. Both may be repeated: a second add stores no duplicate
  // and still reports success.
  if (num(ctx.body.type) === 1) {
    if (index < 0) collects.push({ user_id: user.id, goods_id: goods.id })
    return ok(null, '收藏成功')
  }
  // The guard matters, because splice(-1, 1) would delete the last entry, which may be another
  // user's.
  if (index >= 0) collects.splice(index, 1)
  return ok(null, '已取消收藏')
})

route('POST', '/api/Collow/Pushcollow', (ctx) => {
  const user = ctx.user()
  const target = ctx.db.userById(ctx.body.colluserid)
  if (!target) return fail('用户不存在')
  const follows = followsOf(ctx.db)
  const index = follows.findIndex((f) => f.user_id === user.id && f.to_uid === target.id)
  // Unlike collecting, following accepts just 1 and 2 and refuses other values.
  const type = num(ctx.body.type)
  if (type === 1) {
    if (index < 0) follows.push({ user_id: user.id, to_uid: target.id })
    return ok(null, '关注成功')
  }
  if (type === 2) {
    if (index >= 0) follows.splice(index, 1)
    return ok(null, '已取消关注')
  }
  return fail('参数错误')
})

route('POST', '/api/Square/likemessage', (ctx) => {
  const user = ctx.user()
  const message = messagesOf(ctx.db).find((m) => m.id === num(ctx.body.pid))
  if (!message) return fail('留言不存在')
  const type = num(ctx.body.type)
  if (type === 1) {
    if (!message.likes.includes(user.id)) message.likes.push(user.id)
    return ok(null, '点赞成功')
  }
  if (type === 2) {
    // Replaces the array on the stored message, so the change stays; a user who had not liked it
    // leaves the list as it was.
    message.likes = message.likes.filter((id) => id !== user.id)
    return ok(null, '已取消点赞')
  }
  return fail('参数错误')
})

route('POST', '/api/Goods/pushgroupmsg', (ctx) => {
  const user = ctx.user()
  if (user.jy_status === 1) return fail('您已被限制使用，如有疑问请联系平台客服~')
  const goods = findGoods(ctx.db, ctx.body.aid)
  if (!goods) return fail('商品不存在')
  // Trimmed first, so a message of blanks is refused as empty.
  const content = str(ctx.body.content).trim()
  if (!content) return fail('请输入留言内容')
  // likes must start as an array, since messageRows calls includes on it and reads its length.
  messagesOf(ctx.db).push({
    id: ctx.db.nextId('goods_message'),
    goods_id: goods.id,
    user_id: user.id,
    content,
    createtime: chinaTime(),
    likes: [],
  })
  return ok(null, '留言成功')
})

route('POST', '/api/goods/userwantproduct', (ctx) => {
  const goods = findGoods(ctx.db, ctx.body.aid)
  if (!goods) return fail('商品不存在')
  // The default order of listGoods ranks by this number.
  goods.wantnum += 1
  return ok(null)
})

/** Cities of the stand-in by their bounds; a municipality answers an empty `city`. */
export const CITY_BOUNDS = [
  { lng: [119.7, 120.8], lat: [29.8, 30.6], answer: { city: '杭州市', province: '浙江省', district: '西湖区' } },
  { lng: [121.0, 122.0], lat: [30.7, 31.5], answer: { city: [], province: '上海市', district: '黄浦区' } },
  { lng: [120.9, 121.9], lat: [29.6, 30.2], answer: { city: '宁波市', province: '浙江省', district: '海曙区' } },
]

route('POST', '/api/Center/get_gacity', (ctx) => {
  const lng = num(ctx.body.lng)
  const lat = num(ctx.body.lat)
  // Bounds are inclusive and the first match wins: 120.1312, 30.2857 falls within the first entry.
  // A position outside them gets a successful answer with blank fields.
  const hit = CITY_BOUNDS.find((c) => lng >= c.lng[0] && lng <= c.lng[1] && lat >= c.lat[0] && lat <= c.lat[1])
  return ok(hit ? hit.answer : { city: '', province: '', district: '' })
})
