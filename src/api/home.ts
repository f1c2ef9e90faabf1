// The home tab's top: banners, shortcut links, system notices, the server's home settings and
// the unread count of the message bell.
import { imageBase } from '@/config/settings'
import { $get, $post } from '@/api/http/request'

/** One carousel entry of POST /api/home/homebanner; `image` is relative to the server. */
export interface HomeBanner {
  image: string
  /** 1 shown; any other value is dropped. */
  state: number | string
  url?: string
}

/** One server link of the shortcut grid (POST /api/Center/minigameslst). */
export interface ShortcutLink {
  title: string
  image: string
  url: string
}

/** The server's tuning of the home (POST /api/index/indexbannetime). */
export interface HomeConfig {
  /** Carousel autoplay interval, ms. */
  bannertime: number
  /** Time each notice title shows, ms. */
  msgtime: number
  /** The search box's text. */
  keytitle: string
}

/** A system notice of GET /api/Center/systemmsg. */
export interface SystemNotice {
  id: number
  title: string
  /** Unix seconds. */
  createtime: number
  /** Rich text. */
  content: string
}

export const HOME_CONFIG_DEFAULTS: HomeConfig = { bannertime: 3000, msgtime: 3000, keytitle: '请输入搜索内容' }

const listOf = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : [])

/** The shown banners (state 1), in the server's order, with full picture addresses. */
export async function fetchBanners(): Promise<HomeBanner[]> {
  const answer = await $post<HomeBanner[]>({ url: '/api/home/homebanner', data: { type: 1 } })
  return listOf<HomeBanner>(answer.data)
    .filter((banner) => Number(banner?.state) === 1)
    .map((banner) => ({ ...banner, image: imageBase + banner.image }))
}

/** The server's shortcut links, with full icon addresses. */
export async function fetchShortcutLinks(): Promise<ShortcutLink[]> {
  const answer = await $post<ShortcutLink[]>({ url: '/api/Center/minigameslst', data: { type: 1 } })
  return listOf<ShortcutLink>(answer.data).map((link) => ({ ...link, image: imageBase + link.image }))
}

/** One page of the system notices (page 1 by default), without the loading mask unless asked for. */
export async function fetchNotices(page = 1, options: { loading?: boolean } = {}): Promise<SystemNotice[]> {
  const answer = await $get<SystemNotice[]>({ url: '/api/Center/systemmsg', data: { page }, loading: options.loading ?? false })
  return listOf<SystemNotice>(answer.data)
}

/** The home settings; a field the server leaves out keeps its default. */
export async function fetchHomeConfig(): Promise<HomeConfig> {
  const answer = await $post<Partial<HomeConfig> | null>({ url: '/api/index/indexbannetime', loading: false })
  const data = answer.data ?? {}
  const interval = (value: unknown, fallback: number) => (Number(value) > 0 ? Number(value) : fallback)
  return {
    bannertime: interval(data.bannertime, HOME_CONFIG_DEFAULTS.bannertime),
    msgtime: interval(data.msgtime, HOME_CONFIG_DEFAULTS.msgtime),
    keytitle: typeof data.keytitle === 'string' && data.keytitle ? data.keytitle : HOME_CONFIG_DEFAULTS.keytitle,
  }
}

/** The server's part of the unread count (text or number), without the loading mask. */
export async function fetchUnreadCount(): Promise<number> {
  const answer = await $post<number | string>({ url: '/api/gtway/Unreadmsnum', loading: false })
  return Number(answer.data) || 0
}
