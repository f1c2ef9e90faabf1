// The home tab's top: the banners, the shortcut grid, the notice bar and the server's home
// settings, with what their taps open.
import type { Route } from '@/config/pages'
import { computed, reactive, shallowRef } from 'vue'
import { picturePath } from '@/config/settings'
import {
  fetchBanners,
  fetchHomeConfig,
  fetchNotices,
  fetchShortcutLinks,
  HOME_CONFIG_DEFAULTS,
  type HomeBanner,
  type ShortcutLink,
  type SystemNotice,
} from '@/api/home'
import { navigation } from '@/platform/navigation'
import { openWebAddress } from '@/services/webView'
import neighbourGoodsIcon from '@/static/images/user/m4.png'

export interface Shortcut {
  name: string
  icon: string
  /** An app page (the fixed four) ... */
  route?: Route
  /** ... or a web address (the server's links). */
  url?: string
}

export const FIXED_SHORTCUTS: readonly Shortcut[] = [
  { name: '书库', icon: picturePath + '/index/m2.png', route: '/pageindex/Stack/Stack' },
  { name: '书吧', icon: picturePath + '/index/m1.png', route: '/pageindex/BookBar/BookBar' },
  // The one icon the app carries itself.
  { name: '邻品', icon: neighbourGoodsIcon, route: '/pageindex/AdjacentProducts/AdjacentProducts' },
  { name: '地图', icon: picturePath + '/index/m3.png', route: '/pageindex/map/map' },
]

const NOTICE_DETAIL = '/pageindex/News/Detail'
const ignore = () => undefined

export function useHomeTop() {
  const banners = shallowRef<HomeBanner[]>([])
  const links = shallowRef<ShortcutLink[]>([])
  const notices = shallowRef<SystemNotice[]>([])
  const config = reactive({ ...HOME_CONFIG_DEFAULTS })

  const shortcuts = computed<Shortcut[]>(() => [
    ...FIXED_SHORTCUTS,
    ...links.value.map((link) => ({ name: link.title, icon: link.image, url: link.url })),
  ])
  const noticeTitles = computed(() => notices.value.map((notice) => notice.title))

  // A rejected answer has been shown by the request service; each piece keeps what it showed.
  const getbanner = () => fetchBanners().then((list) => (banners.value = list), ignore)
  const getlinks = () => fetchShortcutLinks().then((list) => (links.value = list), ignore)
  const gettips = () => fetchNotices().then((list) => (notices.value = list), ignore)
  const getconfig = () => fetchHomeConfig().then((answer) => Object.assign(config, answer), ignore)

  function clickbanner(index: number) {
    openWebAddress(banners.value[index]?.url)
  }

  /** The fixed four open their app page; every server link opens in the web view, never as a page. */
  function toNext(index: number) {
    const entry = shortcuts.value[index]
    if (!entry) return
    if (index < FIXED_SHORTCUTS.length) {
      if (entry.route) void navigation.open(entry.route)
      return
    }
    openWebAddress(entry.url)
  }

  function clickNote(index: number) {
    const notice = notices.value[index]
    if (notice) void navigation.open(NOTICE_DETAIL, { id: notice.id })
  }

  return { banners, shortcuts, noticeTitles, config, getbanner, getlinks, gettips, getconfig, clickbanner, toNext, clickNote }
}
