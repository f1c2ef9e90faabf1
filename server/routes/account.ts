// Account security (cancellation, phone change), feedback with its records, and the blacklist list.
import type { Db, User } from '../db.ts'
import { route } from '../router.ts'
import { fail, ok, str } from '../http.ts'
import { isMobile, useCode, userByMobile } from './auth.ts'
import { absolute } from './goods.ts'
import { pageOf } from '../paging.ts'
import { chinaTime } from '../time.ts'
import { uploadPaths } from '../userInput.ts'

const PAGE_SIZE = 10
/** How long a proven old number lets the account change to a new one. */
const PROOF_MS = 10 * 60 * 1000

function revokeTokens(db: Db, user: User) {
  for (const [token, id] of Object.entries(db.tokens)) if (id === user.id) delete db.tokens[token]
}

route('POST', '/api/User/Cancel_user', (ctx) => {
  const user = ctx.user()
  // The account stays as a husk so that others' orders and messages still name someone; nobody can
  // sign in to it again, and its phone number and WeChat are free for a new account.
  Object.assign(user, { mobile: '', password: '', wx_openid: '', nickname: '已注销用户', avatar: '', cancelled: true })
  revokeTokens(ctx.db, user)
  return ok(null, '注销成功')
})

/** When each user last proved the old number with a code sent to it. */
const proofs = (db: Db) => db.data.mobileProofs

route('POST', '/api/User/chatmaimbile', (ctx) => {
  const user = ctx.user()
  if (!user.mobile) return fail('当前账号未绑定手机号')
  const refused = useCode(ctx.db, user.mobile, 'main', ctx.body.code)
  if (refused) return fail(refused)
  proofs(ctx.db)[user.id] = Date.now()
  return ok(null, '验证成功')
})

route('POST', '/api/User/changemobile', (ctx) => {
  const user = ctx.user()
  const mobile = str(ctx.body.mobile).trim()
  const provedAt = proofs(ctx.db)[user.id]
  // Knowing the old number is not proof: only a code sent to it opens the change.
  if (!provedAt || Date.now() - provedAt > PROOF_MS) return fail('请先验证原手机号')
  if (!isMobile(mobile)) return fail('手机号格式不正确')
  if (mobile === user.mobile) return fail('新手机号不能与原手机号相同')
  if (userByMobile(ctx.db, mobile)) return fail('该手机号已被占用')
  const refused = useCode(ctx.db, mobile, 'changemobile', ctx.body.captcha)
  if (refused) return fail(refused)
  user.mobile = mobile
  delete proofs(ctx.db)[user.id]
  return ok(null, '更换成功')
})

const FEEDBACK_TYPES = new Set(['账户', '交易', '功能', '建议', '投诉', '其他'])
const MAX_FEEDBACK_PICTURES = 6

const feedbackOf = (db: Db) => db.data.feedback

route('POST', '/api/Home/Homefbok', (ctx) => {
  const user = ctx.user()
  const type = str(ctx.body.type)
  const content = str(ctx.body.content).trim()
  const tel = str(ctx.body.tel).trim()
  const pictures = uploadPaths(ctx.origin, str(ctx.body.img))
  if (!FEEDBACK_TYPES.has(type)) return fail('请选择反馈分类')
  if (!content) return fail('请输入反馈内容')
  if (content.length > 500) return fail('反馈内容最多500字')
  if (tel && !/^\d{1,11}$/.test(tel)) return fail('联系电话格式不正确')
  if (!pictures) return fail('图片地址不正确')
  if (pictures.length > MAX_FEEDBACK_PICTURES) return fail('最多上传6张图片')
  feedbackOf(ctx.db).push({
    id: ctx.db.nextId('feedback'),
    user_id: user.id,
    type,
    content,
    name: str(ctx.body.name).trim(),
    tel,
    img: pictures.join(','),
    createtime: chinaTime(),
  })
  return ok(null, '提交成功，感谢您的反馈')
})

route('POST', '/api/Home/myfboklst', (ctx) => {
  const user = ctx.user()
  const mine = feedbackOf(ctx.db)
    .filter((f) => f.user_id === user.id)
    .reverse()
  return ok(
    pageOf(mine, ctx.body.page, PAGE_SIZE).map((f) => ({
      id: f.id,
      type: f.type,
      content: f.content,
      img: f.img
        .split(',')
        .filter(Boolean)
        .map((address) => absolute(ctx, address))
        .join(','),
      createtime: f.createtime,
    })),
  )
})

route('POST', '/api/Center/blacklst', (ctx) => {
  const user = ctx.user()
  const rows = ctx.db.data.blacklist
    .filter((b) => b.user_id === user.id)
    .reverse()
    .map((b) => {
      const blocked = ctx.db.userById(b.to_uid)
      return { to_uid: b.to_uid, avatar: absolute(ctx, blocked?.avatar ?? ''), nickname: blocked?.nickname ?? '' }
    })
  return ok(pageOf(rows, ctx.body.page, PAGE_SIZE))
})
