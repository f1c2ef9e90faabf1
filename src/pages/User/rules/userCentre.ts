// What the user centre tab shows of the user summary, and where each of its entries leads.
import type { Route } from '@/config/pages'
import { picturePath } from '@/config/settings'
import type { UserBasic } from '@/api/user'
import serviceIcon from '@/static/images/user/kf.png'

/** The summary as the tab holds it: before the first answer its `id` is empty. */
export type Summary = Omit<UserBasic, 'id'> & { id: UserBasic['id'] | '' }

/** What the tab holds before the first summary of a signed-in user has answered. */
export function startingSummary(): Summary {
  return {
    id: '',
    avatar: '',
    nickname: '',
    level: 0,
    grade: 0,
    exper: 0,
    next_exper: 0,
    lack_exper: 0,
    coll_num: 0,
    browsing_num: 0,
    guanzhunum: 0,
    fensinum: 0,
    comm_num: 0,
    my_fbnum: 0,
    my_mcordernum: 0,
    my_mdordernum: 0,
    rz_status: 0,
    jy_status: 0,
  }
}

export const hasId = (user: Summary | undefined) => !!user && user.id !== undefined && user.id !== null && String(user.id) !== ''

export interface LevelRow {
  grade: string
  /** Shown only when there is a next level. */
  progress?: { percent: number; label: string }
}

const amount = (value: unknown) => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** "LV" + grade, and the progress towards the next level; the bar never runs past its end. */
export function levelRow(user: Pick<Summary, 'grade' | 'exper' | 'next_exper' | 'lack_exper'>): LevelRow {
  const row: LevelRow = { grade: 'LV' + amount(user.grade) }
  const next = amount(user.next_exper)
  if (next === 0) return row
  const exper = amount(user.exper)
  const percent = Math.min(100, Math.max(0, (exper / next) * 100))
  const reached = amount(user.lack_exper) === 0 ? next : exper
  row.progress = { percent, label: `${reached}/${next}` }
  return row
}

export interface BarTexts {
  text: string
  button: string
}

/** The authentication bar: the state on the left, "查看" or "立即认证" on the right. */
export function authBar(user: Summary | undefined): BarTexts {
  const status = user ? Number(user.rz_status) : 0
  const text = status === 1 || status === 3 ? '已认证' : status === 2 ? '认证审核中~' : '您还未进行实名认证'
  return { text, button: user && status !== 0 ? '查看' : '立即认证' }
}

/** The membership bar: the level on the left, "立即续费" or "立即开通" on the right. */
export function memberBar(user: Summary | undefined): BarTexts {
  const level = user ? Number(user.level) : 0
  const text = level === 1 ? 'VIP' : level === 2 ? 'SVIP' : '开通会员获得更多惊喜权益'
  return { text, button: user && level !== 0 ? '立即续费' : '立即开通' }
}

export const memberChip = (user: Summary | undefined) => (user?.level === 1 ? 'VIP' : user?.level === 2 ? 'SVIP' : '')

/** The authentication badge beside the avatar: personal or enterprise, else none. */
export function badgePicture(user: Summary | undefined): string {
  const status = Number(user?.rz_status)
  if (status === 1) return picturePath + '/index/person.png'
  if (status === 3) return picturePath + '/index/business.png'
  return ''
}

type Counted = 'coll_num' | 'browsing_num' | 'guanzhunum' | 'fensinum' | 'comm_num' | 'my_fbnum' | 'my_mcordernum' | 'my_mdordernum'

export interface Entry {
  label: string
  route: Route | typeof SERVICE_CHAT
  query?: Record<string, number>
  icon?: string
  count?: Counted
}

export const AUTH_ROUTE = '/pageuser/AuthName/AuthName'
export const MEMBER_ROUTE = '/pageuser/Vip'
export const PROFILE_ROUTE = '/pageuser/UserInfo'
export const LEVEL_ROUTE = '/pageuser/Userlevel'
/** The grid's customer-service entry opens the chat instead of a route. */
export const SERVICE_CHAT = 'service-chat'

export const counterEntries: readonly Entry[] = [
  { label: '收藏', count: 'coll_num', route: '/pageuser/MyCollect' },
  { label: '浏览历史', count: 'browsing_num', route: '/pageuser/History' },
  { label: '关注', count: 'guanzhunum', route: '/pageuser/MyAttention', query: { type: 1 } },
  { label: '粉丝', count: 'fensinum', route: '/pageuser/MyAttention', query: { type: 2 } },
  { label: '评论', count: 'comm_num', route: '/pageuser/MyComment' },
]

export const tradeEntries: readonly Entry[] = [
  { label: '我发布的 ', count: 'my_fbnum', route: '/pageuser/Posted', icon: picturePath + '/user/jy1.png' },
  { label: '我卖出的 ', count: 'my_mcordernum', route: '/pageuser/Solded', icon: picturePath + '/user/jy2.png' },
  { label: '我买到的 ', count: 'my_mdordernum', route: '/pageuser/Bought', icon: picturePath + '/user/jy3.png' },
]

export const walletEntry: Entry = { label: '钱包', route: '/pageuser/MyWallet/MyWallet', icon: picturePath + '/user/wallet.png' }

export const gridEntries: readonly Entry[] = [
  { label: '我的认证', route: AUTH_ROUTE, icon: picturePath + '/user/w1.png' },
  { label: '邀请好友', route: '/pageuser/Invite', icon: picturePath + '/user/w2.png' },
  { label: '我的团队', route: '/pageuser/MyTeam', icon: picturePath + '/user/w3.png' },
  { label: '意见反馈', route: '/pageuser/FeedBack', icon: picturePath + '/user/w4.png' },
  { label: '我的广告位', route: '/pageuser/MyAd', icon: picturePath + '/user/w5.png' },
  { label: '安全中心', route: '/pageuser/Secutity/Secutity', icon: picturePath + '/user/w6.png' },
  { label: '黑名单', route: '/pageuser/BlackList', icon: picturePath + '/user/black.png' },
  { label: '联系客服', route: SERVICE_CHAT, icon: serviceIcon },
  { label: '设置', route: '/pageuser/Set', icon: picturePath + '/user/w7.png' },
]

/** The customer-service account; its own user must not chat with itself. */
export const SERVICE_USER_ID = 2
