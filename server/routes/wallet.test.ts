// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer } from '../testServer.ts'

const { state, base, close } = await startTestServer()
afterAll(close)
beforeEach(() => state.reset())

/** A GET with query fields or a POST with a JSON body, as user `userId`. */
async function call(method: 'GET' | 'POST', path: string, fields: Record<string, unknown> = {}, userId = 1) {
  const token = state.db.issueToken(state.db.userById(userId)!)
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
  it.each([
    ['9.99', '单笔提现不低于10元'],
    ['500.01', '余额不足'],
    ['-5', '请输入正确的提现金额'],
    ['1.234', '请输入正确的提现金额'],
    ['0', '请输入正确的提现金额'],
  ])('refuses %s with %s and keeps the balance', async (money, msg) => {
    expect(await call('POST', '/api/Center/Putwithdrawal', toCard(money))).toMatchObject({ code: 0, msg })
    expect(state.db.userById(1)!.balance_cents).toBe(50000)
  })

  it('takes the amount from the one balance checkout pays from, and records it under review', async () => {
    expect(await call('POST', '/api/Center/Putwithdrawal', toCard('50'))).toMatchObject({ code: 1 })
    expect(state.db.userById(1)!.balance_cents).toBe(45000)
    expect((await call('POST', '/api/User/myDiamstatisticaldata')).data.money).toBe('450.00')
    const [record] = (await call('GET', '/api/User/withdrarecolst', { page: '1' })).data
    expect(record).toMatchObject({ walltype: 3, bankname: '招商银行', bankcard: '6225881234567890', status: 0, money: '50.00', mastmoney: '49.70' })
    // The whole balance may go, and no more.
    expect(await call('POST', '/api/Center/Putwithdrawal', toCard('450.00'))).toMatchObject({ code: 1 })
    expect(await call('POST', '/api/Center/Putwithdrawal', toCard('10'))).toMatchObject({ code: 0, msg: '余额不足' })
  })

  it('goes only to a card or an account of the user', async () => {
    expect(await call('POST', '/api/Center/Putwithdrawal', { ...toCard('50'), bankcard: '6228480402564890018' })).toMatchObject({ code: 0 })
    expect(await call('POST', '/api/Center/Putwithdrawal', { money: '50', type: 2, alicard: '', aliname: '' })).toMatchObject({ code: 0 })
    expect(await call('POST', '/api/User/Upmywxali', { alicard: 'lin@example.com', aliname: '林晓雯' })).toMatchObject({ code: 1 })
    expect(await call('POST', '/api/Center/Putwithdrawal', { money: '50', type: 2, alicard: 'lin@example.com', aliname: '林晓雯' })).toMatchObject({ code: 1 })
  })
})

describe('bills', () => {
  it('lists one month by kind and direction, all bills with text times and one kind with Unix seconds', async () => {
    const all = (await call('GET', '/api/User/mydetailed', { page: '1', type: 'all', instime: '2025-11' })).data.lst
    expect(all.map((b: { title: string }) => b.title)).toEqual(['好友开通SVIP奖励', '购买《小王子》', '提现到银行卡', '邀请好友注册奖励', '出售《平凡的世界》'])
    expect(all[0].createtime).toBe('2025-11-26 17:48:50')
    const spent = (await call('GET', '/api/User/mydetailed', { page: '1', type: '2', instime: '2025-11' })).data.lst
    expect(spent.every((b: { pm: number }) => b.pm === 0)).toBe(true)
    const trades = (await call('GET', '/api/User/myDiamonds', { page: '1', op: '1', type: '3', instime: '2025-12' })).data.lst
    expect(trades).toHaveLength(6)
    // 2025-12-12 14:33:20 in China.
    expect(trades[0].createtime).toBe(Date.UTC(2025, 11, 12, 6, 33, 20) / 1000)
    const december = (page: string) => call('GET', '/api/User/mydetailed', { page, type: 'all', instime: '2025-12' })
    expect((await december('1')).data.lst).toHaveLength(10)
    expect((await december('2')).data.lst).toHaveLength(2)
  })
})

describe('bank cards', () => {
  const form = { name: '林晓雯', account: '6222021234567890128', mobile: '13800000001', bank_name: '中国工商银行', bank_deposit: '杭州文三路支行' }

  it('adds a card once, checks a code when one is sent, and deletes only the user’s own card', async () => {
    expect(await call('POST', '/api/my/add_pmpayment', form)).toMatchObject({ code: 1 })
    expect(await call('POST', '/api/my/add_pmpayment', form)).toMatchObject({ code: 0, msg: '该银行卡已绑定' })
    expect(await call('POST', '/api/my/add_pmpayment', { ...form, account: '6222021234567890111', code: '000000' })).toMatchObject({ code: 0 })
    const cards = (await call('POST', '/api/my/pmbankcard')).data
    expect(cards).toHaveLength(3)
    expect(await call('POST', '/api/my/deletbankcard', { aid: 3 })).toMatchObject({ code: 0 })
    expect(await call('POST', '/api/my/deletbankcard', { aid: cards[2].id })).toMatchObject({ code: 1 })
    expect((await call('POST', '/api/my/pmbankcard')).data).toHaveLength(2)
  })

  it('reads a sample card only from an uploaded picture', async () => {
    expect(await call('POST', '/api/Realauth/ocr_idcardcle', { zcardimg: 'file:///card.jpg', type: 2 })).toMatchObject({ code: 0 })
    expect((await call('POST', '/api/Realauth/ocr_idcardcle', { zcardimg: `${base}/uploads/card.jpg`, type: 2 })).data).toEqual({
      bank_name: '中国工商银行',
      card_num: '6222 0212 3456 7890 128',
    })
  })
})
