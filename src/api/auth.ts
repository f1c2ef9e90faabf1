// Sign-in, SMS codes, registration, password reset, phone binding and the editable profile.
import { $post, type ServerEnvelope } from '@/api/http/request'

/** The login record every way of signing in returns; its presence means a user is signed in. */
export interface UserInfo {
  id: number
  /** The IM user id, as text when used for IM. */
  user_id: number
  token: string
  mobile: string
  nickname: string
  avatar: string
  village: string
  lng: string | number
  lat: string | number
  pid: number | string
  level: number
  wx_openid?: string
}

/** What an SMS code is for; the server checks the code against it. */
export type SmsEvent = 'login' | 'register' | 'resetpwd' | 'webind' | 'main' | 'changemobile' | 'addpay'

/** The answers of every way of signing in carry the login record here. */
interface SignInAnswer {
  userinfo: UserInfo
}

async function signInCall(url: string, data: object): Promise<UserInfo> {
  const answer = await $post<SignInAnswer>({ url, data })
  return answer.data.userinfo
}

export function passwordLogin(body: { account: string; password: string }) {
  return signInCall('/api/user/login', body)
}

export function mobileLogin(body: { mobile: string; captcha: string }) {
  return signInCall('/api/user/mobilelogin', body)
}

/** Answers whatever its code: 1 with `data.userinfo`, 2 with `data` = the open id (no account yet). */
export function wechatUserInfo(body: { openid: string; nickname: string; wxavatar: string }) {
  return $post<SignInAnswer | string>({ url: '/api/User/wechatUserInfo', data: body }) as Promise<
    ServerEnvelope<SignInAnswer> | ServerEnvelope<string>
  >
}

export function sendSmsCode(body: { mobile: string; event: SmsEvent }) {
  return $post<null>({ url: '/api/Sms/send', data: body, showText: '正在获取验证码' })
}

export function register(body: { mobile: string; code: string; password: string; scene: string }) {
  return signInCall('/api/user/register', body)
}

export function resetPassword(body: { mobile: string; captcha: string; password: string; newpassword: string }) {
  return $post<null>({ url: '/api/User/resetpwd', data: body })
}

/** Binds a phone to a WeChat open id; answers the login record of the account now bound. */
export function bindWechatPhone(body: { openid: string; mobile: string; code: string }) {
  return signInCall('/api/User/pushusertel', body)
}

/** The editable profile; 1 is male, anything else shows as female. */
export interface UserProfile {
  id: number
  avatar: string
  nickname: string
  gender: number
  bio: string
  birthday: string
  province: string
  city: string
  district: string
  village: string
  lng: string
  lat: string
}

/** A change of any subset of the profile; `scene` binds the inviter of that invitation code. */
export type ProfileChange = Partial<Omit<UserProfile, 'id'>> & { scene?: string }

export async function fetchUserProfile(): Promise<UserProfile> {
  const answer = await $post<UserProfile>({ url: '/api/User/Userinfo', loading: false })
  return answer.data
}

/**
 * Sends a profile change. A user who is not signed in yet (profile completion) passes the token
 * of the record being completed; otherwise the stored one is sent.
 */
export function updateMyInfo(change: ProfileChange, token?: string) {
  return $post<null>({
    url: '/api/user/Upmyinfo',
    data: change,
    header: token === undefined ? undefined : { 'content-type': 'application/json', token },
  })
}
