// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'
import { lastSms } from './auth.ts'
import { issueUserSig } from '../im.ts'
import { profilesOf } from '../imChat.ts'

const standIn = useStandIn()
const { state, call, tokenOf } = standIn

async function codeFor(mobile: string, event: string, token: string | number = 1) {
  expect(await call('/api/Sms/send', { mobile, event }, token)).toMatchObject({ code: 1 })
  return lastSms(state.db, mobile, event)!.code
}

describe('phone change', () => {
  it('changes the number only after a code sent to the old number', async () => {
    const token = tokenOf(1)
    const newCode = await codeFor('13600000001', 'changemobile', token)
    expect(await call('/api/User/changemobile', { mobile: '13600000001', captcha: newCode }, token)).toMatchObject({
      code: 0,
      msg: '请先验证原手机号',
    })

    expect(await call('/api/User/chatmaimbile', { code: '000000' }, token)).toMatchObject({ code: 0 })
    const oldCode = await codeFor('13800000001', 'main', token)
    expect(await call('/api/User/chatmaimbile', { code: oldCode }, token)).toMatchObject({ code: 1 })
    const again = await codeFor('13600000002', 'changemobile', token)
    expect(await call('/api/User/changemobile', { mobile: '13600000002', captcha: again }, token)).toMatchObject({ code: 1 })
    expect(state.db.userById(1)!.mobile).toBe('13600000002')
    // The proof is spent by the change.
    const third = await codeFor('13600000009', 'changemobile', token)
    expect(await call('/api/User/changemobile', { mobile: '13600000009', captcha: third }, token)).toMatchObject({ code: 0 })
  })
})

describe('cancellation', () => {
  it('ends every login of the account and frees its number', async () => {
    const token = tokenOf(1)
    expect(await call('/api/User/Cancel_user', {}, token)).toMatchObject({ code: 1 })
    const after = await fetch(standIn.base() + '/api/User/getmybasic', { method: 'POST', headers: { token } })
    expect(after.status).toBe(401)
    expect(await call('/api/user/login', { account: '13800000001', password: 'abc12345' }, '')).toMatchObject({ code: 0 })
  })
})

describe('membership', () => {
  const seedMember = (level: number, vnumber: number, balance = 50000) =>
    Object.assign(state.db.userById(1)!, { level, vnumber, balance_cents: balance })

  async function buy(cid: number, paytype = 'money') {
    const order = await call('/api/Card/Cardorder', { cid })
    if (order.code !== 1) return order
    return call('/api/Card/paycatdorder', { ordersn: order.data, paytype, op: 'app' })
  }

  it.each([
    { name: 'a renewal adds the plan days', level: 1, days: 10, cid: 1, paid: 3000, after: { level: 1, vnumber: 40 } },
    { name: 'an upgrade pays the daily difference and keeps the days', level: 1, days: 15, cid: 2, paid: 3000, after: { level: 2, vnumber: 15 } },
    { name: 'an expired member pays the full price', level: 1, days: 0, cid: 2, paid: 9000, after: { level: 2, vnumber: 30 } },
    { name: 'a new member gets the plan days', level: 0, days: 0, cid: 1, paid: 3000, after: { level: 1, vnumber: 30 } },
  ])('$name', async ({ level, days, cid, paid, after }) => {
    seedMember(level, days)
    expect(await buy(cid)).toMatchObject({ code: 1 })
    expect(state.db.userById(1)).toMatchObject({ ...after, balance_cents: 50000 - paid })
  })

  it('prices an upgrade as the membership page shows it, a half cent rounded from the double it is', async () => {
    // 29 days at 1.00 and 1.15 for 30 days: 0.14499… in double precision, so 0.14.
    Object.assign(state.db.data.member_cards[0], { price: '1.00', views: 30 })
    Object.assign(state.db.data.member_cards[1], { price: '1.15', views: 30 })
    seedMember(1, 29)
    expect(await buy(2)).toMatchObject({ code: 1 })
    expect(state.db.userById(1)!.balance_cents).toBe(50000 - 14)
  })

  it('refuses a downgrade and a short balance, and settles a provider payment once', async () => {
    seedMember(2, 20)
    expect(await buy(1)).toMatchObject({ code: 0, msg: '您已是SVIP,不能降级到VIP哦~' })

    seedMember(0, 0, 100)
    expect(await buy(1)).toMatchObject({ code: 0, msg: '余额不足' })

    const info = (await buy(1, 'wechat')).data as { prepayid: string }
    expect(state.db.userById(1)!.level).toBe(0)
    const provider = (path: string) => call(path, { prepayid: info.prepayid }, '')
    expect(await provider('/api/__standin/payquery')).toMatchObject({ data: { amount: '30.00' } })
    expect(await provider('/api/__standin/paysettle')).toMatchObject({ code: 1 })
    expect(await provider('/api/__standin/paysettle')).toMatchObject({ code: 1 })
    expect(state.db.userById(1)).toMatchObject({ level: 1, vnumber: 30, balance_cents: 100 })
  })

  it('never applies an order at a price made for a level the member has left', async () => {
    seedMember(1, 30)
    const order = async () => (await call('/api/Card/Cardorder', { cid: 2 })).data as string
    const pay = (ordersn: string, paytype = 'money') => call('/api/Card/paycatdorder', { ordersn, paytype, op: 'app' })
    // Two upgrade orders made while VIP, each at the daily difference of the 30 days left.
    const [first, second, third] = [await order(), await order(), await order()]
    const sheet = (await pay(third, 'wechat')).data as { prepayid: string }
    expect(await pay(first)).toMatchObject({ code: 1 })
    expect(state.db.userById(1)).toMatchObject({ level: 2, vnumber: 30, balance_cents: 50000 - 6000 })
    expect(await pay(second)).toMatchObject({ code: 0, msg: '会员状态已变化，请重新下单' })
    expect(await call('/api/__standin/paysettle', { prepayid: sheet.prepayid }, '')).toMatchObject({ code: 0, msg: '会员状态已变化，请重新下单' })
    expect(state.db.userById(1)).toMatchObject({ level: 2, vnumber: 30, balance_cents: 50000 - 6000 })
    // A new order prices the SVIP renewal anew.
    expect(await pay(await order())).toMatchObject({ code: 1 })
    expect(state.db.userById(1)).toMatchObject({ level: 2, vnumber: 60, balance_cents: 50000 - 6000 - 9000 })
  })
})

