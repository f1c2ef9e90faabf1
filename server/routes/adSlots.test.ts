// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testStandIn.ts'

const { post: call, state, address } = useTestStandIn()

const slot = async (type: string, city: string) => (await call('/api/Stack/Advertisingspace', { type, city })).data[0]
const auction = async (type: string, city: string, userId = 1) => (await call('/api/Stack/Advertinfos', { type, city }, userId)).data

async function myAuctions(type: 1 | 2, userId = 1) {
  const token = state.db.issueToken(state.db.userById(userId)!)
  const response = await fetch(address(`/api/Stack/myauctionlst?type=${type}&page=1`), { headers: { token } })
  return (await response.json()).data as Record<string, unknown>[]
}

const entry = async (code: string, type: 1 | 2 = 1, userId = 1) => (await myAuctions(type, userId)).find((e) => e.title === code)

/** Replaces the auctions with one round of `code` in 杭州市 and its bids. */
function seedRound(code: string, round: { state: number } & Record<string, unknown>, bids: [userId: number, price: string][]) {
  state.db.data.ad_auctions = [{ id: 50, code, city: '杭州市', qpprice: '10.00', jjprice: '5.00', jptime: 24, Advert_yxtime: 30, ...round }]
  state.db.data.ad_bids = bids.map(([user_id, price], index) => ({ auction: 50, user_id, price, ago: 100 - index }))
}

describe('the opening bid', () => {
  it.each([
    [{ price: '9.99' }, '出价不能低于起拍价'],
    [{ price: '.' }, '请输入正确的出价金额'],
    // A fraction of a fen is refused, not rounded, as withdrawals refuse it.
    [{ price: '10.004' }, '请输入正确的出价金额'],
    [{ price: '1e24' }, '请输入正确的出价金额'],
    [{ price: '-20' }, '请输入正确的出价金额'],
    [{ price: '1000000' }, '出价不能超过999999.99元'],
    [{ price: '1000000000000000000000000' }, '出价不能超过999999.99元'],
  ])('refuses %j with its message', async (fields, msg) => {
    expect(await call('/api/Stack/creatadsense', { sense: 'banner-3', city: '杭州市', ...fields })).toMatchObject({ code: 0, msg })
    expect((await slot('banner-3', '杭州市')).state).toBe(5)
  })

  it('opens the auction of a slot for rent once; a second bid finds it taken', async () => {
    expect(await call('/api/Stack/creatadsense', { sense: 'banner-3', price: '15', city: '杭州市' })).toMatchObject({ code: 1 })
    expect((await slot('banner-3', '杭州市')).state).toBe(0)
    expect(await auction('banner-3', '杭州市')).toMatchObject({
      info: { title: 'banner-3', state: 0, jplst_count: 1, qpprice: '10.00', jjprice: '5.00' },
      jplst: [{ user_id: 1, nickname: '书友小林', price: '15.00' }],
    })
    expect(await call('/api/Stack/creatadsense', { sense: 'banner-3', price: '20', city: '杭州市' })).toMatchObject({
      code: 0,
      msg: '该广告位已被他人竞拍，请刷新后查看',
    })
    // Each city sells the slot on its own.
    expect((await slot('banner-3', '宁波市')).state).toBe(5)
  })

  it('without a city raises nothing when no auction of the slot runs', async () => {
    expect(await call('/api/Stack/creatadsense', { sense: 'other-4', price: '15', city: '' })).toMatchObject({ code: 0, msg: '请选择城市' })
  })
})

describe('raising', () => {
  // other-1 in 杭州市: 书友小林 bid 30, 旧书店老周 leads with 35; the step is 5.
  it('takes at least the leading price plus the step, and the raiser then leads', async () => {
    expect(await call('/api/Stack/creatadsense', { sense: 'other-1', price: '39.99' })).toMatchObject({ code: 0, msg: '出价不能低于40' })
    expect(await call('/api/Stack/creatadsense', { sense: 'other-1', price: '40' })).toMatchObject({ code: 1, msg: '出价成功' })
    const { info, jplst } = await auction('other-1', '杭州市')
    // Six bids; the page shows the leading five.
    expect(info.jplst_count).toBe(6)
    expect(jplst.map((b: { user_id: number; price: string }) => [b.user_id, b.price])).toEqual([
      [1, '40.00'],
      [2, '35.00'],
      [1, '30.00'],
      [5, '20.00'],
      [1, '15.00'],
    ])
    expect(await entry('other-1')).toMatchObject({ state: 0, aucprice: '40.00', totalprice: '40.00' })
  })

  it('has the opening bid\'s ceiling, so one bid cannot put a round out of everyone\'s reach', async () => {
    expect(await call('/api/Stack/creatadsense', { sense: 'other-1', price: '1e24' })).toMatchObject({ code: 0, msg: '请输入正确的出价金额' })
    expect(await call('/api/Stack/creatadsense', { sense: 'other-1', price: '1000000.00' })).toMatchObject({ code: 0, msg: '出价不能超过999999.99元' })
    expect(await call('/api/Stack/creatadsense', { sense: 'other-1', price: '40.005' })).toMatchObject({ code: 0, msg: '请输入正确的出价金额' })
    expect(await call('/api/Stack/creatadsense', { sense: 'other-1', price: '45' }, 7)).toMatchObject({ code: 1 })
    expect((await auction('other-1', '杭州市')).jplst[0]).toMatchObject({ user_id: 7, price: '45.00' })
  })

  it('with the entry of one\'s own list raises that very round, and refuses a round that has ended', async () => {
    const own = await entry('banner-3')
    expect(own).toMatchObject({ city: '上海市', state: 0, totalprice: '50.00' })
    expect(await call('/api/Stack/creatadsense', { sense: 'banner-3', price: '55', ordersn: own!.ordersn })).toMatchObject({ code: 1 })
    expect((await auction('banner-3', '上海市')).jplst[0]).toMatchObject({ user_id: 1, price: '55.00' })
    const ended = await entry('other-2')
    expect(await call('/api/Stack/creatadsense', { sense: 'other-2', price: '100', ordersn: ended!.ordersn })).toMatchObject({ code: 0, msg: '竞拍已结束' })
  })
})

