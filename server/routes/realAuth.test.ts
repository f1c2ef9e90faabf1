// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testStandIn.ts'

/**
 * Drives the fee, payment, application and user summary routes through POST calls, then checks
 * both the answers and the records in `state.db`. A typical case takes an order number from
 * RealUserorder, hands it to payauthorder and reads the outcome back through `overview`. The third
 * argument of `call` is the id of the acting user. Cases change the fixture data in place and
 * count on a fresh copy: one leaves user 41 with 8000 cents, while a later one expects 10000.
 */
const { state, post: call } = useTestStandIn()

// 41 has paid nothing and holds 100.00; 42 paid the personal fee; 5 is under review; 43 was
// rejected; 1 passed personal and 2 enterprise authentication.
const overview = async (type: number, userId: number) => (await call('/api/Realauth/Realpegsetinfo', { type }, userId)).data
/**
 * Passes the field checks as it stands: the identity number is 17 digits and an X, and the
 * pictures lie under /uploads/. Cases spread it and override one field, so a refusal comes from
 * that field alone.
 */
const person = {
  type: 1,
  realname: '宋雨桐',
  idcard: '33010619950101002X',
  zcardimg: '/uploads/a.png',
  bcardimg: '/uploads/b.png',
  scardimg: '/uploads/c.png',
}

describe('overview', () => {
  it('answers each kind with its fee, the fee state and the latest application', async () => {
    expect(await overview(1, 41)).toMatchObject({ price: '20.00', jf_status: 0, info: null })
    expect(await overview(2, 41)).toMatchObject({ price: '99.00', jf_status: 0, info: null })
    // A rejection does not use up the fee: the paid order still counts, so `jf_status` stays 1
    // beside status 2.
    expect(await overview(1, 43)).toMatchObject({ jf_status: 1, info: { status: 2, reason: '手持身份证照片模糊，请重新拍摄上传', realname: '周明远' } })
    expect(await overview(2, 2)).toMatchObject({ jf_status: 1, info: { status: 1, periodtime: '2028-06-30', creditcode: '91330106MA2B3C4D5E' } })
  })

  it('reports an approved enterprise application past its validity as expired', async () => {
    const applications = state.db.data.auth_applications as { user_id: number; periodtime?: string }[]
    // Expiry is worked out on reading by comparing date texts. '2020-01-01' sorts before today, so
    // the answer is 3 while the stored status stays 1.
    applications.find((a) => a.user_id === 2)!.periodtime = '2020-01-01'
    expect((await overview(2, 2)).info.status).toBe(3)
  })
})

