// Connects the page stack to the browser: the first page from the address, the back button, and
// the app's foreground and background.
import { pageStack, homeRoute } from './index'
import { splitUrl } from './query'
import { pageByRoute } from '@/config/pages'

type AppListener = () => void
const appShow = new Set<AppListener>()
const appHide = new Set<AppListener>()

/** Runs each time the app returns to the foreground. */
export function onAppShow(fn: AppListener) {
  appShow.add(fn)
  return () => appShow.delete(fn)
}
export function onAppHide(fn: AppListener) {
  appHide.add(fn)
  return () => appHide.delete(fn)
}

function emit(listeners: Set<AppListener>) {
  for (const fn of [...listeners]) {
    try {
      fn()
    } catch (error) {
      console.error('[app] listener failed', error)
    }
  }
}

function startAddress(): string {
  const { route } = splitUrl(location.hash || '')
  return route && pageByRoute(route) ? location.hash : homeRoute
}

/** Whether the app opens on its entry page (the home tab) rather than on an address. */
export function startsOnEntryPage(): boolean {
  return splitUrl(startAddress()).route === homeRoute
}

export function startShell(): () => void {
  const start = startAddress()
  void pageStack.restart(start.replace(/^#/, ''))

  const onPop = (event: PopStateEvent) => {
    // Entries the stack wrote carry its mark; any other is an address typed into the bar.
    if (event.state && (event.state as { qiwei?: boolean }).qiwei) pageStack.handlePopState()
    else {
      const { route } = splitUrl(location.hash)
      if (route && pageByRoute(route)) void pageStack.openFromAddressBar(location.hash.replace(/^#/, ''))
      else pageStack.handlePopState()
    }
  }
  const onVisibility = () => {
    const visible = document.visibilityState === 'visible'
    pageStack.appVisibility(visible)
    emit(visible ? appShow : appHide)
  }
  window.addEventListener('popstate', onPop)
  document.addEventListener('visibilitychange', onVisibility)
  return () => {
    window.removeEventListener('popstate', onPop)
    document.removeEventListener('visibilitychange', onVisibility)
  }
}
