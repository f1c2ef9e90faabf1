// The listing forms' record and tables: which fields each kind sends, how the publish request is
// built, how an ISBN lookup fills a form, the check chains, the condition texts and the delivery
// terms with the delivery pop-up's rules.
import type { GoodsForm, IsbnInfo } from '@/api/publish'
import type { FieldCheck } from '@/services/formCheck'

/** 1 book, 2 neighbourhood goods, 3 book bar. */
export type ListingKind = 1 | 2 | 3

type FormField = Exclude<keyof GoodsForm, 'lat' | 'lng' | 'is_draft' | 'aid'>

/** The fields each kind sends, in the record's order; the position, draft flag and `aid` come on top. */
export const FORM_FIELDS: Record<ListingKind, readonly FormField[]> = {
  1: [
    'isbn', 'content', 'image', 'attachfile', 'address', 'price', 'orig_price', 'freight', 'olnewsituat',
    'category_id', 'category_name', 'title', 'author', 'press', 'edition', 'pubtime', 'ynums', 'description',
    'op', 'is_pickup',
  ],
  2: [
    'content', 'image', 'attachfile', 'address', 'price', 'orig_price', 'freight', 'olnewsituat',
    'category_id', 'category_name', 'op', 'is_pickup',
  ],
  3: ['isbn', 'title', 'author', 'press', 'ynums', 'price', 'description', 'category_id', 'category_name', 'image', 'op'],
}

/** The state of a book or neighbourhood-goods form; the book fields exist only on a book form. */
export type ListingForm = Required<
  Pick<GoodsForm, 'content' | 'image' | 'attachfile' | 'address' | 'price' | 'orig_price' | 'olnewsituat' | 'category_id' | 'category_name'>
> & {
  /** A number (0, or a loaded amount) or the freight box's text. */
  freight: string | number
  op: 1 | 2
  is_pickup: 0 | 1
} & Pick<GoodsForm, 'isbn' | 'title' | 'author' | 'press' | 'edition' | 'pubtime' | 'ynums' | 'description'>

const BOOK_ONLY = ['isbn', 'title', 'author', 'press', 'edition', 'pubtime', 'ynums', 'description'] as const

/** A new form: texts empty, free shipping without pickup. */
export function emptyListingForm(kind: 1 | 2): ListingForm {
  const form: ListingForm = {
    content: '',
    image: '',
    attachfile: '',
    address: '',
    price: '',
    orig_price: '',
    freight: 0,
    olnewsituat: '',
    category_id: '',
    category_name: '',
    op: kind,
    is_pickup: 0,
  }
  if (kind === 1) for (const field of BOOK_ONLY) form[field] = ''
  return form
}

export interface BuildOptions {
  /** The position to send: the login record's, or the last compound picked. */
  lat?: string | number
  lng?: string | number
  isDraft?: boolean
  /** The listing being edited; none for a new one. */
  aid?: string | number
}

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : value)

/** An empty freight box is the number 0; a typed amount stays text ("0" included); a loaded amount stays a number. */
function freightToSend(value: unknown): string | number {
  if (typeof value === 'number') return value
  const text = typeof value === 'string' ? value.trim() : ''
  return text === '' ? 0 : text
}

/**
 * The publish request for a kind: only that kind's fields, texts trimmed, `op` the kind itself.
 * A book bar sends its eleven fields alone; the other kinds add the position, the draft flag and,
 * when editing, `aid`. The form itself is left as it was.
 */
export function buildGoodsForm(kind: ListingKind, form: object, options: BuildOptions = {}): GoodsForm {
  const source = form as Record<string, unknown>
  const out: Record<string, unknown> = {}
  for (const field of FORM_FIELDS[kind]) {
    const value = source[field]
    if (field === 'op') out.op = kind
    else if (field === 'freight') out.freight = freightToSend(value)
    else if (field === 'is_pickup') out.is_pickup = Number(value) === 1 ? 1 : 0
    else out[field] = value === undefined || value === null ? '' : trimmed(value)
  }
  if (kind !== 3) {
    out.lat = options.lat ?? ''
    out.lng = options.lng ?? ''
    out.is_draft = options.isDraft ? 1 : 0
    if (options.aid !== undefined && options.aid !== '' && options.aid !== 0) out.aid = options.aid
  }
  return out as unknown as GoodsForm
}

/** Where each catalogue field lands: the book form takes the list price as "原价", a book bar as its price. */
const ISBN_FIELDS: Record<'goods' | 'bookbar', readonly (readonly [keyof IsbnInfo, string])[]> = {
  goods: [
    ['title', 'title'],
    ['author', 'author'],
    ['publisher', 'press'],
    ['pubdate', 'pubtime'],
    ['edition', 'edition'],
    ['page', 'ynums'],
    ['price', 'orig_price'],
    ['gist', 'description'],
    ['isbn', 'isbn'],
  ],
  bookbar: [
    ['title', 'title'],
    ['author', 'author'],
    ['publisher', 'press'],
    ['page', 'ynums'],
    ['price', 'price'],
    ['gist', 'description'],
    ['isbn', 'isbn'],
  ],
}

/**
 * The form with a lookup answer taken: every mapped field is overwritten, the user's own edits
 * included, and a field the answer lacks becomes empty. The cover is not touched here.
 */
export function applyIsbnInfo<F extends object>(form: F, info: IsbnInfo, variant: 'goods' | 'bookbar'): F {
  const next = { ...form } as Record<string, unknown>
  for (const [from, to] of ISBN_FIELDS[variant]) {
    const value = info[from]
    next[to] = typeof value === 'string' || typeof value === 'number' ? value : ''
  }
  return next as F
}

