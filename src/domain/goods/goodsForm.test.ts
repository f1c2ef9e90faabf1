/*
 * Checks the listing forms' rules from filling to sending: building the request for each kind,
 * taking an ISBN answer, the order of the publish checks, the delivery pop-up and loading a saved
 * listing. Most form cases start from one complete book form and change a single field, so a
 * failure points at that field. The pop-up cases replay user steps on a fresh draft and read the
 * result through confirm(), as the form's row would show it.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/services/formCheck'
import {
  applyIsbnInfo,
  buildGoodsForm,
  delivery,
  deliveryText,
  emptyListingForm,
  formFromListing,
  newDeliveryDraft,
  publishChecks,
  type DeliveryDraft,
  type ListingForm,
} from './goodsForm'

/**
 * Written out here instead of taken from the module, whose own list is not exported, so a field
 * dropped there still shows up as a failure.
 */
const BOOK_ONLY = ['isbn', 'title', 'author', 'press', 'edition', 'pubtime', 'ynums', 'description']

/**
 * Must pass the whole check chain for books, since the rows below each expect the message of the
 * one thing they spoil. Every call returns a new object.
 */
function filledBook(): ListingForm {
  // The spread comes first and supplies what is not listed: freight 0, op 1 and is_pickup 0.
  return {
    ...emptyListingForm(1),
    isbn: '9787506365437',
    content: '九成新，无笔记',
    attachfile: 'https://s/a.jpg,https://s/b.jpg',
    image: 'https://s/a.jpg',
    address: '翠苑一区',
    price: '12.5',
    orig_price: '20.00',
    olnewsituat: '九成',
    category_id: 101,
    category_name: '中国文学',
    title: '活着',
    author: '余华',
    press: '作家出版社',
    edition: '第1版',
    pubtime: '2012-08',
    ynums: '191',
    description: '福贵的一生',
  }
}

describe('buildGoodsForm', () => {
  it('sends each kind its own fields only', () => {
    const form = { ...filledBook(), content: '一句介绍' }
    const book = buildGoodsForm(1, form, { lat: '30.2857', lng: '120.1312' })
    // Twenty form fields and three additions; aid is absent because no option named it. Both sides
    // are sorted, as key order is not part of the rule.
    expect(Object.keys(book).sort()).toEqual(
      [...Object.keys(emptyListingForm(1)), 'lat', 'lng', 'is_draft'].sort(),
    )
    // The form passed in is a book's, with op 1, so this also shows that op follows the kind
    // argument and not the form.
    const goods = buildGoodsForm(2, form, { lat: 1, lng: 2, isDraft: true, aid: 7 })
    for (const field of BOOK_ONLY) expect(goods).not.toHaveProperty(field)
    expect(goods).toMatchObject({ op: 2, is_draft: 1, aid: 7, lat: 1, lng: 2, content: '一句介绍' })
  })

  it('sends a book bar exactly its eleven fields: no position, no draft flag, no aid', () => {
    // The options are filled in on purpose: kind 3 has to ignore every one of them.
    const bar = buildGoodsForm(3, { ...filledBook(), price: '20.00' }, { lat: 1, lng: 2, isDraft: true, aid: 9 })
    expect(Object.keys(bar).sort()).toEqual(
      ['isbn', 'title', 'author', 'press', 'ynums', 'price', 'description', 'category_id', 'category_name', 'image', 'op'].sort(),
    )
    expect(bar.op).toBe(3)
  })

  it('trims texts for the request and leaves the form as typed', () => {
    const form = { ...filledBook(), title: '  活着 ', content: '\n介绍\n' }
    const sent = buildGoodsForm(1, form, {})
    expect(sent.title).toBe('活着')
    expect(sent.content).toBe('介绍')
    expect(form.title).toBe('  活着 ')
  })

  it.each([
    ['an empty box', '', 0],
    ['a box of spaces', '  ', 0],
    ['free shipping confirmed', 0, 0],
    ['a typed 0, kept as text', '0', '0'],
    ['a typed amount', '12', '12'],
    ['a loaded amount', 8, 8],
  ] as const)('freight: %s', (_, freight, sent) => {
    // toBe tells 0 from '0'. Only a box that is blank after trimming becomes the number; a typed
    // '0' is text and stays so.
    expect(buildGoodsForm(1, { ...filledBook(), freight }, {}).freight).toBe(sent)
  })

  it('adds aid only when editing', () => {
    // The key itself must be missing, not present with an undefined value.
    expect(buildGoodsForm(1, filledBook(), { aid: undefined })).not.toHaveProperty('aid')
    expect(buildGoodsForm(1, filledBook(), { aid: '15' }).aid).toBe('15')
  })
})

