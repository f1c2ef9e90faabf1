// WeChat sign-in: the open id, nickname and avatar of the WeChat account.
import { CapabilityUnavailable } from './unavailable'

export interface WechatIdentity {
  openid: string
  nickName: string
  avatarUrl: string
}

export interface WechatLogin {
  login(): Promise<WechatIdentity>
}

export const wechat: WechatLogin = {
  login: () => Promise.reject(new CapabilityUnavailable('WeChat sign-in')),
}