describe('the deadlines', () => {
  it('close the bidding for the leader to pay, then release the slot when the payment window closes', async () => {
    seedRound('banner-3', { state: 0, jit_in: -10 }, [[7, '10.00'], [1, '20.00']])
    const { info } = await auction('banner-3', '杭州市')
    expect(info).toMatchObject({ state: 2, ordersn: expect.stringMatching(/^9/) })
    expect(info.tobepaytime - info.jit_time).toBe(24 * 3600)
    expect((await slot('banner-3', '杭州市')).state).toBe(2)
    expect(await entry('banner-3', 1, 1)).toMatchObject({ state: 2, payordersn: info.ordersn })
    expect(await entry('banner-3', 1, 7)).toMatchObject({ state: 5, payordersn: '' })

    const round = (state.db.data.ad_auctions as { tobepaytime: number }[])[0]
    round.tobepaytime = Math.floor(Date.now() / 1000)
    expect((await slot('banner-3', '杭州市')).state).toBe(5)
    expect(await entry('banner-3', 1, 1)).toMatchObject({ state: 4 })
    expect(await call('/api/Stack/payadvertisingspace', { ordersn: info.ordersn, paytype: 'money', op: 'app' })).toMatchObject({ code: 0 })
  })
})

describe('paying for a won slot', () => {
  // other-2 in 杭州市 waits for 书友小林, who leads with 45.00.
  /** Pays with the order of the winning bid as the auction showed it while it waited. */
  async function payment() {
    const ordersn = (await auction('other-2', '杭州市')).info.ordersn
    return (paytype: string, userId = 1) => call('/api/Stack/payadvertisingspace', { ordersn, paytype, op: 'app' }, userId)
  }

  it('by balance: only the leader, only with enough money, only once; the slot then goes live', async () => {
    const payFor = await payment()
    expect(await payFor('money', 7)).toMatchObject({ code: 0, msg: '订单不存在' })
    state.db.userById(1)!.balance_cents = 4499
    expect(await payFor('money')).toMatchObject({ code: 0, msg: '余额不足' })
    state.db.userById(1)!.balance_cents = 5000
    expect(await payFor('money')).toMatchObject({ code: 1 })
    expect(state.db.userById(1)!.balance_cents).toBe(500)
    expect(await payFor('money')).toMatchObject({ code: 0, msg: '该广告位已支付' })
    expect(await slot('other-2', '杭州市')).toMatchObject({ state: 1, goodsid: 0, linkurl: '' })
    expect((await auction('other-2', '杭州市')).info.state).toBe(1)
    expect(await entry('other-2', 2)).toMatchObject({ state: 1, recytime: expect.any(Number), ordersn: expect.stringMatching(/^8/) })
  })

  it('by WeChat Pay: settled by the provider, whose stand-in still serves goods orders', async () => {
    const payFor = await payment()
    const answer = await payFor('wechat')
    expect((await slot('other-2', '杭州市')).state).toBe(2)
    expect(await call('/api/__standin/payquery', { prepayid: answer.data.prepayid })).toMatchObject({ data: { amount: '45.00' } })
    expect(await call('/api/__standin/paysettle', { prepayid: answer.data.prepayid })).toMatchObject({ code: 1 })
    expect((await slot('other-2', '杭州市')).state).toBe(1)
    expect(await call('/api/__standin/payquery', { prepayid: 'wx-unknown' })).toMatchObject({ code: 0, msg: '支付单不存在' })
  })
})

describe('filling a won slot', () => {
  // 书友小林 won book-3-2 with 围城 (goods 4) on it.
  const save = async (fields: Record<string, unknown>) => {
    const won = await entry('book-3-2', 2)
    return call('/api/Stack/upmyauction', { ordersn: won!.ordersn, image: '/uploads/a.png', ...fields })
  }

  it.each([
    [{ image: '' }, '请上传封面图'],
    [{ goodsid: 3 }, '请选择自己在售的商品'],
    [{ linkurl: 'javascript:alert(1)' }, '外部链接格式不正确'],
    [{ linkurl: 'https://user:secret@book.douban.com/' }, '外部链接格式不正确'],
    [{ image: 'https://elsewhere.example/a.png' }, '请上传封面图'],
    [{ image: 'javascript:alert(1)' }, '请上传封面图'],
  ])('refuses %j', async (fields, msg) => {
    expect(await save(fields)).toMatchObject({ code: 0, msg })
  })

  it('shows the cover, the goods and the link on its slot; an emptied link and no goods clear them', async () => {
    const won = await entry('book-3-2', 2)
    expect(won).toMatchObject({ booktitle: '三体', goodsid: 4, goodstitle: '围城', image: expect.stringMatching(/\/uploads\/images\/ads\/square-2\.jpg$/) })
    expect(await save({ goodsid: 7, linkurl: 'https://book.douban.com/' })).toMatchObject({ code: 1 })
    expect(await slot('book-3-2', '杭州市')).toMatchObject({ state: 1, image: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/a\.png$/), goodsid: 7, linkurl: 'https://book.douban.com/' })
    expect(await save({})).toMatchObject({ code: 1 })
    expect(await slot('book-3-2', '杭州市')).toMatchObject({ goodsid: 0, linkurl: '' })
  })
})