describe('applyIsbnInfo', () => {
  const info = {
    title: '活着',
    author: '余华',
    publisher: '作家出版社',
    pubdate: '2012-08',
    page: '191',
    price: '20.00',
    gist: '福贵的一生',
    isbn: '9787506365437',
    img: 'https://covers.example/1.jpg',
  }

  it('overwrites every mapped field of a book form, a missing one with empty text', () => {
    // The lookup answer has no edition, so the user's own text there is lost, while price and
    // image have no mapping and survive.
    const form = { ...filledBook(), edition: '我写的版次', price: '9', image: 'https://s/keep.jpg' }
    const next = applyIsbnInfo(form, info, 'goods')
    expect(next).toMatchObject({
      title: '活着',
      author: '余华',
      press: '作家出版社',
      pubtime: '2012-08',
      edition: '',
      ynums: '191',
      orig_price: '20.00',
      description: '福贵的一生',
      isbn: '9787506365437',
      // Not mapped: the selling price and the first picture stay.
      price: '9',
      image: 'https://s/keep.jpg',
    })
    expect(form.edition).toBe('我写的版次')
    // The emptied edition is now the first gap in the chain, so the user is asked to type it
    // again.
    expect(firstFailure(publishChecks(1, next))).toBe('请输入版次')
  })

  it('gives a book bar the list price as its price and no date or edition', () => {
    const bar = { isbn: '', title: '', author: '', press: '', ynums: '', price: '', description: '', category_id: 3, category_name: '', image: '', op: 3 }
    const next = applyIsbnInfo(bar, { ...info, edition: '第1版' }, 'bookbar')
    // Comparing the whole record shows that the edition in the answer adds no key to a book bar,
    // and that category_id 3 is untouched.
    expect(next).toEqual({ ...bar, isbn: info.isbn, title: '活着', author: '余华', press: '作家出版社', ynums: '191', price: '20.00', description: '福贵的一生' })
  })
})

describe('publishChecks', () => {
  it.each([
    ['an empty book form', {}, '请输入isbn'],
    ['an ISBN of spaces', { isbn: '   ' }, '请输入isbn'],
    ['no introduction', { content: '' }, '请输入介绍'],
    ['no carousel pictures', { attachfile: '' }, '请上传图片'],
    ['no first picture', { image: '' }, '请上传首图'],
    ['no compound', { address: '' }, '请选择小区'],
    ['no price', { price: '' }, '请输入价格'],
    ['no price when new', { orig_price: ' ' }, '请输入原价'],
    ['a negative price', { price: '-300' }, '请输入正确的价格'],
    ['a price of letters', { price: 'abc' }, '请输入正确的价格'],
    ['a price in exponent form', { price: '1e21' }, '请输入正确的价格'],
    ['a price past the cents', { price: '12.345' }, '请输入正确的价格'],
    ['a price before the price when new', { price: '-1', orig_price: '-1' }, '请输入正确的价格'],
    ['a price when new from a catalogue in words', { orig_price: 'CNY 39' }, '请输入正确的原价'],
    ['a negative freight', { freight: '-5' }, '请输入正确的运费'],
    ['a price with its blanks', { price: ' 12.5 ', orig_price: 30, freight: '8' }, undefined],
    ['no condition', { olnewsituat: '' }, '请选择新旧情况'],
    ['no category', { category_name: '' }, '请选择分类'],
    ['no title', { title: '' }, '请输入书名'],
    ['no author', { author: '' }, '请输入作者'],
    ['no publisher', { press: '' }, '请输入出版社'],
    ['no edition', { edition: '' }, '请输入版次'],
    ['no publication date', { pubtime: '' }, '请选择出版时间'],
    ['pages 0', { ynums: 0 }, '请输入页数'],
    ['no synopsis', { description: '' }, '请输入简介'],
    ['the introduction before the pictures', { content: '', attachfile: '', image: '' }, '请输入介绍'],
    ['a full form', {}, undefined],
  ] as const)('book: %s', (name, change, toast) => {
    // The name picks the blank form, because 'a full form' has the same empty change and needs the
    // filled one.
    const form = name === 'an empty book form' ? emptyListingForm(1) : { ...filledBook(), ...change }
    // Also fixes the order: with both prices '-1', the price's own format check comes before
    // orig_price is looked at. '1e21' and '12.345' fail because only plain digits with up to two
    // decimals pass.
    expect(firstFailure(publishChecks(1, form as ListingForm))).toBe(toast)
  })

  it('a neighbourhood good has no ISBN check and none of the book fields', () => {
    expect(firstFailure(publishChecks(2, emptyListingForm(2)))).toBe('请输入介绍')
    // The underscored names serve only to leave those keys out of goods. A missing key counts as
    // empty, so a book check in this chain would fail.
    const { isbn: _isbn, title: _t, author: _a, press: _p, edition: _e, pubtime: _d, ynums: _y, description: _s, ...goods } = filledBook()
    expect(firstFailure(publishChecks(2, { ...goods, op: 2 }))).toBeUndefined()
    expect(firstFailure(publishChecks(2, { ...goods, op: 2, category_name: '' }))).toBe('请选择分类')
  })
})

