// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer } from '../testServer.ts'

/**
 * One server runs for the whole file, and its state is reset before each test. The amounts below
 * therefore start from the fixture balances, and no test may count on what another one booked.
 */
const { state, base, close } = await startTestServer()
afterAll(close)
beforeEach(() => state.reset())

/** A GET with query fields or a POST with a JSON body, as user `userId`. */
async function call(method: 'GET' | 'POST', path: string, fields: Record<string, unknown> = {}, userId = 1) {
  // A token is issued for every call, so one test can act as buyer and seller in turn just by
  // passing another userId.
  const token = state.db.issueToken(state.db.userById(userId)!)
  // GET fields must already be strings, since they go into the address; POST fields keep their
  // JSON types.
  const query = method === 'GET' ? '?' + new URLSearchParams(fields as Record<string, string>).toString() : ''
  const response = await fetch(base + path + query, {
    method,
    headers: { 'content-type': 'application/json', token },
    body: method === 'POST' ? JSON.stringify(fields) : undefined,
  })
  return response.json()
}

// User 1 holds 500.00 and two cards; card 1 is 招商银行 6225881234567890.
const toCard = (money: string) => ({ money, type: 3, bankcard: '6225881234567890', bankname: '招商银行' })

describe('withdrawal', () => {
  // 9.99 is a cent under the minimum and 500.01 a cent over the balance. 1.234 is also under 10
  // but must get the message about a malformed amount, so the format is checked before the
  // minimum.
  it.each([
    ['9.99', '单笔提现不低于10元'],
    ['500.01', '余额不足'],
    ['-5', '请输入正确的提现金额'],
    ['1.234', '请输入正确的提现金额'],
    ['0', '请输入正确的提现金额'],
  ])('refuses %s with %s and keeps the balance', async (money, msg) => {
    expect(await call('POST', '/api/Center/Putwithdrawal', toCard(money))).toMatchObject({ code: 0, msg })
    // Balances are kept in whole cents: 50000 is 500.00.
    expect(state.db.userById(1)!.balance_cents).toBe(50000)
  })

  it('takes the amount from the one balance checkout pays from, and records it under review', async () => {
    expect(await call('POST', '/api/Center/Putwithdrawal', toCard('50'))).toMatchObject({ code: 1 })
    // 50000 − 5000 = 45000; the amount leaves the balance at the request, while the record still
    // has status 0.
    expect(state.db.userById(1)!.balance_cents).toBe(45000)
    expect((await call('POST', '/api/User/myDiamstatisticaldata')).data.money).toBe('450.00')
    const [record] = (await call('GET', '/api/User/withdrarecolst', { page: '1' })).data
    // The balance drops by the full 50.00; mastmoney is 0.30 less than that.
    expect(record).toMatchObject({ walltype: 3, bankname: '招商银行', bankcard: '6225881234567890', status: 0, money: '50.00', mastmoney: '49.70' })
    // The whole balance may go, and no more.
    expect(await call('POST', '/api/Center/Putwithdrawal', toCard('450.00'))).toMatchObject({ code: 1 })
    // 50.00 and 450.00 have emptied the wallet. 10 meets the minimum, so only the balance can
    // refuse it.
    expect(await call('POST', '/api/Center/Putwithdrawal', toCard('10'))).toMatchObject({ code: 0, msg: '余额不足' })
  })

  it('goes only to a card or an account of the user', async () => {
    // A well-formed card number that is not among the user's cards.
    expect(await call('POST', '/api/Center/Putwithdrawal', { ...toCard('50'), bankcard: '6228480402564890018' })).toMatchObject({ code: 0 })
    // Type 2 pays to the account named by alicard and aliname. It is refused while these are empty
    // and accepted once the same pair has been saved by Upmywxali.
    expect(await call('POST', '/api/Center/Putwithdrawal', { money: '50', type: 2, alicard: '', aliname: '' })).toMatchObject({ code: 0 })
    expect(await call('POST', '/api/User/Upmywxali', { alicard: 'lin@example.com', aliname: '林晓雯' })).toMatchObject({ code: 1 })
    expect(await call('POST', '/api/Center/Putwithdrawal', { money: '50', type: 2, alicard: 'lin@example.com', aliname: '林晓雯' })).toMatchObject({ code: 1 })
  })
})

