// The root App's toast and login opener, and the delayed back, shared by every page.
import { toast, type ToastIcon } from '@/platform/feedback'
import { navigation } from '@/platform/navigation'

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
 * (the user went back by hand), nothing more closes.
 */
export function delayBack(delta = 1) {
  const asking = navigation.currentPage()
  setTimeout(() => {
    if (navigation.currentPage() === asking) void navigation.back(delta)
  }, DELAY_BACK_MS)
}
