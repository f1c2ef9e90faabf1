// Personal and enterprise authentication: the settings and fee of each kind, the fee orders and
// their payment, and the applications with their review states. The stand-in never reviews by
// itself: an application stays as the fixtures or the submission left it.
import type { Ctx } from '../http.ts'
import type { Db, User } from '../db.ts'
import type { AuthKind, AuthSetting, FeeOrder, StoredApplication } from '../records.ts'
import { route } from '../router.ts'
import { fail, num, ok, str } from '../http.ts'
import { isProviderPaytype, startProviderPayment } from '../providerPayments.ts'
import { debit } from '../balance.ts'
import { centsOf } from '../money.ts'
import { chinaDate, chinaDigits, chinaTime } from '../time.ts'
import { uploadPaths } from '../userInput.ts'

/** The fields each kind sends, pictures included, in the order of its form. */
const FIELDS: Record<AuthKind, readonly (keyof StoredApplication)[]> = {
  1: ['realname', 'idcard', 'zcardimg', 'bcardimg', 'scardimg'],
  2: ['realname', 'creditcode', 'businessimg', 'handbusinessimg', 'periodtime'],
}
const ALREADY_PAID = '您已缴费，无需重复缴纳哦~'
const PICTURES = new Set(['zcardimg', 'bcardimg', 'scardimg', 'businessimg', 'handbusinessimg'])

function kindOf(ctx: Ctx): { kind: AuthKind; setting: AuthSetting } | undefined {
  const kind = num(ctx.body.type)
  const setting = ctx.db.data.auth_settings.find((s: AuthSetting) => s.type === kind)
  return setting ? { kind: setting.type, setting } : undefined
}

const feePaid = (db: Db, user: User, kind: AuthKind) =>
  db.data.auth_orders.some((o) => o.user_id === user.id && o.type === kind && o.paid)

function latestApplication(db: Db, user: User, kind: AuthKind): StoredApplication | undefined {
  return db.data.auth_applications
    .filter((a) => a.user_id === user.id && a.type === kind)
    .sort((a, b) => b.id - a.id)[0]
}

/** An approved enterprise application whose licence validity has passed counts as expired. */
function statusOf(application: StoredApplication): number {
  const expired = application.type === 2 && application.status === 1 && !!application.periodtime && application.periodtime < chinaDate()
  return expired ? 3 : application.status
}

function applicationView(application: StoredApplication) {
  const view: Record<string, unknown> = {}
  for (const field of FIELDS[application.type]) view[field] = application[field] ?? ''
  return { ...view, status: statusOf(application), reason: application.reason }
}

route('POST', '/api/Realauth/Realpegsetinfo', (ctx) => {
  const user = ctx.user()
  const found = kindOf(ctx)
  if (!found) return fail('参数错误')
  const application = latestApplication(ctx.db, user, found.kind)
  return ok({
    price: found.setting.price,
    attestation: found.setting.attestation,
    jf_status: feePaid(ctx.db, user, found.kind) ? 1 : 0,
    info: application ? applicationView(application) : null,
  })
})

route('POST', '/api/Realauth/RealUserorder', (ctx) => {
  const user = ctx.user()
  const found = kindOf(ctx)
  if (!found) return fail('参数错误')
  if (feePaid(ctx.db, user, found.kind)) return fail(ALREADY_PAID)
  const ordersn = 'RZ' + chinaDigits() + ctx.db.nextId('auth_order')
  ctx.db.data.auth_orders.push({
    ordersn,
    user_id: user.id,
    type: found.kind,
    price: found.setting.price,
    paid: false,
    paytype: '',
    createtime: chinaTime(),
  })
  return ok(ordersn, '下单成功')
})

/** Why the fee order cannot be paid now: it is paid, or the user's fee of its kind is paid by another order. */
function unpayable(db: Db, user: User, order: FeeOrder): string | undefined {
  return order.paid || feePaid(db, user, order.type) ? ALREADY_PAID : undefined
}

function markPaid(order: FeeOrder, paytype: string) {
  order.paid = true
  order.paytype = paytype
}

const FEE_TITLES: Record<AuthKind, string> = { 1: '个人认证费', 2: '企业认证费' }

route('POST', '/api/Realauth/payauthorder', (ctx) => {
  const user = ctx.user()
  const order = ctx.db.data.auth_orders.find((o) => o.ordersn === str(ctx.body.ordersn) && o.user_id === user.id)
  if (!order) return fail('订单不存在')
  const refusal = unpayable(ctx.db, user, order)
  if (refusal) return fail(refusal)
  const paytype = str(ctx.body.paytype)
  if (paytype === 'money') {
    if (!debit(ctx.db, user, centsOf(order.price), { kind: 'service', title: FEE_TITLES[order.type] })) return fail('余额不足')
    markPaid(order, paytype)
    return ok(null, '支付成功')
  }
  if (!isProviderPaytype(paytype)) return fail('请选择支付方式')
  const db = ctx.db
  const info = startProviderPayment(db, {
    ordersn: order.ordersn,
    amount: order.price,
    title: FEE_TITLES[order.type],
    paytype,
    // A fee is settled once: the other sheet of this order, or of another order of the same fee, is refused.
    settle() {
      const refused = unpayable(db, user, order)
      if (!refused) markPaid(order, paytype)
      return refused
    },
  })
  return ok(info)
})

const isIdentityId = (text: string) => /^(?:\d{15}|\d{17}[\dXx])$/.test(text)
const isSocialCreditCode = (text: string) => /^[1-9ANY][1-5]\d{6}[\dA-HJ-NP-RTUWXY]{10}$/.test(text)

route('POST', '/api/Realauth/Real_User', (ctx) => {
  const user = ctx.user()
  const found = kindOf(ctx)
  if (!found) return fail('参数错误')
  const { kind } = found
  const fields: Record<string, string> = {}
  for (const field of FIELDS[kind]) fields[field] = str(ctx.body[field]).trim()
  if (Object.values(fields).some((value) => !value)) return fail('请完善认证信息')
  if (kind === 1 && !isIdentityId(fields.idcard)) return fail('请输入正确的身份证号~')
  if (kind === 2 && !isSocialCreditCode(fields.creditcode)) return fail('请输入正确的统一信用代码~')
  if (kind === 2 && !/^\d{4}-\d{2}-\d{2}$/.test(fields.periodtime)) return fail('请选择有效期')
  for (const field of Object.keys(fields).filter((name) => PICTURES.has(name))) {
    const paths = uploadPaths(ctx.origin, fields[field])
    if (!paths?.length) return fail('请上传认证照片')
    fields[field] = paths.join(',')
  }
  if (!feePaid(ctx.db, user, kind)) return fail('您还未缴费，请先完成缴费哦~')
  const previous = latestApplication(ctx.db, user, kind)
  const previousStatus = previous ? statusOf(previous) : -1
  if (previousStatus === 0) return fail('审核中，请耐心等待~')
  if (previousStatus === 1) return fail('审核已通过~')

  ctx.db.data.auth_applications.push({
    id: ctx.db.nextId('auth_application'),
    user_id: user.id,
    type: kind,
    realname: fields.realname,
    ...fields,
    status: 0,
    reason: '',
    createtime: chinaTime(),
  })
  // A verified user keeps the badge while a further application is reviewed.
  if (user.rz_status !== 1 && user.rz_status !== 3) user.rz_status = 2
  return ok(null, '提交成功')
})
