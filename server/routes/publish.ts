// Publishing: new listings, drafts and edits of books and neighbourhood goods, book-bar
// applications, and the ISBN catalogue lookup.
import type { Ctx } from '../http.ts'
import type { Db, User } from '../db.ts'
import type { BookBarRecord, GoodsRecord } from '../records.ts'
import { route } from '../router.ts'
import { fail, num, ok, str } from '../http.ts'
import { CITY_BOUNDS, findGoods } from './goods.ts'
import { priceCents, yuan } from '../money.ts'
import { chinaTime } from '../time.ts'
import { uploadPath, uploadPaths } from '../userInput.ts'

/**
 * Takes in listings and book-bar applications and looks up books by ISBN. The publishing route
 * first turns away accounts that may not publish, then picks the path by `op`: 1 and 2 save a
 * listing, 3 files an application. Both paths check required fields, category, amounts and
 * pictures in that order and write only at the end, so a refused request leaves the stored data
 * untouched. The helpers derive what the client doesn't send: the top category, the city and the
 * title of a neighbourhood good.
 */
const SHARED_FIELDS = ['content', 'image', 'attachfile', 'address', 'price', 'orig_price', 'olnewsituat', 'category_id', 'category_name']
/**
 * Used twice in `saveListing`, as required fields and as the fields to copy, so a name added here
 * becomes mandatory for books and is stored too.
 */
const BOOK_FIELDS = ['isbn', 'title', 'author', 'press', 'edition', 'pubtime', 'ynums', 'description']
const BOOK_BAR_FIELDS = ['isbn', 'title', 'author', 'press', 'ynums', 'price', 'description', 'category_id', 'category_name', 'image']

const blank = (value: unknown) => str(value).trim() === ''

/**
 * The money fields of a listing as stored ("12.50"), or the refusal of the first that is no sane
 * amount: prices above zero, freight from zero, at most two decimals, below one million yuan.
 */
function moneyFields(body: Record<string, unknown>, fields: readonly (readonly [name: string, positive: boolean, refusal: string])[]) {
  const stored: Record<string, string> = {}
  for (const [name, positive, refusal] of fields) {
    // A missing field counts as 0, which passes for freight but is refused where the amount must
    // be positive. NaN marks an amount that is not acceptable.
    const cents = priceCents(body[name] ?? 0, positive)
    if (Number.isNaN(cents)) return { refusal }
    stored[name] = yuan(cents)
  }
  return { stored }
}

const LISTING_MONEY = [
  ['price', true, '请输入正确的价格'],
  ['orig_price', true, '请输入正确的原价'],
  ['freight', false, '请输入正确的运费'],
] as const
const BOOK_BAR_MONEY = [['price', true, '请输入正确的价格']] as const

/** The first-level node above a third-level category of the kind's tree, or undefined. */
function topCategoryOf(db: Db, type: number, categoryId: number): number | undefined {
  const trees = db.data.categories
  for (const first of trees[String(type)] ?? []) {
    for (const second of first.son ?? []) {
      // Only third-level ids are compared: 2201 leads to 22, while 22 itself finds nothing and is
      // refused by the callers.
      if ((second.son ?? []).some((third) => third.id === categoryId)) return first.id
    }
  }
  return undefined
}

function cityAt(lng: number, lat: number): string {
  // Edges count as inside, and where boxes overlap the first in the list wins. A position outside
  // all of them gives an empty city, which doesn't stop the listing from being saved.
  const hit = CITY_BOUNDS.find((c) => lng >= c.lng[0] && lng <= c.lng[1] && lat >= c.lat[0] && lat <= c.lat[1])
  if (!hit) return ''
  return typeof hit.answer.city === 'string' ? hit.answer.city : hit.answer.province
}

/** A neighbourhood good has no title of its own: lists show the start of its introduction. */
function titleOf(content: string): string {
  // Trimming first keeps leading blank lines from producing an empty title. '九成新台灯\n可调三档亮度' gives
  // '九成新台灯'.
  const line = content.trim().split(/\r?\n/)[0]
  // Spreading splits by code point, so the cut at 30 can't leave half of an emoji behind.
  return [...line].slice(0, 30).join('')
}