/** Empty is empty text (after trimming), no value, or the number 0. */
export function isEmptyField(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'number') return value === 0
  return String(value).trim() === ''
}

/** One check per field, in screen order: the field must not be empty. */
export function filledChecks(form: object, table: readonly (readonly [string, string])[]): FieldCheck[] {
  const source = form as Record<string, unknown>
  return table.map(([field, message]) => ({ ok: () => !isEmptyField(source[field]), message }))
}

const SHARED_CHECKS = [
  ['content', '请输入介绍'],
  ['attachfile', '请上传图片'],
  ['image', '请上传首图'],
  ['address', '请选择小区'],
  ['price', '请输入价格'],
  ['orig_price', '请输入原价'],
  ['olnewsituat', '请选择新旧情况'],
  ['category_name', '请选择分类'],
] as const

/** The chain that publishing and saving a draft both run. */
export const PUBLISH_CHECKS: Record<1 | 2, readonly (readonly [string, string])[]> = {
  1: [
    ['isbn', '请输入isbn'],
    ...SHARED_CHECKS,
    ['title', '请输入书名'],
    ['author', '请输入作者'],
    ['press', '请输入出版社'],
    ['edition', '请输入版次'],
    ['pubtime', '请选择出版时间'],
    ['ynums', '请输入页数'],
    ['description', '请输入简介'],
  ],
  2: SHARED_CHECKS,
}

/** An amount a listing may carry: plain digits with at most two decimals, so never below 0. */
export function isPriceText(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0
  return typeof value === 'string' && /^\d+(\.\d{1,2})?$/.test(value.trim())
}

/** The money boxes, each checked for its form right after the field it follows on screen. */
const PRICE_CHECKS: Readonly<Record<string, readonly (readonly [keyof ListingForm, string])[]>> = {
  price: [['price', '请输入正确的价格']],
  orig_price: [
    ['orig_price', '请输入正确的原价'],
    ['freight', '请输入正确的运费'],
  ],
}

export function publishChecks(kind: 1 | 2, form: ListingForm): FieldCheck[] {
  return PUBLISH_CHECKS[kind].flatMap((entry) => [
    ...filledChecks(form, [entry]),
    ...(PRICE_CHECKS[entry[0]] ?? []).map(([field, message]) => ({ ok: () => isPriceText(form[field]), message })),
  ])
}

/** The condition texts the picker offers; the chosen text itself is sent. */
export const GOODS_CONDITIONS: Record<1 | 2, readonly string[]> = {
  1: ['全新', '准新', '九成', '八成', '七成', '六成', '五成', '品相较差'],
  2: ['全新', '几乎全新', '品相良好', '品相较差'],
}

/** The delivery row: free shipping for the number 0 or nothing, else the freight; pickup added. */
export function deliveryText(freight: string | number, isPickup: number): string {
  const free = freight === 0 || (typeof freight === 'string' && freight.trim() === '')
  const text = free ? '默认包邮' : '运费:' + (typeof freight === 'string' ? freight.trim() : freight) + '元'
  return isPickup === 1 ? text + '（支持自提）' : text
}

/** The delivery pop-up's own state, kept between openings. */
export interface DeliveryDraft {
  box: string
  /** The "包邮" tick. */
  free: boolean
  /** The "自提" tick. */
  pickup: boolean
  pendingPickup: 0 | 1
}

export function newDeliveryDraft(): DeliveryDraft {
  return { box: '', free: true, pickup: false, pendingPickup: 0 }
}

/** An empty box counts as 0; text that is no number is no free shipping. */
function boxIsZero(text: string): boolean {
  return text.trim() === '' || Number(text) === 0
}

export const delivery = {
  /** After every change of the box, "包邮" is ticked exactly when the box reads as 0. */
  type(draft: DeliveryDraft, box: string): DeliveryDraft {
    return { ...draft, box, free: boxIsZero(box) }
  },
  /** Ticking "包邮" empties the box; unticking changes nothing else. */
  tickFree(draft: DeliveryDraft, ticked: boolean): DeliveryDraft {
    return ticked ? { ...draft, free: true, box: '' } : { ...draft, free: false }
  },
  tickPickup(draft: DeliveryDraft, ticked: boolean): DeliveryDraft {
    return { ...draft, pickup: ticked, pendingPickup: ticked ? 1 : 0 }
  },
  /** "确定": the box's text, or the number 0 when it is empty, and the pending pickup flag. */
  confirm(draft: DeliveryDraft): { freight: string | number; is_pickup: 0 | 1 } {
    return { freight: draft.box.trim() === '' ? 0 : draft.box, is_pickup: draft.pendingPickup }
  },
  /** A loaded listing: the box holds its freight, the ticks follow it. */
  fromListing(freight: number, isPickup: 0 | 1): DeliveryDraft {
    return { box: String(freight), free: freight === 0, pickup: isPickup === 1, pendingPickup: isPickup }
  },
}

const finiteNumber = (value: unknown) => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/**
 * The form of a loaded listing: each field of the kind from the record's field of the same name
 * (empty when it lacks one), the freight as a number and pickup as 0 or 1. The pictures are not
 * taken here: the uploaders are initialised with them and report them back.
 */
export function formFromListing(kind: 1 | 2, record: Record<string, unknown>): ListingForm {
  const form = emptyListingForm(kind) as unknown as Record<string, unknown>
  for (const field of FORM_FIELDS[kind]) {
    if (field === 'op' || field === 'image' || field === 'attachfile') continue
    const value = record[field]
    form[field] = typeof value === 'string' || typeof value === 'number' ? value : ''
  }
  form.freight = finiteNumber(record.freight)
  form.is_pickup = Number(record.is_pickup) === 1 ? 1 : 0
  return form as unknown as ListingForm
}