describe('the fee', () => {
  it('is paid from the balance once; a further order is refused', async () => {
    // The type goes as text here and as a number in `overview`; the route reads both as the same
    // kind.
    const { data: ordersn } = await call('/api/Realauth/RealUserorder', { type: '1' }, 41)
    expect(await call('/api/Realauth/payauthorder', { ordersn, paytype: 'money', op: 'app' }, 41)).toMatchObject({ code: 1 })
    // 100.00 less the fee of 20.00 leaves 80.00, held as 8000 cents.
    expect(state.db.userById(41)!.balance_cents).toBe(8000)
    expect((await overview(1, 41)).jf_status).toBe(1)
    expect(await call('/api/Realauth/payauthorder', { ordersn, paytype: 'money', op: 'app' }, 41)).toMatchObject({ code: 0 })
    expect(await call('/api/Realauth/RealUserorder', { type: '1' }, 41)).toMatchObject({ code: 0, msg: '您已缴费，无需重复缴纳哦~' })
    expect(state.db.userById(41)!.balance_cents).toBe(8000)
  })

  it('is refused when the balance is short, and pays nobody else’s order', async () => {
    // One cent short of the 99.00 fee, which is 9900 cents.
    state.db.userById(41)!.balance_cents = 9899
    const { data: ordersn } = await call('/api/Realauth/RealUserorder', { type: '2' }, 41)
    expect(await call('/api/Realauth/payauthorder', { ordersn, paytype: 'money', op: 'app' }, 41)).toMatchObject({ code: 0, msg: '余额不足' })
    // The order is looked up by number and owner together, so another user's order is answered
    // like one that does not exist.
    expect(await call('/api/Realauth/payauthorder', { ordersn, paytype: 'money', op: 'app' }, 1)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect((await overview(2, 41)).jf_status).toBe(0)
  })

  it.each(['wechat', 'alipay'])('by %s stays unpaid until the provider settles it', async (paytype) => {
    const { data: ordersn } = await call('/api/Realauth/RealUserorder', { type: '1' }, 41)
    const { data: info } = await call('/api/Realauth/payauthorder', { ordersn, paytype, op: 'app' }, 41)
    // WeChat answers an object holding the payment id; Alipay answers a query string whose
    // `biz_content` is JSON and carries the id as `out_trade_no`.
    const prepayid = paytype === 'wechat' ? info.prepayid : JSON.parse(new URLSearchParams(info).get('biz_content')!).out_trade_no
    // Opening the sheet marks nothing as paid; that waits for the settlement below.
    expect((await overview(1, 41)).jf_status).toBe(0)
    expect(await call('/api/__standin/payquery', { prepayid })).toMatchObject({ data: { ordersn, amount: '20.00' } })
    expect(await call('/api/__standin/paysettle', { prepayid })).toMatchObject({ code: 1 })
    expect((await overview(1, 41)).jf_status).toBe(1)
    // Provider money does not touch the balance, so the full 100.00 is still there.
    expect(state.db.userById(41)!.balance_cents).toBe(10000)
  })
})

describe('settling the fee', () => {
  /** Opens a provider sheet of a fee order and answers its payment id. */
  async function sheet(ordersn: string, paytype: 'wechat' | 'alipay') {
    const { data: info } = await call('/api/Realauth/payauthorder', { ordersn, paytype, op: 'app' }, 41)
    return paytype === 'wechat' ? info.prepayid : JSON.parse(new URLSearchParams(info).get('biz_content')!).out_trade_no
  }

  it('happens once: the other sheet of the order and the sheet of a second order are refused', async () => {
    const { data: first } = await call('/api/Realauth/RealUserorder', { type: '1' }, 41)
    const { data: second } = await call('/api/Realauth/RealUserorder', { type: '1' }, 41)
    // Both orders and the three sheets must exist before the first settlement, because a paid fee
    // makes RealUserorder and payauthorder refuse.
    const sheets = [await sheet(first, 'wechat'), await sheet(first, 'alipay'), await sheet(second, 'alipay')]
    const answers = []
    // Settled one after another, since the expected answers depend on the first sheet winning.
    for (const prepayid of sheets) answers.push(await call('/api/__standin/paysettle', { prepayid }))
    expect(answers).toMatchObject([{ code: 1 }, { code: 0, msg: '您已缴费，无需重复缴纳哦~' }, { code: 0, msg: '您已缴费，无需重复缴纳哦~' }])
    expect(state.db.data.auth_orders.filter((o) => o.user_id === 41 && o.paid).map((o) => o.ordersn)).toEqual([first])
    // The same sheet's notice again is no second payment.
    expect(await call('/api/__standin/paysettle', { prepayid: sheets[0] })).toMatchObject({ code: 1 })
  })

})

describe('submission', () => {
  // The rows stop at different checks: a missing picture fails completeness before its address is
  // looked at, 16 digits fit neither the 15 nor the 18 character form, and the last two are
  // addresses outside this server's uploads.
  it.each([
    [{ scardimg: '' }, '请完善认证信息'],
    [{ idcard: '3301061995010100' }, '请输入正确的身份证号~'],
    [{ zcardimg: 'http://elsewhere.example/a.png' }, '请上传认证照片'],
    [{ zcardimg: '/uploads/../secret' }, '请上传认证照片'],
  ])('refuses %j with "%s"', async (change, msg) => {
    expect(await call('/api/Realauth/Real_User', { ...person, ...change }, 42)).toMatchObject({ code: 0, msg })
  })

  it('needs the fee paid, and takes one application at a time under review', async () => {
    // The fee is checked after the fields, so user 41 needs the complete form to reach this
    // refusal.
    expect(await call('/api/Realauth/Real_User', person, 41)).toMatchObject({ code: 0, msg: '您还未缴费，请先完成缴费哦~' })
    expect(await call('/api/Realauth/Real_User', person, 42)).toMatchObject({ code: 1 })
    expect((await overview(1, 42)).info).toMatchObject({ status: 0, realname: '宋雨桐', zcardimg: '/uploads/a.png' })
    expect(state.db.userById(42)!.rz_status).toBe(2)
    expect(await call('/api/Realauth/Real_User', person, 42)).toMatchObject({ code: 0, msg: '审核中，请耐心等待~' })
    expect(await call('/api/Realauth/Real_User', person, 1)).toMatchObject({ code: 0, msg: '审核已通过~' })
  })

  it('takes a resubmission after a rejection without a new fee', async () => {
    // The latest application of 43 has status 2, which blocks nothing, and the old paid order
    // still covers the fee.
    expect(await call('/api/Realauth/Real_User', person, 43)).toMatchObject({ code: 1 })
    // The application with the highest id is the one shown, hence the empty reason.
    expect((await overview(1, 43)).info).toMatchObject({ status: 0, reason: '' })
  })
})

describe('the user summary', () => {
  it('counts what the data holds, and a seeded count wins', async () => {
    const follows = state.db.data.follows as { user_id: number; to_uid: number }[]
    const summary = (await call('/api/User/getmybasic', {}, 1)).data
    expect(summary).toMatchObject({
      guanzhunum: follows.filter((f) => f.user_id === 1).length,
      fensinum: follows.filter((f) => f.to_uid === 1).length,
      avatar: expect.stringMatching(/^http:.*\/uploads\/images\/avatar\/1\.svg$/),
    })
    // Keeps the comparison above from passing with zero on both sides.
    expect(summary.guanzhunum).toBeGreaterThan(0)
    expect(summary.my_mdordernum).toBeGreaterThan(0)
    // A count stored on the user record is answered in place of a computed one.
    state.db.userById(1)!.coll_num = 12345
    expect((await call('/api/User/getmybasic', {}, 1)).data.coll_num).toBe(12345)
  })
})
