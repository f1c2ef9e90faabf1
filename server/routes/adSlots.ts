// The ad slots by code and city, and the auctions behind them: the opening bid, raises of at least
// the smallest step over the leader, deadlines in Unix seconds that move an auction on (bidding
// ends, the leader's payment window closes, a paid slot's display ends), the bid records, paying
// for a won slot, the user's own auctions and slots, and filling a won slot.
import type { Ctx } from '../http.ts'
import type { Db, User } from '../db.ts'
import type { AdBidRecord, AdSlotRecord, AuctionRecord } from '../records.ts'
import { route } from '../router.ts'
import { fail, num, ok, str } from '../http.ts'
import { absolute, findGoods, isListed } from './goods.ts'
import { isProviderPaytype, startProviderPayment } from '../providerPayments.ts'
import { debit } from '../balance.ts'
import { centsOf, MOST_CENTS, typedCents, yuan } from '../money.ts'
import { pageOf } from '../paging.ts'
import { nowSeconds } from '../time.ts'
import { isPlainWebLink, uploadPaths } from '../userInput.ts'

const SLOT = { live: 1, bidding: 0, ended: 2, forRent: 5 } as const
const AUCTION = { bidding: 0, paid: 1, awaitingPayment: 2, completed: 3, released: 4 } as const
const OUTBID = 5

const OPENING_PRICE_CENTS = 1000
const STEP = '5.00'
const BIDDING_HOURS = 24
const LIVE_DAYS = 30
const PAY_WINDOW_SECONDS = 24 * 3600
const PAGE_SIZE = 10
/** Bids the auction page shows; the records page has them all. */
const LEADING_BIDS = 5

const slotsOf = (db: Db) => db.data.ad_slots
const bidsOf = (db: Db) => db.data.ad_bids

/** A slot nobody has bid for yet is for rent in every city. */
function slotOf(db: Db, code: string, city: string): AdSlotRecord {
  const found = slotsOf(db).find((s) => s.code === code && s.city === city)
  if (found) return found
  const slot: AdSlotRecord = { code, city, switch: 1, state: SLOT.forRent, image: '', goodsid: 0, linkurl: '' }
  slotsOf(db).push(slot)
  return slot
}

/** A bid as typed: whole cents up to the ceiling, or the reason it is refused (a fraction of a fen is never rounded). */
function bidCents(typed: unknown): number | string {
  const cents = typedCents(typed)
  if (Number.isNaN(cents)) return '请输入正确的出价金额'
  if (cents > MOST_CENTS) return `出价不能超过${yuan(MOST_CENTS)}元`
  return cents
}

/** Yuan without trailing zeros, as the app shows a threshold. */
const shortYuan = (amount: number) => String(Number((amount / 100).toFixed(2)))

const bidTime = (bid: AdBidRecord) => bid.time ?? 0

/** The bids of one round, highest first; of equal bids the earlier leads. */
function bidsOfAuction(db: Db, auction: AuctionRecord): AdBidRecord[] {
  return bidsOf(db)
    .filter((b) => b.auction === auction.id)
    .sort((a, b) => centsOf(b.price) - centsOf(a.price) || bidTime(a) - bidTime(b))
}

const leaderOf = (db: Db, auction: AuctionRecord) => bidsOfAuction(db, auction)[0]

/** The user's entry in a round: sent back with a raise from the user's own list, and with the editing of a won slot. */
const entryNumber = (auction: AuctionRecord, userId: number) => `8${String(auction.id).padStart(4, '0')}${String(userId).padStart(5, '0')}`
const payNumber = (auction: AuctionRecord, userId: number) => `9${String(auction.id).padStart(4, '0')}${String(userId).padStart(5, '0')}`

function releaseSlot(db: Db, auction: AuctionRecord) {
  Object.assign(slotOf(db, auction.code, auction.city), { state: SLOT.forRent, image: '', goodsid: 0, linkurl: '' })
}

/** The slot shows the round's state; a live one shows the round's content. */
function syncSlot(db: Db, auction: AuctionRecord) {
  const slot = slotOf(db, auction.code, auction.city)
  if (auction.state === AUCTION.bidding) slot.state = SLOT.bidding
  else if (auction.state === AUCTION.awaitingPayment) slot.state = SLOT.ended
  else if (auction.state === AUCTION.paid) {
    const [image = ''] = (auction.image ?? '').split(',')
    Object.assign(slot, { state: SLOT.live, image, goodsid: auction.goodsid ?? 0, linkurl: auction.linkurl ?? '' })
  }
}

