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

/** Goes back one page after a short delay. */
export function delayBack(delta = 1) {
  setTimeout(() => void navigation.back(delta), DELAY_BACK_MS)
}
