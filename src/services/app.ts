// The root App's toast and login opener, and the delayed back, shared by every page.
import { toast, type ToastIcon } from '@/platform/feedback'
import { navigation, pageLife } from '@/platform/navigation'

/** A toast that blocks touches while it shows (icon "none" unless given). */
export function tt(text: string, icon: ToastIcon = 'none') {
  toast(text, { icon, mask: true })
}

/** Opens the login page on top of the current page. */
export function tologin() {
  return navigation.open('/pageindex/Login/Login').catch(() => undefined)
}

/** The delay after a success toast before going back, so the toast stays readable. */
export const DELAY_BACK_MS = 1500

/**
 * Goes back one page after a short delay. When the page that asked is no longer on top by then
 * (the user went back by hand), nothing more closes; a page alone on the stack goes to the home tab.
 */
export function delayBack(delta = 1) {
  const asking = navigation.currentPage()
  if (!asking) return
  const life = pageLife(asking)
  life.later(() => {
    if (life.onTop()) void navigation.backOrHome(delta)
  }, DELAY_BACK_MS)
}
