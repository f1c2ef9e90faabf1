import type { PageRoute } from './pages'

/** One title-bar button drawn by the frame in the navigation bar; the page handles its taps. */
export interface TitleBarButton {
  kind: 'menu' | 'text' | 'icon'
  /** Label of a text button, or the glyph name of an icon button. */
  text?: string
  /** CSS size of the text or glyph, e.g. "16px". */
  fontSize?: string
  color?: string
  width?: string
}

export interface PageEntry {
  /** The page path, e.g. "pageuser/Posted"; the component lives at src/<route>.vue. */
  route: string
  /**
   * The navigation bar title. `undefined` means the page has none of its own and shows the
   * app's default title; "" is an empty title; " " is a single space.
   */
  title?: string
  /** The page hides the frame's navigation bar and draws its own header. */
  ownNavigationBar?: boolean
  pullDownRefresh?: boolean
  /** The page sets its title at run time. */
  titleAtRunTime?: boolean
  titleBarButtons?: TitleBarButton[]
  whiteStatusBarText?: boolean
  /** No overscroll bounce, white navigation bar. */
  noBounce?: boolean
  /** The page resizes when the on-screen keyboard opens. */
  resizeWithKeyboard?: boolean
  /** Rendered natively on a phone; an ordinary page here. */
  nativeRendered?: boolean
}

/** The tab bar's pictures (drawn by the tab bar itself). */
export type TabIconName =
  | 'home'
  | 'home-selected'
  | 'feed'
  | 'feed-selected'
  | 'publish'
  | 'neighbours'
  | 'neighbours-selected'
  | 'user'
  | 'user-selected'

export interface TabEntry {
  route: PageRoute
  text: string
  icon: TabIconName
  selectedIcon: TabIconName
}