/** Every round, with the fixtures' relative deadlines settled and each moved on past the deadlines that have passed. */
function auctionsOf(db: Db): AuctionRecord[] {
  const auctions = db.data.ad_auctions
  const now = nowSeconds()
  for (const bid of bidsOf(db)) bid.time ??= now - num(bid.ago)
  for (const auction of auctions) {
    auction.jit_time ??= now + num(auction.jit_in)
    auction.tobepaytime ??= auction.tobepay_in === undefined ? 0 : now + auction.tobepay_in
    auction.recytime ??= auction.recy_in === undefined ? 0 : now + auction.recy_in
    if (auction.state === AUCTION.awaitingPayment && !auction.payordersn) {
      const leader = leaderOf(db, auction)
      if (leader) auction.payordersn = payNumber(auction, leader.user_id)
    }
    if (!auction.synced) {
      auction.synced = true
      syncSlot(db, auction)
    }
    moveOn(db, auction, now)
  }
  return auctions
}

function moveOn(db: Db, auction: AuctionRecord, now: number) {
  if (auction.state === AUCTION.bidding && num(auction.jit_time) <= now) {
    const leader = leaderOf(db, auction)
    if (leader) {
      auction.state = AUCTION.awaitingPayment
      auction.tobepaytime = num(auction.jit_time) + PAY_WINDOW_SECONDS
      auction.payordersn = payNumber(auction, leader.user_id)
      syncSlot(db, auction)
    } else {
      auction.state = AUCTION.released
      releaseSlot(db, auction)
    }
  }
  if (auction.state === AUCTION.awaitingPayment && num(auction.tobepaytime) <= now) {
    auction.state = AUCTION.released
    releaseSlot(db, auction)
  }
  if (auction.state === AUCTION.paid && num(auction.recytime) > 0 && num(auction.recytime) <= now) {
    auction.state = AUCTION.completed
    releaseSlot(db, auction)
  }
}

/** The newest round of a slot in a city. */
function newestAuction(db: Db, code: string, city: string): AuctionRecord | undefined {
  return auctionsOf(db)
    .filter((a) => a.code === code && a.city === city)
    .sort((a, b) => b.id - a.id)[0]
}

function bidRow(ctx: Ctx, bid: AdBidRecord) {
  const bidder = ctx.db.userById(bid.user_id)
  return {
    user_id: bidder?.user_id ?? bid.user_id,
    avatar: bidder ? absolute(ctx, bidder.avatar) : '',
    nickname: bidder?.nickname ?? '',
    createtime: bidTime(bid),
    price: bid.price,
  }
}

route('POST', '/api/Stack/Advertisingspace', (ctx) => {
  const code = str(ctx.body.type)
  if (!code) return fail('参数错误')
  auctionsOf(ctx.db)
  const slot = slotOf(ctx.db, code, str(ctx.body.city))
  return ok([
    { switch: slot.switch, state: slot.state, image: absolute(ctx, slot.image), goodsid: slot.goodsid, linkurl: slot.linkurl },
  ])
})

route('POST', '/api/Stack/Advertinfos', (ctx) => {
  const code = str(ctx.body.type)
  const auction = newestAuction(ctx.db, code, str(ctx.body.city))
  if (!auction) return fail('该广告位暂无竞拍')
  const bids = bidsOfAuction(ctx.db, auction)
  return ok({
    info: {
      title: auction.code,
      state: auction.state,
      jit_time: auction.jit_time,
      tobepaytime: auction.tobepaytime,
      jplst_count: bids.length,
      qpprice: auction.qpprice,
      jjprice: auction.jjprice,
      jptime: auction.jptime,
      Advert_yxtime: auction.Advert_yxtime,
      ordersn: auction.state === AUCTION.awaitingPayment ? (auction.payordersn ?? '') : '',
    },
    jplst: bids.slice(0, LEADING_BIDS).map((bid) => bidRow(ctx, bid)),
    pfrule_content: str(ctx.db.data.ad_rules?.content),
  })
})

route('POST', '/api/Stack/Auctionrecordslst', (ctx) => {
  const auction = newestAuction(ctx.db, str(ctx.body.type), str(ctx.body.city))
  const bids = auction ? bidsOfAuction(ctx.db, auction) : []
  return ok(pageOf(bids, ctx.body.page, PAGE_SIZE).map((bid) => bidRow(ctx, bid)))
})

