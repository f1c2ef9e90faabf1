// The wallet of the signed-in user: the summary, bills by kind and month, the verified name,
// bank cards, the bound WeChat and Alipay accounts, withdrawals and their records, and card
// recognition. The balance is the user's `balance_cents`, the one checkout pays from.
import type { Ctx } from '../http.ts'
import type { StoredAccounts, StoredBill, StoredCard, User } from '../records.ts'
import { route } from '../router.ts'
import { fail, num, ok, str } from '../http.ts'
import { useCode } from './auth.ts'
import { ordersOf } from './orders.ts'
import { balanceOf, debit } from '../balance.ts'
import { typedCents, yuan } from '../money.ts'
import { pageOf } from '../paging.ts'
import { chinaSeconds, chinaTime } from '../time.ts'
import { uploadPath } from '../userInput.ts'

export type { StoredBill } from '../records.ts'

/** The fee rate in percent and the smallest withdrawal, as the withdrawal rules (document 14) state them. */
export const WITHDRAWAL_RATE = '0.6'
export const SMALLEST_WITHDRAWAL_CENTS = 1000
const PAGE_SIZE = 10

/**
 * Gives the user's one accounts row, adding a blank one on first use. The caller gets the stored
 * object itself, not a copy, so Upmywxali only has to set its fields for the binding to be kept.
 */
function accountsOf(ctx: Ctx, user: User): StoredAccounts {
  const all = ctx.db.data.wallet_accounts
  let accounts = all.find((a) => a.user_id === user.id)
  if (!accounts) {
    accounts = { user_id: user.id, wxcard: '', alicard: '', aliname: '' }
    all.push(accounts)
  }
  return accounts
}

/** The user's bills, newest first; orders whose receipt window has closed have paid their sellers first. */
function billsOf(ctx: Ctx, user: User) {
  ordersOf(ctx.db)
  // The filter yields a new array, so sorting it leaves the stored bills in their own order. Bills
  // of the same time fall back to the higher id first, which keeps pages stable.
  return ctx.db.data.bills
    .filter((b) => b.user_id === user.id)
    .sort((a, b) => b.time.localeCompare(a.time) || b.id - a.id)
}

/**
 * Adds up bills whose `pm` is not 0, in cents. An amount that typedCents gives as NaN counts as 0,
 * since a single NaN would otherwise turn the whole sum into NaN.
 */
const incomeCents = (bills: StoredBill[]) => bills.filter((b) => b.pm !== 0).reduce((sum, b) => sum + (typedCents(b.number) || 0), 0)

route('POST', '/api/User/myDiamstatisticaldata', (ctx) => {
  const user = ctx.user()
  // Comes before balanceOf below, because billsOf first lets due orders pay out; the income totals
  // and `money` then describe the same moment.
  const bills = billsOf(ctx, user)
  const accounts = accountsOf(ctx, user)
  // The total takes every kind but withdrawals, so it can exceed trade and invite income together
  // if bills of other kinds exist.
  return ok({
    zong_shouru: yuan(incomeCents(bills.filter((b) => b.kind !== 'withdraw'))),
    jiaoyi_shouru: yuan(incomeCents(bills.filter((b) => b.kind === 'trade'))),
    yaoqing_shouru: yuan(incomeCents(bills.filter((b) => b.kind === 'invite'))),
    money: yuan(balanceOf(user)),
    withdrawal: WITHDRAWAL_RATE,
    wxcard: accounts.wxcard,
    alicard: accounts.alicard,
    aliname: accounts.aliname,
  })
})

const ICONS = { sale: 'bill_sale', buy: 'bill_buy', invite: 'bill_invite', withdraw: 'bill_withdraw' } as const

/**
 * The caller passes `createtime` because the two lists differ: mydetailed sends the stored text,
 * myDiamonds sends Unix seconds.
 */
function billView(ctx: Ctx, bill: StoredBill, createtime: string | number) {
  // The kind decides first, and `pm` only splits what is left: a trade bill with `pm` 0 shows the
  // buy icon, any other `pm` the sale icon.
  const icon = bill.kind === 'invite' ? ICONS.invite : bill.kind === 'withdraw' ? ICONS.withdraw : bill.pm === 0 ? ICONS.buy : ICONS.sale
  return {
    id: bill.id,
    incimg: `${ctx.origin}/uploads/images/user/${icon}.png`,
    title: bill.title,
    createtime,
    pm: bill.pm,
    number: bill.number,
    onid: bill.onid,
  }
}

