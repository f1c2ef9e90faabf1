// What every way of signing in shares: where a login record leads (`dealto`), the login
// completion (`loginIm`), the IM sign-in ahead of profile completion, and WeChat sign-in.
import { imAppId } from '@/config/settings'
import { toast } from '@/platform/feedback'
import { imClient } from '@/platform/im'
import { callKit } from '@/platform/callKit'
import { wechat } from '@/platform/wechat'
import { jsonQuery, navigation } from '@/platform/navigation'
import { fetchUserSig } from '@/api/user'
import { wechatUserInfo, type UserInfo } from '@/api/auth'
import { useAppStore } from '@/store'
import { getStored, setStored } from './storageKeys'
import { tt } from './app'

export const AGREE_TEXT = '请阅读并同意用户协议和隐私政策'

/** The wait between "登录成功" and the IM profile update that precedes the tab switch. */
export const PROFILE_UPDATE_DELAY_MS = 1500

const HOME_TAB = '/pages/index/index'
const BIND_PHONE = '/pageindex/Login/BindPhone'
const FILL_DATA = '/pageindex/Login/FillData'

type LoginRecord = Partial<UserInfo>

const filled = (value: unknown) => value !== undefined && value !== null && String(value) !== ''

/** The record names a compound and its position. */
export function hasCompound(user: LoginRecord): boolean {
  return filled(user.village) && filled(user.lng) && filled(user.lat)
}

export type SignInStep = 'bindPhone' | 'fillData' | 'complete'

/** Where a login record leads: a phone first, then a compound, then the completion. */
export function signInStep(user: LoginRecord): SignInStep {
  if (!filled(user.mobile)) return 'bindPhone'
  return hasCompound(user) ? 'complete' : 'fillData'
}

export function openFillData(user: LoginRecord) {
  return navigation.open(FILL_DATA, { user: jsonQuery(user) })
}

/** The sign-in routing: phone binding, profile completion or the login completion. */
export function dealto(user: UserInfo): Promise<void> {
  switch (signInStep(user)) {
    case 'bindPhone':
      return navigation.open(BIND_PHONE, { user: jsonQuery(user) })
    case 'fillData':
      return openFillData(user)
    default:
      return loginIm(user)
  }
}

/** After a phone binding the account has a phone: only the compound is still in question. */
export function continueAfterBinding(user: UserInfo): Promise<void> {
  return hasCompound(user) ? loginIm(user) : openFillData(user)
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

function sdkAppId(): number {
  const stored = Number(getStored('sdkAppID'))
  return Number.isFinite(stored) && stored > 0 ? stored : imAppId
}

interface ImCredentials {
  userID: string
  userSig: string
}

/**
 * The record is not stored yet, so the signature request carries its token. Answers the
 * credentials when the IM sign-in succeeded; a failure is only logged.
 */
async function signInToIm(user: UserInfo, withCallKit: boolean): Promise<ImCredentials | undefined> {
  const userID = String(user.user_id)
  let userSig: string
  try {
    userSig = await fetchUserSig(userID, user.token)
  } catch (error) {
    console.warn('IM登录失败', error)
    return undefined
  }
  if (withCallKit) {
    callKit
      .login({ SDKAppID: sdkAppId(), userID, userSig })
      .then((result) => {
        if (result.code !== 0) console.warn('call kit sign-in failed', result.msg)
      })
      .catch((error: unknown) => console.warn('call kit sign-in failed', error))
  }
  try {
    await imClient.login({ userID, userSig })
    return { userID, userSig }
  } catch (error) {
    console.warn('IM登录失败', error)
    return undefined
  }
}

async function updateImProfile(user: UserInfo) {
  try {
    await imClient.updateMyProfile({ avatar: user.avatar, nick: user.nickname })
  } catch (error) {
    console.warn('IM profile update failed', error)
  }
}

let completing: Promise<void> | undefined

/** A login completion is under way; a second tap on the form's button must not start another. */
export function isCompleting(): boolean {
  return completing !== undefined
}

async function complete(user: UserInfo) {
  const credentials = await signInToIm(user, true)
  if (credentials) useAppStore().setToken(credentials)
  setStored('user', user)
  tt('登录成功', 'success')
  await wait(PROFILE_UPDATE_DELAY_MS)
  await updateImProfile(user)
  await navigation.switchTab(HOME_TAB)
}

/** Only a record the server issued signs somebody in: it carries the token and the user id. */
export function isLoginRecord(user: Partial<UserInfo> | undefined): user is UserInfo {
  return !!user && filled(user.token) && filled(user.user_id)
}

/**
 * The login completion: IM and call-kit sign-in, the stored record, "登录成功", the IM profile
 * update and the home tab. While one runs, a second call joins it instead of starting another.
 * A record without `token` and `user_id` is refused: nothing is stored and nothing is shown.
 */
export function loginIm(user: UserInfo): Promise<void> {
  if (!isLoginRecord(user)) {
    console.warn('a login record without token or user_id was refused')
    return Promise.resolve()
  }
  completing ??= complete(user).finally(() => {
    completing = undefined
  })
  return completing
}

/**
 * Registration signs the new user in to IM ahead of profile completion: no call kit, no store,
 * nothing stored, no toast. Without a signature neither the sign-in nor the update is made.
 */
export async function signInToImAhead(user: UserInfo): Promise<void> {
  const userID = String(user.user_id)
  let userSig: string
  try {
    userSig = await fetchUserSig(userID, user.token)
  } catch (error) {
    console.warn('IM登录失败', error)
    return
  }
  try {
    await imClient.login({ userID, userSig })
  } catch (error) {
    console.warn('IM登录失败', error)
  }
  await wait(PROFILE_UPDATE_DELAY_MS)
  await updateImProfile(user)
}

/**
 * WeChat sign-in: the agreement first, then the WeChat account, then the server, which answers
 * code 1 with a login record or code 2 when it knows no account for this WeChat user.
 * Answers the login record when one came back.
 */
export async function welogin(agree: boolean): Promise<UserInfo | undefined> {
  if (!agree) {
    toast(AGREE_TEXT)
    return undefined
  }
  let identity
  try {
    identity = await wechat.login()
  } catch (error) {
    console.info('WeChat sign-in ended', error)
    return undefined
  }
  let answer
  try {
    answer = await wechatUserInfo({ openid: identity.openid, nickname: identity.nickName, wxavatar: identity.avatarUrl })
  } catch {
    return undefined
  }
  if (answer.code === 1 && typeof answer.data === 'object' && answer.data?.userinfo) {
    const user = answer.data.userinfo
    await dealto(user)
    return user
  }
  if (answer.code === 2 && typeof answer.data === 'string') {
    await navigation.open(BIND_PHONE, { user: jsonQuery({ wx_openid: answer.data }) })
  }
  return undefined
}
