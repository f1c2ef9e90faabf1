// Publishing: new listings, drafts and edits of books and neighbourhood goods, book-bar
// applications, and the ISBN catalogue lookup.
import type { Ctx } from '../http.ts'
import type { Db, User } from '../db.ts'
import { route } from '../router.ts'
import { fail, num, ok, str } from '../http.ts'
import { CITY_BOUNDS, findGoods, type GoodsRecord } from './goods.ts'

interface CategoryNode {
  id: number
  name: string
  son?: CategoryNode[]
}

interface CatalogueBook {
  isbn: string
  title: string
  author: string
  publisher: string
  pubdate: string
  edition?: string
  page: string
  price: string
  gist: string
  /** A cover picture served by the stand-in itself; may be empty. */
  img: string
}

const SHARED_FIELDS = ['content', 'image', 'attachfile', 'address', 'price', 'orig_price', 'olnewsituat', 'category_id', 'category_name']
const BOOK_FIELDS = ['isbn', 'title', 'author', 'press', 'edition', 'pubtime', 'ynums', 'description']
const BOOK_BAR_FIELDS = ['isbn', 'title', 'author', 'press', 'ynums', 'price', 'description', 'category_id', 'category_name', 'image']

const blank = (value: unknown) => str(value).trim() === ''

/** A decimal as the server's money columns keep it: "12.50". */
const money = (value: unknown) => num(value).toFixed(2)

const pad2 = (n: number) => String(n).padStart(2, '0')
function nowText(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
}

/** The first-level node above a third-level category of the kind's tree, or undefined. */
function topCategoryOf(db: Db, type: number, categoryId: number): number | undefined {
  const trees = (db.data.categories ?? {}) as Record<string, CategoryNode[]>
  for (const first of trees[String(type)] ?? []) {
    for (const second of first.son ?? []) {
      if ((second.son ?? []).some((third) => third.id === categoryId)) return first.id
    }
  }
  return undefined
}

function cityAt(lng: number, lat: number): string {
  const hit = CITY_BOUNDS.find((c) => lng >= c.lng[0] && lng <= c.lng[1] && lat >= c.lat[0] && lat <= c.lat[1])
  if (!hit) return ''
  return typeof hit.answer.city === 'string' ? hit.answer.city : hit.answer.province
}

/** A neighbourhood good has no title of its own: lists show the start of its introduction. */
function titleOf(content: string): string {
  const line = content.trim().split(/\r?\n/)[0]
  return [...line].slice(0, 30).join('')
}

function refusal(user: User) {
  if (user.jy_status === 1) return fail('您已被限制使用，如有疑问请联系平台客服~')
  if (user.rz_status !== 1 && user.rz_status !== 3) return fail('请先完成实名认证后再发布')
  return undefined
}

function saveListing(ctx: Ctx, user: User, op: 1 | 2) {
  const body = ctx.body
  const required = op === 1 ? [...SHARED_FIELDS, ...BOOK_FIELDS] : SHARED_FIELDS
  if (required.some((field) => blank(body[field]))) return fail('请完善发布信息')
  const categoryId = num(body.category_id)
  const top = topCategoryOf(ctx.db, op, categoryId)
  if (top === undefined) return fail('请选择分类')
  const editing = body.aid !== undefined
  const existing = editing ? findGoods(ctx.db, body.aid) : undefined
  if (editing && (!existing || existing.user_id !== user.id || existing.op !== op)) return fail('商品不存在')

  const draft = num(body.is_draft) === 1
  const lng = num(body.lng)
  const lat = num(body.lat)
  const content = str(body.content).trim()
  const fields: Partial<GoodsRecord> = {
    op,
    title: op === 1 ? str(body.title).trim() : titleOf(content),
    image: str(body.image),
    attachfile: str(body.attachfile).split(',').filter(Boolean),
    price: money(body.price),
    orig_price: money(body.orig_price),
    freight: money(body.freight),
    is_pickup: num(body.is_pickup) === 1 ? 1 : 0,
    address: str(body.address),
    olnewsituat: str(body.olnewsituat),
    category_id: categoryId,
    top_category_id: top,
    category_name: str(body.category_name),
    content,
    lng,
    lat,
    city: cityAt(lng, lat),
    create_time: nowText(),
    // The stand-in approves at once: a published listing goes straight to the shelf.
    status: draft ? 0 : 1,
    draft: draft ? 1 : 0,
    state: 1,
    reason: '',
  }
  if (op === 1) {
    for (const field of BOOK_FIELDS) fields[field] = field === 'ynums' ? num(body.ynums) : str(body[field]).trim()
  }
  if (existing) Object.assign(existing, fields)
  else ((ctx.db.data.goods ??= []) as GoodsRecord[]).push({ id: ctx.db.nextId('goods'), user_id: user.id, wantnum: 0, brownum: 0, ...fields } as GoodsRecord)
  if (draft) return ok(null, '保存成功')
  return ok(null, existing ? '修改成功' : '发布成功')
}

function applyForBookBar(ctx: Ctx, user: User) {
  const body = ctx.body
  if (BOOK_BAR_FIELDS.some((field) => blank(body[field]))) return fail('请完善书吧信息')
  if (topCategoryOf(ctx.db, 1, num(body.category_id)) === undefined) return fail('请选择分类')
  const bars = (ctx.db.data.book_bars ??= []) as Record<string, unknown>[]
  const bar: Record<string, unknown> = { id: ctx.db.nextId('book_bar'), user_id: user.id }
  for (const field of BOOK_BAR_FIELDS) bar[field] = field === 'category_id' ? num(body[field]) : str(body[field]).trim()
  // A new book bar waits for review (state 0) and runs once approved.
  Object.assign(bar, { price: money(body.price), state: 0, status: 1, reason: '', create_time: nowText() })
  bars.push(bar)
  return ok(null, '提交成功')
}

route('POST', '/api/Stack/publishingBooks', (ctx) => {
  const user = ctx.user()
  const refused = refusal(user)
  if (refused) return refused
  const op = num(ctx.body.op)
  if (op === 1 || op === 2) return saveListing(ctx, user, op)
  if (op === 3) return applyForBookBar(ctx, user)
  return fail('参数错误')
})

route('POST', '/api/stack/GetIsnbInfo', (ctx) => {
  ctx.user()
  const isbn = str(ctx.body.isbn).replace(/[\s-]/g, '')
  if (!isbn) return fail('请输入ISBN')
  const books = (ctx.db.data.isbn_books ?? []) as CatalogueBook[]
  const book = books.find((b) => b.isbn.replace(/-/g, '') === isbn)
  if (!book) return fail('未查询到该ISBN的图书信息')
  return ok({ ...book, img: book.img ? ctx.origin + book.img : '' })
})
