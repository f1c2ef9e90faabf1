// Sign-in paths and the login record: password, SMS code and WeChat sign-in, registration,
// password reset, phone binding, and the profile fields that profile completion sends.
import type { Db, User } from '../db.ts'
import type { SmsRecord } from '../records.ts'
import { route } from '../router.ts'
import { HttpError, fail, num, ok, str, type Ctx } from '../http.ts'
import { nicknameRefusal, uploadPath } from '../userInput.ts'

/** The login record every way of signing in answers with; a fresh token each time. */
export function loginRecord(db: Db, user: User) {
  return {
    id: user.id,
    user_id: user.user_id,
    mobile: user.mobile,
    nickname: user.nickname,
    avatar: user.avatar,
    village: user.village,
    lng: user.lng,
    lat: user.lat,
    pid: user.pid,
    level: user.level,
    wx_openid: user.wx_openid,
    token: db.issueToken(user),
  }
}

const SMS_EVENTS = new Set(['login', 'register', 'resetpwd', 'webind', 'main', 'changemobile', 'addpay'])

/** As an SMS gateway does, one code per phone number in this time, whatever it is for. */
export const SMS_INTERVAL_MS = 60_000
/** A code is good for this long after it was sent ... */
export const CODE_LIFE_MS = 5 * 60_000
/** ... and dies at this many wrong codes typed against it. */
export const CODE_TRIES = 5
/** Wrong passwords in a row that lock an account's password sign-in, and for how long. */
export const PASSWORD_TRIES = 5
export const PASSWORD_LOCK_MS = 15 * 60_000

const smsLog = (db: Db): SmsRecord[] => db.data.smsLog

/** The newest code sent to a phone (for one event, or any). */
export function lastSms(db: Db, mobile: string, event?: string): SmsRecord | undefined {
  return smsLog(db)
    .filter((r) => r.mobile === mobile && (!event || r.event === event))
    .at(-1)
}

/**
 * Checks a typed code against the newest one sent to that phone for that event and answers why it
 * is refused. A right code is good once (every code of that phone and event goes with it); a code
 * dies when it is older than its life or after its wrong tries, so none can be guessed.
 */
export function useCode(db: Db, mobile: string, event: string, typed: unknown): string | undefined {
  const sent = lastSms(db, mobile, event)
  if (!sent) return '验证码不正确'
  if (Date.now() - sent.at > CODE_LIFE_MS || (sent.misses ?? 0) >= CODE_TRIES) return '验证码已失效，请重新获取'
  if (sent.code !== str(typed).trim()) {
    sent.misses = (sent.misses ?? 0) + 1
    return '验证码不正确'
  }
  db.data.smsLog = smsLog(db).filter((r) => r.mobile !== mobile || r.event !== event)
  return undefined
}

export const isMobile = (text: string) => /^1\d{10}$/.test(text)
const isPassword = (text: string) => /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{8,16}$/.test(text)

export function userByMobile(db: Db, mobile: string): User | undefined {
  return mobile ? db.users.find((u) => u.mobile === mobile) : undefined
}

function userByOpenid(db: Db, openid: string): User | undefined {
  return openid ? db.users.find((u) => u.wx_openid === openid) : undefined
}

function newUser(db: Db, fields: Partial<User>): User {
  const id = db.nextId('user')
  const user: User = {
    id,
    user_id: id,
    mobile: '',
    password: '',
    nickname: '',
    avatar: '',
    village: '',
    lng: '',
    lat: '',
    pid: 0,
    level: 0,
    grade: 1,
    rz_status: 0,
    jy_status: 0,
    wx_openid: '',
    balance_cents: 0,
    ...fields,
  }
  db.users.push(user)
  return user
}

const signedIn = (ctx: Ctx, user: User, msg = '登录成功') => ok({ userinfo: loginRecord(ctx.db, user) }, msg)

const lockedText = (until: number) => `密码错误次数过多，请${Math.ceil((until - Date.now()) / 60_000)}分钟后再试或使用验证码登录`