/**
 * Returns the failure to send, or undefined when the user may publish. The restriction is tested
 * first, so a restricted account gets that message whatever its verification status; `rz_status` 1
 * and 3 are the two values let through.
 */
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
  // The mere presence of `aid` makes this an edit. An `aid` that finds nothing is refused below
  // and never turns into a new listing.
  const editing = body.aid !== undefined
  const existing = editing ? findGoods(ctx.db, body.aid) : undefined
  if (editing && (!existing || existing.user_id !== user.id || existing.op !== op)) return fail('商品不存在')
  const money = moneyFields(body, LISTING_MONEY)
  if (!money.stored) return fail(money.refusal)
  const image = uploadPath(ctx.origin, str(body.image))
  const attachfile = uploadPaths(ctx.origin, str(body.attachfile))
  if (!image || !attachfile) return fail('图片地址不正确')

  // Read only after all the checks, so a draft has to be as complete as a published listing.
  const draft = num(body.is_draft) === 1
  const lng = num(body.lng)
  const lat = num(body.lat)
  const content = str(body.content).trim()
  // Written in full on edits as well: `create_time` is renewed, which moves an edited listing to
  // the front of lists sorted by it, and an edit that isn't a draft puts goods back on the shelf.
  // Id, owner and counters are left out so that an edit keeps them.
  const fields: Partial<GoodsRecord> = {
    op,
    title: op === 1 ? str(body.title).trim() : titleOf(content),
    image,
    attachfile,
    ...money.stored,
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
    create_time: chinaTime(),
    // The stand-in approves at once: a published listing goes straight to the shelf.
    status: draft ? 0 : 1,
    draft: draft ? 1 : 0,
    state: 1,
    reason: '',
  }
  if (op === 1) {
    // `ynums` is stored as a number for a listing, the other book fields as trimmed text.
    for (const field of BOOK_FIELDS) fields[field] = field === 'ynums' ? num(body.ynums) : str(body[field]).trim()
  }
  // Assigning into the existing object keeps its place in the array and the fields not named in
  // `fields`.
  if (existing) Object.assign(existing, fields)
  else ctx.db.data.goods.push({ id: ctx.db.nextId('goods'), user_id: user.id, wantnum: 0, brownum: 0, ...fields } as GoodsRecord)
  if (draft) return ok(null, '保存成功')
  return ok(null, existing ? '修改成功' : '发布成功')
}

function applyForBookBar(ctx: Ctx, user: User) {
  const body = ctx.body
  if (BOOK_BAR_FIELDS.some((field) => blank(body[field]))) return fail('请完善书吧信息')
  const categoryId = num(body.category_id)
  // Book bars have no tree of their own; their category must be a third-level one of the book
  // tree, type 1.
  if (topCategoryOf(ctx.db, 1, categoryId) === undefined) return fail('请选择分类')
  const money = moneyFields(body, BOOK_BAR_MONEY)
  if (!money.stored) return fail(money.refusal)
  const image = uploadPath(ctx.origin, str(body.image))
  if (!image) return fail('图片地址不正确')
  const text = (field: string) => str(body[field]).trim()
  const bar: BookBarRecord = {
    id: ctx.db.nextId('book_bar'),
    user_id: user.id,
    isbn: text('isbn'),
    title: text('title'),
    author: text('author'),
    press: text('press'),
    ynums: text('ynums'),
    price: money.stored.price,
    description: text('description'),
    category_id: categoryId,
    category_name: text('category_name'),
    image,
    // A new book bar waits for review (state 0) and runs once approved.
    state: 0,
    status: 1,
    reason: '',
    create_time: chinaTime(),
  }
  ctx.db.data.book_bars.push(bar)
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
  const books = ctx.db.data.isbn_books
  // Dashes are removed on both sides, so a catalogue entry matches however either one is written:
  // '978-7-5366-9293-0' finds '9787536692930'.
  const book = books.find((b) => b.isbn.replace(/-/g, '') === isbn)
  if (!book) return fail('未查询到该ISBN的图书信息')
  // The spread makes a copy, so the full cover address goes into the answer and the catalogue
  // keeps its relative path.
  return ok({ ...book, img: book.img ? ctx.origin + book.img : '' })
})