describe('team', () => {
  it('counts the direct and indirect team and the verified members of both', async () => {
    // Users 5, 8, 10 and 12 registered with user 1's code; 13 with 5's and 14 with 8's.
    expect((await call('/api/other/my_teamsinforest', {})).data).toEqual([4, 3, 2])
    const indirect = (await call('/api/other/my_teamslst', { page: 1, type: 2 })).data.lst
    expect(indirect.map((m: { id: number }) => m.id)).toEqual([13, 14])
    expect(indirect[0].mobile).toBe('137****0013')
  })
})

describe('feedback and blacklist', () => {
  it('lists the feedback sent, newest first, with full picture addresses', async () => {
    const sent = await call('/api/Home/Homefbok', { type: '投诉', content: '  卖家态度不好 ', name: '', tel: '', img: '' })
    expect(sent).toMatchObject({ code: 1 })
    const [newest, withPictures] = (await call('/api/Home/myfboklst', { page: 1 })).data
    expect(newest).toMatchObject({ type: '投诉', content: '卖家态度不好', img: '' })
    expect(withPictures.img).toBe(`${standIn.base()}/uploads/images/goods/g1-1.jpg,${standIn.base()}/uploads/images/goods/g1-2.jpg`)
    expect(await call('/api/Home/Homefbok', { type: '3', content: '内容' })).toMatchObject({ code: 0 })
  })

  it('lists the blocked users and drops one removed', async () => {
    await call('/api/Center/setblacklst', { to_uid: 8, type: 1 })
    await call('/api/Center/setblacklst', { to_uid: 9, type: 1 })
    expect((await call('/api/Center/blacklst', { page: 1 })).data.map((b: { to_uid: number }) => b.to_uid)).toEqual([9, 8])
    await call('/api/Center/setblacklst', { to_uid: 9, type: 2 })
    expect((await call('/api/Center/blacklst', { page: 1 })).data).toEqual([
      { to_uid: 8, avatar: `${standIn.base()}/uploads/images/avatar/8.svg`, nickname: '西溪边的猫' },
    ])
  })
})

describe('a profile as others see it', () => {
  const foreign = ['https://elsewhere.example/me.png', 'javascript:alert(1)', '/uploads/../secret.png']

  it.each(foreign)('keeps no account avatar of %s', async (avatar) => {
    expect(await call('/api/user/Upmyinfo', { avatar })).toMatchObject({ code: 0, msg: '头像图片地址不正确' })
    expect(state.db.userById(1)!.avatar).toBe('/uploads/images/avatar/1.svg')
  })

  it('keeps an upload of this server by its path', async () => {
    expect(await call('/api/user/Upmyinfo', { avatar: `${standIn.base()}/uploads/ab12.png` })).toMatchObject({ code: 1 })
    expect(state.db.userById(1)!.avatar).toBe('/uploads/ab12.png')
  })

  it('holds the IM profile to the account nickname’s limit and to this server’s uploads', async () => {
    const relay = async (command: string, body: Record<string, unknown>) =>
      (await fetch(`${standIn.base()}/__im/${command}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()
    const { data } = await relay('login', { userID: '1', userSig: issueUserSig('1'), appId: 1400000001 })
    const profile = (change: Record<string, unknown>) => relay('profile', { session: data.session, ...change })
    expect(await profile({ nick: '名'.repeat(16) })).toMatchObject({ msg: '昵称最多15个字' })
    for (const avatar of foreign) expect(await profile({ avatar })).toMatchObject({ msg: '头像图片地址不正确' })
    expect(profilesOf(state.db)['1']).toBeUndefined()
    expect(await profile({ nick: '名'.repeat(15), avatar: `${standIn.base()}/uploads/ab12.png` })).toMatchObject({ code: 1 })
    expect(profilesOf(state.db)['1']).toEqual({ nick: '名'.repeat(15), avatar: '/uploads/ab12.png' })
  })
})