// Wrong passwords are counted for the account; enough of them in a row close its password sign-in
// for a while, so nobody can try password after password.
route('POST', '/api/user/login', (ctx) => {
  const account = str(ctx.body.account).trim()
  const password = str(ctx.body.password)
  const user = userByMobile(ctx.db, account)
  if (!user || !user.password) return fail('账号或密码错误')
  const failures = ctx.db.data.passwordFailures
  const record = failures[user.id]
  if (record && record.lockedUntil > Date.now()) return fail(lockedText(record.lockedUntil))
  if (user.password !== password) {
    const misses = (record?.misses ?? 0) + 1
    if (misses < PASSWORD_TRIES) {
      failures[user.id] = { misses, lockedUntil: 0 }
      return fail('账号或密码错误')
    }
    failures[user.id] = { misses: 0, lockedUntil: Date.now() + PASSWORD_LOCK_MS }
    return fail(lockedText(failures[user.id].lockedUntil))
  }
  delete failures[user.id]
  return signedIn(ctx, user)
})

route('POST', '/api/Sms/send', (ctx) => {
  const mobile = str(ctx.body.mobile).trim()
  const event = str(ctx.body.event)
  if (!isMobile(mobile)) return fail('手机号格式不正确')
  if (!SMS_EVENTS.has(event)) return fail('参数错误')
  const known = userByMobile(ctx.db, mobile)
  if (event === 'register' && known) return fail('该手机号已注册')
  if (event === 'changemobile' && known) return fail('该手机号已被占用')
  if ((event === 'login' || event === 'resetpwd') && !known) return fail('该手机号未注册')
  const sentAt = ctx.db.data.smsSentAt
  if (Date.now() - (sentAt[mobile] ?? -Infinity) < SMS_INTERVAL_MS) return fail('发送过于频繁，请60秒后再试')
  sentAt[mobile] = Date.now()
  const code = String(Math.floor(100000 + Math.random() * 900000))
  smsLog(ctx.db).push({ mobile, event, code, at: Date.now() })
  return ok(null, '发送成功')
})

route('POST', '/api/user/mobilelogin', (ctx) => {
  const mobile = str(ctx.body.mobile).trim()
  const user = userByMobile(ctx.db, mobile)
  if (!user) return fail('该手机号未注册')
  const refused = useCode(ctx.db, mobile, 'login', ctx.body.captcha)
  if (refused) return fail(refused)
  return signedIn(ctx, user)
})

/** WeChat profiles seen at sign-in, so that binding a phone can name the new account. */
const wechatProfiles = (db: Db) => db.data.wechatProfiles

route('POST', '/api/User/wechatUserInfo', (ctx) => {
  const openid = str(ctx.body.openid)
  if (!openid) return fail('参数错误')
  // A new account takes its picture only from this server's uploads.
  wechatProfiles(ctx.db)[openid] = { nickname: str(ctx.body.nickname), avatar: uploadPath(ctx.origin, str(ctx.body.wxavatar)) ?? '' }
  const user = userByOpenid(ctx.db, openid)
  if (!user) return { code: 2, msg: '请绑定手机号', data: openid }
  return signedIn(ctx, user)
})

route('POST', '/api/User/pushusertel', (ctx) => {
  const openid = str(ctx.body.openid)
  const mobile = str(ctx.body.mobile).trim()
  if (!openid) return fail('参数错误')
  if (!isMobile(mobile)) return fail('手机号格式不正确')
  const refused = useCode(ctx.db, mobile, 'webind', ctx.body.code)
  if (refused) return fail(refused)
  const byOpenid = userByOpenid(ctx.db, openid)
  const byMobile = userByMobile(ctx.db, mobile)
  if (byOpenid) {
    if (byMobile && byMobile !== byOpenid) return fail('该手机号已绑定其他账号')
    byOpenid.mobile = mobile
    return signedIn(ctx, byOpenid, '绑定成功')
  }
  if (byMobile) {
    if (byMobile.wx_openid) return fail('该手机号已绑定其他微信')
    byMobile.wx_openid = openid
    return signedIn(ctx, byMobile, '绑定成功')
  }
  const profile = wechatProfiles(ctx.db)[openid]
  const user = newUser(ctx.db, {
    mobile,
    wx_openid: openid,
    nickname: profile?.nickname ?? '',
    avatar: profile?.avatar ?? '',
  })
  return signedIn(ctx, user, '绑定成功')
})