function openingBid(ctx: Ctx, user: User, code: string, city: string, amount: number) {
  if (!(amount >= OPENING_PRICE_CENTS)) return fail('出价不能低于起拍价')
  const slot = slotOf(ctx.db, code, city)
  if (slot.state !== SLOT.forRent) return fail('该广告位已被他人竞拍，请刷新后查看')
  const now = nowSeconds()
  const auction: AuctionRecord = {
    id: ctx.db.nextId('ad_auction'),
    code,
    city,
    state: AUCTION.bidding,
    qpprice: yuan(OPENING_PRICE_CENTS),
    jjprice: STEP,
    jptime: BIDDING_HOURS,
    Advert_yxtime: LIVE_DAYS,
    jit_time: now + BIDDING_HOURS * 3600,
    tobepaytime: 0,
    recytime: 0,
    synced: true,
  }
  auctionsOf(ctx.db).push(auction)
  bidsOf(ctx.db).push({ auction: auction.id, user_id: user.id, price: yuan(amount), time: now })
  syncSlot(ctx.db, auction)
  return ok(null, '出价成功')
}

/**
 * The round a raise without a city is for: one still bidding for that code where the user has
 * bid already, else the newest one still bidding.
 */
function raisedAuction(db: Db, user: User, code: string): AuctionRecord | undefined {
  const running = auctionsOf(db)
    .filter((a) => a.code === code && a.state === AUCTION.bidding)
    .sort((a, b) => b.id - a.id)
  return running.find((a) => bidsOf(db).some((b) => b.auction === a.id && b.user_id === user.id)) ?? running[0]
}

const auctionOfEntry = (db: Db, user: User, ordersn: string) => auctionsOf(db).find((a) => entryNumber(a, user.id) === ordersn)

function raise(ctx: Ctx, user: User, auction: AuctionRecord, amount: number) {
  if (auction.state !== AUCTION.bidding) return fail('竞拍已结束')
  const leader = leaderOf(ctx.db, auction)
  const least = leader ? centsOf(leader.price) + centsOf(auction.jjprice) : centsOf(auction.qpprice)
  if (!(amount >= least)) return fail('出价不能低于' + shortYuan(least))
  bidsOf(ctx.db).push({ auction: auction.id, user_id: user.id, price: yuan(amount), time: nowSeconds() })
  return ok(null, '出价成功')
}

// The opening bid names a city; a raise names the slot alone, or the user's entry from the
// user's own list.
route('POST', '/api/Stack/creatadsense', (ctx) => {
  const user = ctx.user()
  const code = str(ctx.body.sense)
  if (!code) return fail('参数错误')
  const amount = bidCents(ctx.body.price)
  if (typeof amount === 'string') return fail(amount)
  const city = str(ctx.body.city)
  const ordersn = str(ctx.body.ordersn)
  if (!ordersn && city) return openingBid(ctx, user, code, city, amount)
  const auction = ordersn ? auctionOfEntry(ctx.db, user, ordersn) : raisedAuction(ctx.db, user, code)
  if (!auction) return fail(ordersn ? '竞拍不存在' : '请选择城市')
  if (auction.code !== code) return fail('参数错误')
  return raise(ctx, user, auction, amount)
})

/** The round whose winning order this is, when it is the user's to pay. */
function payableAuction(db: Db, user: User, ordersn: string): AuctionRecord | string {
  const auction = ordersn ? auctionsOf(db).find((a) => a.payordersn === ordersn) : undefined
  if (!auction || leaderOf(db, auction)?.user_id !== user.id) return '订单不存在'
  if (auction.state === AUCTION.paid || auction.state === AUCTION.completed) return '该广告位已支付'
  if (auction.state !== AUCTION.awaitingPayment) return '支付已超时，竞拍已被释放'
  return auction
}

/** The leader has paid: the slot goes live for its days. */
function settle(db: Db, auction: AuctionRecord) {
  const now = nowSeconds()
  auction.state = AUCTION.paid
  auction.paytime = now
  auction.recytime = now + auction.Advert_yxtime * 86400
  auction.image = ''
  auction.goodsid = 0
  auction.linkurl = ''
  syncSlot(db, auction)
}