describe('bills', () => {
  it('lists one month by kind and direction, all bills with text times and one kind with Unix seconds', async () => {
    const all = (await call('GET', '/api/User/mydetailed', { page: '1', type: 'all', instime: '2025-11' })).data.lst
    // The titles are compared as a whole list, so the order and the absence of bills from other
    // months are checked too.
    expect(all.map((b: { title: string }) => b.title)).toEqual(['好友开通SVIP奖励', '购买《小王子》', '提现到银行卡', '邀请好友注册奖励', '出售《平凡的世界》'])
    expect(all[0].createtime).toBe('2025-11-26 17:48:50')
    // Type 2 is the spending side, where pm is 0; income has pm 1.
    const spent = (await call('GET', '/api/User/mydetailed', { page: '1', type: '2', instime: '2025-11' })).data.lst
    expect(spent.every((b: { pm: number }) => b.pm === 0)).toBe(true)
    const trades = (await call('GET', '/api/User/myDiamonds', { page: '1', op: '1', type: '3', instime: '2025-12' })).data.lst
    expect(trades).toHaveLength(6)
    // 2025-12-12 14:33:20 in China.
    expect(trades[0].createtime).toBe(Date.UTC(2025, 11, 12, 6, 33, 20) / 1000)
    // December has 12 bills, so pages of 10 split them into 10 and 2.
    const december = (page: string) => call('GET', '/api/User/mydetailed', { page, type: 'all', instime: '2025-12' })
    expect((await december('1')).data.lst).toHaveLength(10)
    expect((await december('2')).data.lst).toHaveLength(2)
  })
})

describe('trades', () => {
  const summary = async (userId: number) => (await call('POST', '/api/User/myDiamstatisticaldata', {}, userId)).data
  /** The bills of this month that the list shows on its "全部" tab. */
  async function newBills(userId: number, before: number) {
    // en-CA formats year and month as 2025-12, the form instime takes. The time zone matters
    // around the turn of a month, when China is already in the next month while UTC is not.
    const month = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit' }).format(new Date())
    const { data } = await call('GET', '/api/User/mydetailed', { page: '1', type: 'all', instime: month }, userId)
    // Only bills with an id above the mark taken earlier remain, so fixture bills that fall into
    // the current month do not disturb the comparison.
    return (data.lst as { id: number; title: string; pm: number; number: string; onid: unknown }[]).filter((b) => b.id > before)
  }
  // The extra 1000 keeps the result a usable number when there are no bills, where Math.max would
  // give -Infinity.
  const lastBill = () => Math.max(...state.db.data.bills.map((b) => b.id), 1000)
  // Rounded because the product is not exact: 19.99 × 100 comes out slightly below 1999.
  const cents = (yuan: string) => Math.round(Number(yuan) * 100)

  it('books a wallet purchase, and the sale’s income on receipt, less the fee the order shows', async () => {
    // The mark and the seller's summary are taken before the order exists, as the checks at the
    // end compare against them.
    const start = lastBill()
    const seller = await summary(2)
    // Goods 2 (百年孤独) of seller 2: 25.00 + freight 5.00; the platform keeps 1.50 of it.
    const { data: ordersn } = await call('POST', '/api/Ordersystem/creatorder', { aid: 2, num: 1, did: 2, is_pickup: 0 })
    const order = state.db.data.orders.find((o) => o.ordersn === ordersn)!
    // The fee is set on the stored order itself, before it is paid.
    order.deduct_bl = '1.50'
    expect(await call('POST', '/api/Ordersystem/payorder', { ordersn, paytype: 'money', op: 'app' })).toMatchObject({ code: 1 })
    // The buyer pays goods and freight, 25.00 + 5.00 = 30.00, which leaves 470.00 of 500.00; the
    // fee is not the buyer's concern.
    expect(await newBills(1, start)).toMatchObject([{ title: '购买《百年孤独》', pm: 0, number: '30.00', onid: order.id }])
    expect((await summary(1)).money).toBe('470.00')

    await call('POST', '/api/Ordersystem/sendoutgoods', { express: '顺丰快递', expresssn: 'SF1', orderid: order.id }, 2)
    // Neither payment nor shipping gives the seller a bill; the income waits for the receipt.
    expect(await newBills(2, start)).toEqual([])
    expect(await call('POST', '/api/Ordersystem/confirmreceipt', { orderid: order.id })).toMatchObject({ code: 1 })
    // 30.00 − 1.50 = 28.50.
    expect(await newBills(2, start)).toMatchObject([{ title: '出售《百年孤独》', pm: 1, number: '28.50', onid: order.id }])
    const after = await summary(2)
    // Seller 2 starts with 12.00, and 12.00 + 28.50 = 40.50.
    expect(after.money).toBe('40.50')
    // Compared as differences in cents, because the seller's totals may already hold earlier
    // income.
    expect(cents(after.jiaoyi_shouru) - cents(seller.jiaoyi_shouru)).toBe(2850)
    expect(cents(after.zong_shouru) - cents(seller.zong_shouru)).toBe(2850)
  })

  it('pays a seller once when the receipt window closes by itself', async () => {
    // Order 9: 22.00 from buyer 7, shipped by seller 5, who holds 3.00.
    state.db.data.orders.find((o) => o.id === 9)!.receipt_deadline = Math.floor(Date.now() / 1000)
    // Nobody confirms the receipt here: the deadline has just been reached, and the summary
    // already shows 3.00 + 22.00 = 25.00. The second reading proves that the amount is not added
    // again.
    expect((await summary(5)).money).toBe('25.00')
    expect((await summary(5)).money).toBe('25.00')
    // Matching an array also compares its length, so a second bill for the seller would fail here.
    expect(state.db.data.bills.filter((b) => b.user_id === 5)).toMatchObject([{ kind: 'trade', title: '出售《白夜行》', pm: 1, number: '22.00', onid: 9 }])
  })

  it('books the refund of a wallet payment; a provider payment goes back without touching the wallet', async () => {
    const start = lastBill()
    // Order 14 (小米台灯, 45.00 from 7's wallet) waits for its returned goods; 21 was paid by WeChat.
    state.db.data.orders.find((o) => o.id === 14)!.retinsn = 'ST3344556677'
    // Seller 2 confirms the returned goods, and the 45.00 goes back to buyer 7, whose wallet then
    // holds 245.00.
    expect(await call('POST', '/api/Ordersystem/Refunduponreceiptgoods', { ids: 14 }, 2)).toMatchObject({ code: 1 })
    expect(await newBills(7, start)).toMatchObject([{ title: '退款《小米台灯》', pm: 1, number: '45.00', onid: 14 }])
    expect(state.db.userById(7)!.balance_cents).toBe(20000 + 4500)
    expect(await call('POST', '/api/Ordersystem/Sellermodifiesservice', { type: 3, ids: 21 }, 1)).toMatchObject({ code: 1 })
    expect(await newBills(2, start)).toEqual([])
    // Still the 12.00 user 2 started with, and no bill either, since this refund does not go
    // through the wallet.
    expect(state.db.userById(2)!.balance_cents).toBe(1200)
  })

  it('takes nothing from a balance for an amount below zero', async () => {
    const goods = state.db.data.goods.find((g) => g.id === 2)!
    // With free freight the order totals −300.00. Subtracting that from the wallet would raise it
    // to 800.00, so the payment has to be refused and the balance must stay at 500.00.
    Object.assign(goods, { price: '-300.00', freight: '0.00' })
    const { data: ordersn } = await call('POST', '/api/Ordersystem/creatorder', { aid: 2, num: 1, did: 2, is_pickup: 0 })
    expect((await call('POST', '/api/Ordersystem/payorder', { ordersn, paytype: 'money', op: 'app' })).code).toBe(0)
    expect(state.db.userById(1)!.balance_cents).toBe(50000)
  })
})

