// WeChat sign-in: the open id, nickname and avatar of the WeChat account. In the browser the
// stand-in server's sample WeChat accounts are offered in a sheet; cancelling fails the sign-in.
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import { serverBase } from '@/config/settings'

export interface WechatIdentity {
  openid: string
  nickName: string
  avatarUrl: string
}

export interface WechatLogin {
  login(): Promise<WechatIdentity>
}

export class WechatLoginCancelled extends Error {
  constructor() {
    super('WeChat sign-in cancelled')
    this.name = 'WechatLoginCancelled'
  }
}

/** The stand-in's own path; a real app server has no such list. */
const STAND_IN_IDENTITIES = '/api/__standin/wechat/identities'

async function sampleIdentities(): Promise<WechatIdentity[]> {
  const response = await fetch(serverBase + STAND_IN_IDENTITIES)
  const body = (await response.json().catch(() => ({}))) as { data?: unknown }
  return Array.isArray(body.data) ? (body.data as WechatIdentity[]) : []
}

/** The sheet that stands in for WeChat's authorisation: one row per sample account, or cancel. */
function chooseIdentity(identities: WechatIdentity[]): Promise<WechatIdentity | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const finish = (chosen: WechatIdentity | undefined) => {
      if (settled) return
      settled = true
      show.value = false
      resolve(chosen)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: '微信授权登录',
          // The stand-in names its sample accounts only when it runs for tests.
          description: identities.length ? '选择一个示例微信账号' : '示例微信账号仅在测试模式下提供',
          actions: identities.map((i) => ({ name: i.nickName || i.openid })),
          cancelText: '取消',
          'onUpdate:show': (value: boolean) => {
            if (!value) finish(undefined)
          },
          onSelect: (_action: unknown, index: number) => finish(identities[index]),
          onCancel: () => finish(undefined),
        }),
    })
    app.mount(host)
  })
}

const browserWechat: WechatLogin = {
  async login() {
    const chosen = await chooseIdentity(await sampleIdentities())
    if (!chosen) throw new WechatLoginCancelled()
    return chosen
  },
}

let current: WechatLogin = browserWechat

export const wechat: WechatLogin = {
  login: () => current.login(),
}

/** Lets a native shell or a test put its own WeChat sign-in underneath. */
export function setWechatLogin(next: WechatLogin) {
  current = next
}