describe('the delivery pop-up', () => {
  // Applies the moves in turn to a fresh draft; each returns a new draft for the next.
  const steps = (...moves: ((d: DeliveryDraft) => DeliveryDraft)[]) => moves.reduce((d, move) => move(d), newDeliveryDraft())
  const type = (text: string) => (d: DeliveryDraft) => delivery.type(d, text)
  const free = (ticked: boolean) => (d: DeliveryDraft) => delivery.tickFree(d, ticked)
  const pickup = (ticked: boolean) => (d: DeliveryDraft) => delivery.tickPickup(d, ticked)
  // Goes through confirm() and so ignores the free tick: an unticked 包邮 with an empty box still
  // reads '默认包邮'.
  const row = (d: DeliveryDraft) => {
    const terms = delivery.confirm(d)
    return deliveryText(terms.freight, terms.is_pickup)
  }

  it('starts at free shipping without pickup', () => {
    expect(newDeliveryDraft()).toEqual({ box: '', free: true, pickup: false, pendingPickup: 0 })
    expect(deliveryText(0, 0)).toBe('默认包邮')
  })

  it.each([
    ['12 unticks 包邮', [type('12')], false, '12', '运费:12元'],
    ['ticking 包邮 again empties the box', [type('12'), free(true)], true, '', '默认包邮'],
    ['0 keeps 包邮 ticked and is sent as text', [type('0')], true, '0', '运费:0元'],
    ['unticking 包邮 with an empty box keeps free shipping', [free(false)], false, '', '默认包邮'],
    ['emptying the box ticks 包邮', [type('5'), type('')], true, '', '默认包邮'],
    ['pickup is added to the row', [type('6'), pickup(true)], false, '6', '运费:6元（支持自提）'],
  ] as const)('%s', (_, moves, ticked, box, text) => {
    const draft = steps(...moves)
    expect(draft.free).toBe(ticked)
    expect(draft.box).toBe(box)
    expect(row(draft)).toBe(text)
  })

  it('sends "0" as text for a typed 0, the number 0 for an empty box', () => {
    expect(delivery.confirm(steps(type('0'))).freight).toBe('0')
    // Ticking 包邮 after typing 12 clears the box, and the empty box is what gives the number 0.
    expect(delivery.confirm(steps(type('12'), free(true))).freight).toBe(0)
  })

  it('a pickup tick without "确定" writes nothing but stays ticked', () => {
    const draft = steps(pickup(true))
    expect(draft.pickup).toBe(true)
    // The form's terms change only through confirm(); the draft is kept for the next opening.
    expect(delivery.confirm(steps(pickup(true), pickup(false))).is_pickup).toBe(0)
  })

  it('a loaded listing with freight 8 and pickup', () => {
    const form = formFromListing(1, { freight: '8.00', is_pickup: 1 })
    // The record's text '8.00' becomes the number 8, which is why the row reads 8元 and not 8.00元.
    expect(form.freight).toBe(8)
    expect(deliveryText(form.freight, form.is_pickup)).toBe('运费:8元（支持自提）')
    expect(delivery.fromListing(8, 1)).toEqual({ box: '8', free: false, pickup: true, pendingPickup: 1 })
    expect(delivery.fromListing(0, 0)).toMatchObject({ free: true, pickup: false })
  })
})

describe('formFromListing', () => {
  it('takes each field of the kind by name, empty when the record lacks it', () => {
    // Only the fields of kind 2 are walked, so title and author are dropped. The price stays the
    // text '60.00', while the freight '0.00' becomes 0.
    const form = formFromListing(2, { content: '书架', price: '60.00', freight: '0.00', is_pickup: 0, title: '不属于邻品', author: 'x' })
    expect(form).toMatchObject({ content: '书架', price: '60.00', freight: 0, is_pickup: 0, olnewsituat: '', op: 2 })
    expect(form).not.toHaveProperty('title')
    // A number in the record is kept as a number, not turned into text.
    expect(formFromListing(1, { ynums: 191 }).ynums).toBe(191)
  })
})