/** One month's page of bills; `type` 1 keeps income, 2 expenses, anything else both. */
function billPage(ctx: Ctx, bills: StoredBill[]) {
  const type = str(ctx.query.type)
  const month = str(ctx.query.instime)
  // The added dash makes the month match whole: "2025-12" keeps "2025-12-06 02:38:00", while
  // "2025-1" looks for "2025-1-" and does not pick up December. No month keeps all bills.
  const chosen = bills
    .filter((b) => !month || b.time.startsWith(month + '-'))
    .filter((b) => (type === '1' ? b.pm !== 0 : type === '2' ? b.pm === 0 : true))
  // Paging comes after both filters, so a page is filled with matching bills only.
  return pageOf(chosen, ctx.query.page, PAGE_SIZE)
}

route('GET', '/api/User/mydetailed', (ctx) => {
  const user = ctx.user()
  return ok({ lst: billPage(ctx, billsOf(ctx, user)).map((b) => billView(ctx, b, b.time)) })
})

route('GET', '/api/User/myDiamonds', (ctx) => {
  const user = ctx.user()
  const op = num(ctx.query.op)
  if (op !== 1 && op !== 2) return fail('参数错误')
  const kind = op === 1 ? 'trade' : 'invite'
  const bills = billsOf(ctx, user).filter((b) => b.kind === kind)
  return ok({ lst: billPage(ctx, bills).map((b) => billView(ctx, b, chinaSeconds(b.time))) })
})

route('POST', '/api/user/Viewmyrealinformation', (ctx) => {
  const user = ctx.user()
  const found = ctx.db.data.realnames.find((r) => r.user_id === user.id)
  // Like the real server, "no verified name" is an empty list.
  return ok(found ? { realname: found.realname, idcard: found.idcard } : [])
})

/**
 * Copies a card without its owner's id, which stays on the server.
 */
const cardView = ({ user_id: _owner, ...card }: StoredCard) => card

route('POST', '/api/my/pmbankcard', (ctx) => {
  const user = ctx.user()
  return ok(ctx.db.data.bank_cards.filter((c) => c.user_id === user.id).map(cardView))
})

route('POST', '/api/my/add_pmpayment', (ctx) => {
  const user = ctx.user()
  const fields = {
    name: str(ctx.body.name).trim(),
    account: str(ctx.body.account).trim(),
    mobile: str(ctx.body.mobile).trim(),
    bank_name: str(ctx.body.bank_name).trim(),
    bank_deposit: str(ctx.body.bank_deposit).trim(),
  }
  // The fields are trimmed by now, so one holding only spaces counts as missing.
  if (Object.values(fields).some((v) => !v)) return fail('请完善银行卡信息')
  if (!/^\d{16,19}$/.test(fields.account)) return fail('请输入正确的银行卡号')
  if (!/^1\d{10}$/.test(fields.mobile)) return fail('请输入正确的手机号')
  const refused = 'code' in ctx.body ? useCode(ctx.db, fields.mobile, 'addpay', ctx.body.code) : undefined
  if (refused) return fail(refused)
  const cards = ctx.db.data.bank_cards
  // The same number is refused only within one user's cards; another user may hold it too.
  if (cards.some((c) => c.user_id === user.id && c.account === fields.account)) return fail('该银行卡已绑定')
  cards.push({ id: ctx.db.nextId('bank_card'), user_id: user.id, ...fields })
  return ok(null, '添加成功')
})

route('POST', '/api/my/deletbankcard', (ctx) => {
  const user = ctx.user()
  const cards = ctx.db.data.bank_cards
  // Owner and id must both match, so another user's card gets the same answer as one that does not
  // exist.
  const card = cards.find((c) => c.user_id === user.id && String(c.id) === str(ctx.body.aid))
  if (!card) return fail('银行卡不存在')
  // Puts a new array in place of the old one, so code must read `bank_cards` from the data again
  // instead of keeping a reference across calls.
  ctx.db.data.bank_cards = cards.filter((c) => c !== card)
  return ok(null, '删除成功')
})

route('POST', '/api/User/Upmywxali', (ctx) => {
  const user = ctx.user()
  const accounts = accountsOf(ctx, user)
  // The mere presence of `wxcard` selects the WeChat branch; Alipay fields in the same body are
  // then ignored.
  if ('wxcard' in ctx.body) {
    const wxcard = str(ctx.body.wxcard).trim()
    if (!wxcard) return fail('请输入微信账号')
    accounts.wxcard = wxcard
    return ok(null, '绑定成功')
  }
  const alicard = str(ctx.body.alicard).trim()
  const aliname = str(ctx.body.aliname).trim()
  if (!alicard) return fail('请输入支付宝账号')
  if (!aliname) return fail('请输入真实姓名')
  // Both values have passed their checks here, so a refused request leaves the earlier pair whole.
  Object.assign(accounts, { alicard, aliname })
  return ok(null, '绑定成功')
})