route('POST', '/api/Stack/payadvertisingspace', (ctx) => {
  const user = ctx.user()
  const auction = payableAuction(ctx.db, user, str(ctx.body.ordersn))
  if (typeof auction === 'string') return fail(auction)
  const due = centsOf(leaderOf(ctx.db, auction)!.price)
  const title = '广告位' + auction.code
  const paytype = str(ctx.body.paytype)
  if (paytype === 'money') {
    if (!debit(ctx.db, user, due, { kind: 'service', title })) return fail('余额不足')
    settle(ctx.db, auction)
    return ok(null, '支付成功')
  }
  if (!isProviderPaytype(paytype)) return fail('请选择支付方式')
  const db = ctx.db
  return ok(
    startProviderPayment(db, {
      ordersn: auction.payordersn!,
      amount: yuan(due),
      title,
      paytype,
      settle() {
        // The round moves on past its deadlines first: a payment window that has closed takes no money.
        auctionsOf(db)
        if (auction.state !== AUCTION.awaitingPayment) return '订单已关闭'
        settle(db, auction)
        return undefined
      },
    }),
  )
})

/** The user's state in a round, as the user's own list shows it. */
function entryState(auction: AuctionRecord, leads: boolean): number {
  if (auction.state === AUCTION.bidding) return AUCTION.bidding
  return leads ? auction.state : OUTBID
}

function entryRow(ctx: Ctx, user: User, auction: AuctionRecord) {
  const bids = bidsOfAuction(ctx.db, auction)
  const own = bids.filter((b) => b.user_id === user.id)
  const leads = bids[0]?.user_id === user.id
  return {
    title: auction.code,
    state: entryState(auction, leads),
    jit_time: auction.jit_time,
    tobepaytime: auction.tobepaytime,
    aucprice: own[0]?.price ?? '0.00',
    totalprice: bids[0]?.price ?? auction.qpprice,
    jjprice: auction.jjprice,
    city: auction.city,
    ordersn: entryNumber(auction, user.id),
    payordersn: leads && auction.state === AUCTION.awaitingPayment ? (auction.payordersn ?? '') : '',
    booktitle: auction.booktitle ?? '',
    lastBid: Math.max(...own.map(bidTime)),
  }
}

route('GET', '/api/Stack/myauctionlst', (ctx) => {
  const user = ctx.user()
  const auctions = auctionsOf(ctx.db)
  let rows: Record<string, unknown>[]
  if (num(ctx.query.type, 1) === 2) {
    rows = auctions
      .filter((a) => a.state === AUCTION.paid && leaderOf(ctx.db, a)?.user_id === user.id)
      .sort((a, b) => num(b.paytime) - num(a.paytime) || b.id - a.id)
      .map((a) => {
        const { lastBid: _lastBid, ...row } = entryRow(ctx, user, a)
        const goods = a.goodsid ? findGoods(ctx.db, a.goodsid) : undefined
        return {
          ...row,
          recytime: a.recytime,
          image: a.image ? absolute(ctx, a.image.split(',')[0]) : '',
          goodsid: a.goodsid ?? 0,
          goodstitle: goods?.title ?? '',
          linkurl: a.linkurl ?? '',
        }
      })
  } else {
    rows = auctions
      .filter((a) => bidsOf(ctx.db).some((b) => b.auction === a.id && b.user_id === user.id))
      .map((a) => entryRow(ctx, user, a))
      .sort((a, b) => b.lastBid - a.lastBid)
      .map(({ lastBid: _lastBid, ...row }) => row)
  }
  return ok(pageOf(rows, ctx.query.page, PAGE_SIZE))
})

route('POST', '/api/Stack/upmyauction', (ctx) => {
  const user = ctx.user()
  const auction = auctionOfEntry(ctx.db, user, str(ctx.body.ordersn))
  if (!auction || auction.state !== AUCTION.paid || leaderOf(ctx.db, auction)?.user_id !== user.id) return fail('广告位不存在或已到期')
  const images = uploadPaths(ctx.origin, str(ctx.body.image))
  if (!images?.length) return fail('请上传封面图')
  let goodsid = 0
  if (str(ctx.body.goodsid)) {
    const goods = findGoods(ctx.db, ctx.body.goodsid)
    if (!goods || goods.user_id !== user.id || !isListed(goods)) return fail('请选择自己在售的商品')
    goodsid = goods.id
  }
  const linkurl = str(ctx.body.linkurl).trim()
  if (linkurl && !isPlainWebLink(linkurl)) return fail('外部链接格式不正确')
  auction.image = images.join(',')
  auction.goodsid = goodsid
  auction.linkurl = linkurl
  syncSlot(ctx.db, auction)
  return ok(null, '保存成功')
})
