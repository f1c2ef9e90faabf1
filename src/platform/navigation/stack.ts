// The page stack of a phone app kit: live pages under a tab bar, back by depth, hand-back into
// the page below. Only the top page is visible; the others keep their state.
import { reactive, ref, shallowReactive, type Ref } from 'vue'
import { addressOf, encodeQuery, pageQuery, splitUrl, type EncodedQuery, type QueryInput } from './query'

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'titleBarButton'

type HookFn = (arg?: unknown) => void

export interface PageInstance {
  readonly id: number
  readonly route: string
  readonly isTab: boolean
  /** Values decoded once for the page. */
  readonly query: Record<string, string>
  readonly encoded: EncodedQuery
  /** Values handed back by the page above (`could`, `adsinfo`, `city`, ...). */
  readonly handBack: Record<string, unknown>
  /** Title set at run time; undefined keeps the page table's title. */
  readonly title: Ref<string | undefined>
  /** The pull-down refresh animation is running. */
  readonly refreshing: Ref<boolean>
  /** The page's component has been set up and received load. */
  loaded: boolean
  /** The page's component has mounted and received its first show (when on top). */
  ready: boolean
  visible: boolean
  /** The page has left the stack for good (unloaded); nothing more is done for it. */
  closed: boolean
  scrollTop: number
  readonly hooks: Map<HookName, Set<HookFn>>
}

export interface StackConfig {
  tabRoutes: readonly string[]
  homeRoute: string
  /** Whether a route exists in the page table. */
  hasRoute: (route: string) => boolean
}

export type NavigationKind = 'open' | 'replace' | 'back' | 'switchTab' | 'restart'

export class NavigationError extends Error {}

export interface AddressBar {
  push(address: string): void
  replace(address: string): void
  /** Goes back `delta` entries; the resulting popstate is the stack's own. */
  go(delta: number): void
}

let nextId = 1