const WITHDRAWAL_TITLES: Record<number, string> = { 3: '提现到银行卡', 2: '提现到支付宝', 1: '提现到微信' }

/** The amount after the fee, rounded half up to the cent. */
function afterFee(cents: number): number {
  // Works in thousandths: a rate of 0.6 gives 6, so 994 are kept. A second decimal in the rate
  // would be lost to the rounding.
  const kept = 1000 - Math.round(Number(WITHDRAWAL_RATE) * 10)
  // Doubling and adding 1000 before the floor rounds in whole numbers: 1250 cents give 2486000 /
  // 2000 = 1243, where the exact share is 1242.5.
  return Math.floor((cents * kept * 2 + 1000) / 2000)
}

route('POST', '/api/Center/Putwithdrawal', (ctx) => {
  const user = ctx.user()
  const cents = typedCents(ctx.body.money)
  // Written as a negation so that NaN is refused too; `cents <= 0` would let it pass.
  if (!(cents > 0)) return fail('请输入正确的提现金额')
  if (cents < SMALLEST_WITHDRAWAL_CENTS) return fail(`单笔提现不低于${SMALLEST_WITHDRAWAL_CENTS / 100}元`)
  if (cents > balanceOf(user)) return fail('余额不足')
  const type = num(ctx.body.type)
  const accounts = accountsOf(ctx, user)
  let bankname = ''
  let bankcard = ''
  if (type === 3) {
    // Bank name and number are copied from the stored card into the record, so deleting the card
    // later does not change past withdrawals.
    const card = ctx.db.data.bank_cards.find((c) => c.user_id === user.id && c.account === str(ctx.body.bankcard))
    if (!card) return fail('请选择银行卡')
    bankname = card.bank_name
    bankcard = card.account
  } else if (type === 2) {
    // The blank test stands first, so blank input is refused whatever the stored account holds.
    if (!str(ctx.body.alicard).trim() || str(ctx.body.alicard).trim() !== accounts.alicard) return fail('请先绑定支付宝账号')
  } else if (type === 1) {
    if (!str(ctx.body.wxcard).trim() || str(ctx.body.wxcard).trim() !== accounts.wxcard) return fail('请先绑定微信账号')
  } else {
    return fail('参数错误')
  }

  // The debit follows every other check and precedes the record, so a refused request takes no
  // money and a refused debit leaves no withdrawal.
  if (!debit(ctx.db, user, cents, { kind: 'withdraw', title: WITHDRAWAL_TITLES[type] })) return fail('余额不足')
  // `money` is the full amount debited and `mastmoney` what remains after the fee: 10000 cents
  // become 9940.
  ctx.db.data.withdrawals.push({
    id: ctx.db.nextId('withdrawal'),
    user_id: user.id,
    walltype: type,
    bankname,
    bankcard,
    status: 0,
    money: yuan(cents),
    mastmoney: yuan(afterFee(cents)),
    createtime: chinaTime(),
  })
  return ok(null, '提现申请已提交，请等待审核')
})

route('GET', '/api/User/withdrarecolst', (ctx) => {
  const user = ctx.user()
  const rows = ctx.db.data.withdrawals
    .filter((w) => w.user_id === user.id)
    .sort((a, b) => b.createtime.localeCompare(a.createtime) || b.id - a.id)
  return ok(pageOf(rows, ctx.query.page, PAGE_SIZE).map(({ user_id: _owner, ...row }) => row))
})

/** What the recognition reads from any photo: a sample card of each kind. */
const SAMPLE_CARDS: Record<number, Record<string, string>> = {
  1: { name: '林晓雯', idNo: '330106199203154321' },
  2: { bank_name: '中国工商银行', card_num: '6222 0212 3456 7890 128' },
}

route('POST', '/api/Realauth/ocr_idcardcle', (ctx) => {
  ctx.user()
  // Only pictures stored by this server are read.
  if (!uploadPath(ctx.origin, str(ctx.body.zcardimg))) return fail('请上传清晰的卡片照片')
  // Only types 1 and 2 have a sample; any other value finds none and is refused.
  const sample = SAMPLE_CARDS[num(ctx.body.type)]
  if (!sample) return fail('参数错误')
  return ok({ ...sample })
})
