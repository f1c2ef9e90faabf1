// The app-wide page stack and the page-side composables.
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import { pageByRoute, pages, type Route, type TabRoute } from '@/config/pages'
import { tabBar } from '@/config/app'
import { createPageStack, type HookName, type PageInstance, type AddressBar } from './stack'
import type { QueryInput } from './query'
import type { ModalOptions } from '../feedback'

export { jsonQuery, readJsonQuery } from './query'
export type { QueryInput } from './query'
export type { PageInstance, NavigationKind } from './stack'

const browserAddressBar: AddressBar | undefined =
  typeof window === 'undefined'
    ? undefined
    : {
        push: (address) => window.history.pushState({ qiwei: true }, '', address),
        replace: (address) => window.history.replaceState({ qiwei: true }, '', address),
        go: (delta) => window.history.go(delta),
      }

export const homeRoute = pages[0].route

export const pageStack = createPageStack(
  {
    tabRoutes: tabBar.list.map((tab) => tab.route),
    homeRoute,
    hasRoute: (route) => pageByRoute(route) !== undefined,
  },
  browserAddressBar,
)

/**
 * Page operations, as the phone app kit offers them. Going back belongs to a page (`PageLife.back`):
 * a back asked for once an answer has come must not close whatever page is on top by then.
 */
export const navigation = {
  // A route is a page of the table by its type, so these never reject: none needs a catch.
  open: (url: Route, query?: Record<string, QueryInput>) => pageStack.open(url, query),
  replace: (url: Route, query?: Record<string, QueryInput>) => pageStack.replace(url, query),
  switchTab: (url: TabRoute) => pageStack.switchTab(url),
  restart: (url: Route, query?: Record<string, QueryInput>) => pageStack.restart(url, query),
  onAfterNavigation: pageStack.onAfterNavigation,
  stopPullDownRefresh: () => pageStack.stopPullDownRefresh(),
  startPullDownRefresh: () => pageStack.startPullDownRefresh(),
  currentPage: () => pageStack.top(),
}

/** The delay after a success toast before going back, so the toast stays readable. */
export const DELAY_BACK_MS = 1500

/**
 * What a page, and its own work once it has waited, may do: each act is this page's, so an answer
 * that arrives after the user has gone back or on acts on nothing else.
 */
export interface PageLife {
  readonly page: PageInstance
  /** Still on the stack (a page gone back from or replaced is not). */
  alive(): boolean
  onTop(): boolean
  /** Replaces this page, and only while it is still on top; answers whether it did. */
  replace(url: Route, query?: Record<string, QueryInput>): Promise<boolean>
  /**
   * Goes back `delta` pages from this page, only while it is on top; from a page alone on the stack
   * (opened by its address) to the home tab, as every back arrow does. Answers whether it went.
   */
  back(delta?: number): Promise<boolean>
  /** `back(delta)` after `DELAY_BACK_MS`, so a toast shown just before stays readable. */
  delayBack(delta?: number): void
  /**
   * A hand-back value for the page this page was opened over, even once this page has left; a page
   * that shows it already acts on it at once.
   */
  setOnPageBelow(key: string, value: unknown): void
  /**
   * A modal question of this page; true on confirm. It is asked only while the page is on top
   * (queued behind another, it answers false unasked once the page is covered or gone), and it
   * closes unanswered (false) when the page leaves.
   */
  modal(options: ModalOptions): Promise<boolean>
  /** Runs `fn` after `ms`, unless the page has left by then: its timers die with it. */
  later(fn: () => void, ms: number): void
  /** Runs `fn` when the page leaves the stack; answers a remover. */
  onLeave(fn: () => void): () => void
}

const timersOf = new WeakMap<PageInstance, Set<ReturnType<typeof setTimeout>>>()

export function pageLife(page: PageInstance): PageLife {
  const alive = () => !page.closed
  const onTop = () => alive() && pageStack.top() === page
  const onLeave = (fn: () => void) => (alive() ? pageStack.addHook(page, 'unload', fn) : (fn(), () => undefined))
  const life: PageLife = {
    page,
    alive,
    onTop,
    replace: (url, query) => pageStack.replaceFrom(page, url, query),
    async back(delta = 1) {
      if (!onTop()) return false
      await (pageStack.stack.length > 1 ? pageStack.back(delta) : pageStack.switchTab(homeRoute))
      return true
    },
    delayBack(delta = 1) {
      life.later(() => void life.back(delta), DELAY_BACK_MS)
    },
    setOnPageBelow: (key, value) => pageStack.setBelowOf(page, key, value),
    async modal(options) {
      const { openModal } = await import('../feedbackDialogs')
      return openModal(options, { mayAsk: onTop, onLeave })
    },
    later(fn, ms) {
      if (!alive()) return
      let timers = timersOf.get(page)
      if (!timers) {
        const own = (timers = new Set())
        timersOf.set(page, own)
        pageStack.addHook(page, 'unload', () => own.forEach((timer) => clearTimeout(timer)))
      }
      const timer = setTimeout(() => {
        timers.delete(timer)
        if (alive()) fn()
      }, ms)
      timers.add(timer)
    },
    onLeave,
  }
  return life
}

/** The life of the calling page. */
export function usePageLife(): PageLife {
  return pageLife(usePage())
}

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page instance a component belongs to. */
export function usePage(): PageInstance {
  const page = inject(PAGE_KEY, undefined)
  if (!page) throw new Error('usePage() called outside a page')
  return page
}

function hook<A = void>(name: HookName) {
  return (fn: (arg: A) => void) => {
    const page = inject(PAGE_KEY, undefined)
    if (!page) return
    const off = pageStack.addHook(page, name, fn as (arg?: unknown) => void)
    if (getCurrentInstance()) onBeforeUnmount(off)
  }
}

/** Runs once with the decoded query when the page loads. */
export const onLoad = hook<Record<string, string>>('load')
/** Runs when the page is created, each time it becomes top again, and when the app returns. */
export const onShow = hook('show')
export const onHide = hook('hide')
export const onUnload = hook('unload')
export const onPullDownRefresh = hook('pullDownRefresh')
export const onReachBottom = hook('reachBottom')
/** A title-bar button of the page table was tapped; the argument is its index. */
export const onTitleBarButton = hook<number>('titleBarButton')

/**
 * Declares the values this page can receive from the page above. Returns the instance's record,
 * with the given defaults for keys not set yet.
 */
export function useHandBack<T extends Record<string, unknown>>(defaults: T): T {
  const page = usePage()
  for (const [key, value] of Object.entries(defaults)) {
    if (!(key in page.handBack)) page.handBack[key] = value
  }
  return page.handBack as T
}

/** Sets the navigation bar title of the calling page at run time. */
export function useTitle() {
  const page = usePage()
  return (text: string) => {
    page.title.value = text
  }
}
