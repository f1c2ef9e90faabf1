// The ad slots by code and city, and the opening bid that starts a slot's auction.
import type { Ctx } from '../http.ts'
import type { Db } from '../db.ts'
import { route } from '../router.ts'
import { fail, num, ok, str } from '../http.ts'

/** One slot in one city; `image` is relative to the server. */
interface AdSlotRecord {
  code: string
  city: string
  switch: number
  /** 5 for rent, 0 bidding, 2 bidding ended, 1 live. */
  state: number
  image: string
  goodsid: number
  linkurl: string
}

interface AdBidRecord {
  code: string
  city: string
  price: number
  user_id: number
  time: number
}

const OPENING_PRICE = 10
const FOR_RENT = 5
const BIDDING = 0

const slotsOf = (db: Db) => ((db.data.ad_slots ??= []) as AdSlotRecord[])
const bidsOf = (db: Db) => ((db.data.ad_bids ??= []) as AdBidRecord[])

/** A slot nobody has bid for yet is for rent in every city. */
function slotOf(db: Db, code: string, city: string): AdSlotRecord {
  const found = slotsOf(db).find((s) => s.code === code && s.city === city)
  if (found) return found
  const slot: AdSlotRecord = { code, city, switch: 1, state: FOR_RENT, image: '', goodsid: 0, linkurl: '' }
  slotsOf(db).push(slot)
  return slot
}

const absolute = (ctx: Ctx, path: string) => (path.startsWith('/') ? ctx.origin + path : path)

route('POST', '/api/Stack/Advertisingspace', (ctx) => {
  const code = str(ctx.body.type)
  if (!code) return fail('参数错误')
  const slot = slotOf(ctx.db, code, str(ctx.body.city))
  return ok([
    { switch: slot.switch, state: slot.state, image: absolute(ctx, slot.image), goodsid: slot.goodsid, linkurl: slot.linkurl },
  ])
})

route('POST', '/api/Stack/creatadsense', (ctx) => {
  const user = ctx.user()
  const code = str(ctx.body.sense)
  const city = str(ctx.body.city)
  if (!code) return fail('参数错误')
  if (!city) return fail('请选择城市')
  const price = num(ctx.body.price, NaN)
  if (!(price >= OPENING_PRICE)) return fail('出价不能低于起拍价')
  const slot = slotOf(ctx.db, code, city)
  if (slot.state !== FOR_RENT) return fail('该广告位已被他人竞拍，请刷新后查看')
  slot.state = BIDDING
  bidsOf(ctx.db).push({ code, city, price, user_id: user.id, time: Math.floor(Date.now() / 1000) })
  return ok(null, '出价成功')
})