route('POST', '/api/user/register', (ctx) => {
  const mobile = str(ctx.body.mobile).trim()
  const password = str(ctx.body.password)
  const scene = str(ctx.body.scene).trim()
  if (!isMobile(mobile)) return fail('手机号格式不正确')
  if (userByMobile(ctx.db, mobile)) return fail('该手机号已注册')
  if (!isPassword(password)) return fail('密码必须为8-16位的数字、字符组合(不能为纯数字)')
  let pid = 0
  if (scene) {
    const inviter = ctx.db.users.find((u) => String(u.user_id) === scene)
    if (!inviter) return fail('邀请码不存在')
    pid = inviter.id
  }
  const refused = useCode(ctx.db, mobile, 'register', ctx.body.code)
  if (refused) return fail(refused)
  const user = newUser(ctx.db, { mobile, password, pid, nickname: '书友' + mobile.slice(-4) })
  return signedIn(ctx, user, '注册成功')
})

route('POST', '/api/User/resetpwd', (ctx) => {
  const mobile = str(ctx.body.mobile).trim()
  const password = str(ctx.body.password)
  const user = userByMobile(ctx.db, mobile)
  if (!user) return fail('该手机号未注册')
  if (password !== str(ctx.body.newpassword)) return fail('两次密码不一致')
  if (!isPassword(password)) return fail('密码必须为8-16位的数字、字符组合(不能为纯数字)')
  const refused = useCode(ctx.db, mobile, 'resetpwd', ctx.body.captcha)
  if (refused) return fail(refused)
  user.password = password
  // The owner has proved the number: a lock of the old password goes with it.
  delete ctx.db.data.passwordFailures[user.id]
  return ok(null, '修改成功')
})

/** The editable profile fields; the server changes only the fields sent. */
const PROFILE_FIELDS = ['avatar', 'nickname', 'gender', 'bio', 'birthday', 'province', 'city', 'district', 'village', 'lng', 'lat'] as const

route('POST', '/api/User/Userinfo', (ctx) => {
  const user = ctx.user()
  return ok({
    id: user.id,
    avatar: user.avatar,
    nickname: user.nickname,
    gender: user.gender ?? 0,
    bio: user.bio ?? '',
    birthday: user.birthday ?? '',
    province: user.province ?? '',
    city: user.city ?? '',
    district: user.district ?? '',
    village: user.village,
    lng: user.lng,
    lat: user.lat,
  })
})

route('POST', '/api/user/Upmyinfo', (ctx) => {
  const user = ctx.user()
  const body = ctx.body
  const nicknameRefused = 'nickname' in body ? nicknameRefusal(str(body.nickname)) : undefined
  if (nicknameRefused) return fail(nicknameRefused)
  const avatar = 'avatar' in body ? str(body.avatar).trim() : ''
  const avatarPath = avatar ? uploadPath(ctx.origin, avatar) : ''
  if (avatarPath === undefined) return fail('头像图片地址不正确')
  if ('scene' in body) {
    const scene = str(body.scene).trim()
    const inviter = ctx.db.users.find((u) => String(u.user_id) === scene)
    if (!inviter) return fail('邀请码不存在')
    if (inviter.id === user.id) return fail('不能填写自己的邀请码')
    if (user.pid) return fail('已绑定邀请人')
    user.pid = inviter.id
  }
  for (const field of PROFILE_FIELDS) {
    if (field in body) (user as Record<string, unknown>)[field] = field === 'gender' ? num(body[field]) : field === 'avatar' ? avatarPath : str(body[field])
  }
  return ok(null, '修改成功')
})

/**
 * The stand-in's own list of sample WeChat accounts, which the browser's WeChat sheet offers. It
 * names the open ids that sign in to accounts, so it answers only a stand-in started for tests.
 */
route('GET', '/api/__standin/wechat/identities', (ctx) => {
  if (!ctx.testMode) throw new HttpError(404, fail('not found', 404))
  return ok(
    ctx.db.data.wechat.map((i) => ({
      openid: i.openid,
      nickName: i.nickName,
      avatarUrl: i.avatarUrl.startsWith('/') ? ctx.origin + i.avatarUrl : i.avatarUrl,
    })),
  )
})