describe('bank cards', () => {
  // No code is included, so the first request covers adding a card without one.
  const form = { name: '林晓雯', account: '6222021234567890128', mobile: '13800000001', bank_name: '中国工商银行', bank_deposit: '杭州文三路支行' }

  it('adds a card once, checks a code when one is sent, and deletes only the user’s own card', async () => {
    expect(await call('POST', '/api/my/add_pmpayment', form)).toMatchObject({ code: 1 })
    expect(await call('POST', '/api/my/add_pmpayment', form)).toMatchObject({ code: 0, msg: '该银行卡已绑定' })
    // The account differs from the one just added, so the refusal comes from the wrong code and
    // not from the duplicate check.
    expect(await call('POST', '/api/my/add_pmpayment', { ...form, account: '6222021234567890111', code: '000000' })).toMatchObject({ code: 0 })
    const cards = (await call('POST', '/api/my/pmbankcard')).data
    // Two fixture cards and the new one: neither refused request left a card behind.
    expect(cards).toHaveLength(3)
    expect(await call('POST', '/api/my/deletbankcard', { aid: 3 })).toMatchObject({ code: 0 })
    // The new card is the last in the list, so index 2 picks it and the two fixture cards remain.
    expect(await call('POST', '/api/my/deletbankcard', { aid: cards[2].id })).toMatchObject({ code: 1 })
    expect((await call('POST', '/api/my/pmbankcard')).data).toHaveLength(2)
  })

  it('reads a sample card only from an uploaded picture', async () => {
    // A path on the device is refused; the same file name under the server's uploads address is
    // accepted.
    expect(await call('POST', '/api/Realauth/ocr_idcardcle', { zcardimg: 'file:///card.jpg', type: 2 })).toMatchObject({ code: 0 })
    // The number comes back in groups of four digits, unlike the unbroken account sent when a card
    // is added.
    expect((await call('POST', '/api/Realauth/ocr_idcardcle', { zcardimg: `${base}/uploads/card.jpg`, type: 2 })).data).toEqual({
      bank_name: '中国工商银行',
      card_num: '6222 0212 3456 7890 128',
    })
  })
})