export function createPageStack(config: StackConfig, addressBar?: AddressBar) {
  /** Pages in stack order; the last one is on top. The bottom one may be a tab page. */
  const stack = shallowReactive<PageInstance[]>([])
  /** Tab pages created so far, kept alive while another tab shows. */
  const tabs = shallowReactive(new Map<string, PageInstance>())
  const afterNavigation = new Set<(kind: NavigationKind) => void>()
  /** Entries this stack pushed onto the browser history that are still there. */
  const readyListeners = new Set<(page: PageInstance) => void>()
  /** The page each page was opened over: the one it hands back to, even once it has left itself. */
  const openedOver = new WeakMap<PageInstance, PageInstance>()
  /** Receivers already showing that will hear show again for a hand-back. */
  const reshowing = new Set<PageInstance>()
  let historyDepth = 0
  let ignoredPops = 0
  /** Pushes asked for while a rewind was on its way. */
  const waitingWrites: string[] = []

  const isTab = (route: string) => config.tabRoutes.includes(route)

  function create(route: string, encoded: EncodedQuery): PageInstance {
    const page: PageInstance = {
      id: nextId++,
      route,
      isTab: isTab(route),
      query: pageQuery(encoded),
      encoded,
      handBack: reactive({}),
      title: ref(undefined),
      refreshing: ref(false),
      loaded: false,
      ready: false,
      visible: false,
      closed: false,
      scrollTop: 0,
      hooks: new Map(),
    }
    const over = top()
    if (over) openedOver.set(page, over)
    return page
  }

  /** Load hooks each page has called, so that each hears load once. */
  const heardLoad = new WeakMap<PageInstance, Set<HookFn>>()

  function fire(page: PageInstance | undefined, name: HookName, arg?: unknown) {
    if (!page) return
    let heard: Set<HookFn> | undefined
    if (name === 'load') heardLoad.set(page, (heard = heardLoad.get(page) ?? new Set()))
    for (const fn of [...(page.hooks.get(name) ?? [])]) {
      if (heard?.has(fn)) continue
      heard?.add(fn)
      try {
        fn(arg)
      } catch (error) {
        console.error(`[page ${page.route}] ${name} failed`, error)
      }
    }
  }

  function top(): PageInstance | undefined {
    return stack[stack.length - 1]
  }

  /** Every page that leaves the screen hears hide, whatever takes it away. */
  function hide(page: PageInstance | undefined) {
    if (page && page.visible) {
      page.visible = false
      if (page.ready) fire(page, 'hide')
    }
  }

  function hideTop() {
    hide(top())
  }

  function showTop() {
    const page = top()
    if (page && !page.visible) {
      page.visible = true
      if (page.ready) fire(page, 'show')
    }
  }

  function unload(page: PageInstance) {
    hide(page)
    page.closed = true
    if (page.loaded) fire(page, 'unload')
    page.hooks.clear()
  }

  function resolve(url: string, query?: Record<string, QueryInput>) {
    const { route, addressQuery } = splitUrl(url)
    if (!config.hasRoute(route)) throw new NavigationError(`no page at route "${route}"`)
    return { route, encoded: encodeQuery(addressQuery, query) }
  }

  /**
   * Writes the top page into the browser history. While a traversal of the stack's own is on its
   * way (history.go answers later, with a popstate), writes wait for it, so none lands on the
   * entry being left.
   */
  function mirror(kind: 'push' | 'replace') {
    const page = top()
    if (!addressBar || !page) return
    const address = addressOf(page.route, page.encoded)
    if (kind === 'push') historyDepth++
    if (ignoredPops > 0) {
      // The entry the traversal lands on is rewritten with the top page; pushes follow it.
      if (kind === 'push') waitingWrites.push(address)
      return
    }
    if (kind === 'push') addressBar.push(address)
    else addressBar.replace(address)
  }

  /** Goes back `steps` of the stack's own history entries; the popstate it causes is not a back. */
  function rewind(steps: number) {
    if (!addressBar) return
    if (steps <= 0) return mirror('replace')
    historyDepth -= steps
    ignoredPops++
    addressBar.go(-steps)
  }

  /** The popstate of a rewind: the entry it landed on shows the top page, then waiting pushes follow. */
  function rewound() {
    ignoredPops--
    if (ignoredPops > 0 || !addressBar) return
    const pushes = waitingWrites.splice(0)
    const landed = stack[stack.length - 1 - pushes.length] ?? top()
    if (landed) addressBar.replace(addressOf(landed.route, landed.encoded))
    for (const address of pushes) addressBar.push(address)
  }

  function notify(kind: NavigationKind) {
    for (const fn of [...afterNavigation]) {
      try {
        fn(kind)
      } catch (error) {
        console.error('[navigation hook] failed', error)
      }
    }
  }

  function tabInstance(route: string): PageInstance {
    let page = tabs.get(route)
    if (!page) {
      page = create(route, { values: {}, memoryKeys: [] })
      tabs.set(route, page)
    }
    return page
  }

  /** Takes a page off the stack: a tab page is kept for its next visit, any other unloads. */
  function takeOff(page: PageInstance) {
    if (page.isTab) hide(page)
    else unload(page)
  }

  /** Closes every page down to (not including) index `keep`. */
  function closeAbove(keep: number) {
    while (stack.length > keep) takeOff(stack.pop()!)
  }

  const api = {
    stack,
    tabs,

    top,

    /** The page directly below the top one, if any. */
    below(): PageInstance | undefined {
      return stack[stack.length - 2]
    },

    /** Opens a page on top. A tab route switches to that tab, as the kit cannot stack tabs. */
    async open(url: string, query?: Record<string, QueryInput>): Promise<void> {
      const { route, encoded } = resolve(url, query)
      if (isTab(route)) return api.switchTab(route)
      hideTop()
      stack.push(create(route, encoded))
      showTop()
      mirror('push')
      notify('open')
    },

    /** Replaces the top page. */
    async replace(url: string, query?: Record<string, QueryInput>): Promise<void> {
      const { route, encoded } = resolve(url, query)
      if (isTab(route)) return api.switchTab(route)
      const old = stack.pop()
      if (old) takeOff(old)
      stack.push(create(route, encoded))
      showTop()
      mirror('replace')
      notify('replace')
    },

    /** Goes back by `delta` pages, clamped so the bottom page stays; harmless on the bottom page. */
    async back(delta = 1, fromAddressBar = false): Promise<void> {
      const steps = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
      if (steps <= 0) {
        if (fromAddressBar) mirror('replace')
        return
      }
      closeAbove(stack.length - steps)
      showTop()
      if (fromAddressBar) {
        historyDepth = Math.max(0, historyDepth - 1)
        mirror('replace')
      } else rewind(Math.min(steps, historyDepth))
      notify('back')
    },

    /** Switches to a tab; every non-tab page closes. */
    async switchTab(url: string): Promise<void> {
      const { route } = splitUrl(url)
      if (!isTab(route)) throw new NavigationError(`"${route}" is not a tab`)
      hideTop()
      closeAbove(0)
      const page = tabInstance(route)
      stack.push(page)
      showTop()
      // The entries of the closed pages go too, so the browser's back leaves from the tab.
      rewind(historyDepth)
      notify('switchTab')
    },

    /** Closes every page and starts again on a route. Not followed by the navigation hooks. */
    async restart(url: string, query?: Record<string, QueryInput>): Promise<void> {
      const { route, encoded } = resolve(url, query)
      hideTop()
      closeAbove(0)
      // Tab pages close too, whatever the route: after a sign-out no tab may keep the last user's state.
      for (const page of tabs.values()) unload(page)
      tabs.clear()
      stack.push(isTab(route) ? tabInstance(route) : create(route, encoded))
      showTop()
      rewind(historyDepth)
    },

    /** Runs after every successful open, replace, tab switch and back. */
    onAfterNavigation(fn: (kind: NavigationKind) => void): () => void {
      afterNavigation.add(fn)
      return () => afterNavigation.delete(fn)
    },

    /** An address typed or changed in the address bar opens that page on top. */
    async openFromAddressBar(url: string): Promise<void> {
      const { route, encoded } = resolve(url)
      // The browser has pushed an entry for the typed address already.
      historyDepth++
      if (isTab(route)) return api.switchTab(route)
      hideTop()
      stack.push(create(route, encoded))
      showTop()
      mirror('replace')
      notify('open')
    },

    /** The browser's back button. */
    handlePopState() {
      if (ignoredPops > 0) return rewound()
      void api.back(1, true)
    },

    addHook(page: PageInstance, name: HookName, fn: HookFn): () => void {
      let set = page.hooks.get(name)
      if (!set) page.hooks.set(name, (set = new Set()))
      set.add(fn)
      return () => set!.delete(fn)
    },

    /**
     * Called by the frame once the page's component is set up, before it renders: load with the
     * query, so that the page's requests leave while it is drawn.
     */
    pageCreated(page: PageInstance) {
      if (page.loaded || page.closed) return
      page.loaded = true
      fire(page, 'load', page.query)
    },

    /**
     * Called by the frame once the page's component has mounted: load for the parts of the page
     * set up while it was drawn (its child components), then show.
     */
    pageReady(page: PageInstance) {
      if (page.ready || page.closed) return
      page.loaded = true
      fire(page, 'load', page.query)
      page.ready = true
      if (page.visible) fire(page, 'show')
      for (const fn of [...readyListeners]) fn(page)
    },

    /** Runs each time a page has mounted and received load. */
    onPageReady(fn: (page: PageInstance) => void): () => void {
      readyListeners.add(fn)
      return () => readyListeners.delete(fn)
    },

    fire,

    /** App foreground / background: the top page shows or hides with it. */
    appVisibility(visible: boolean) {
      const page = top()
      if (!page || !page.ready) return
      fire(page, visible ? 'show' : 'hide')
    },

    /** Ends the pull-down refresh animation of the top page. */
    stopPullDownRefresh() {
      const page = top()
      if (page) page.refreshing.value = false
    },

    startPullDownRefresh() {
      const page = top()
      if (!page) return
      page.refreshing.value = true
      fire(page, 'pullDownRefresh')
    },

    /**
     * Sets a value on the page `page` was opened over, wherever either stands now: a page gone back
     * from mid-request still tells the page it changed something for. A page that has left gets
     * nothing; one already showing acts on it at once, as it would when shown again.
     */
    setBelowOf(page: PageInstance, key: string, value: unknown) {
      const below = openedOver.get(page)
      if (!below || below.closed) return
      below.handBack[key] = value
      if (!below.visible || !below.loaded || reshowing.has(below)) return
      // One show for the values a page hands down together.
      reshowing.add(below)
      queueMicrotask(() => {
        reshowing.delete(below)
        if (below.visible && !below.closed) fire(below, 'show')
      })
    },

    /**
     * Replaces `page` only while it is still on top: a navigation that follows a page's request
     * never takes away a page the user has gone on to. Answers whether it replaced.
     */
    async replaceFrom(page: PageInstance, url: string, query?: Record<string, QueryInput>): Promise<boolean> {
      if (top() !== page) return false
      await api.replace(url, query)
      return true
    },
  }
  return api
}

export type PageStack = ReturnType<typeof createPageStack>
