// The root App's toast and login opener, shared by every page.
import { toast, type ToastIcon } from '@/platform/feedback'
import { navigation } from '@/platform/navigation'

export { DELAY_BACK_MS } from '@/platform/navigation'

/** A toast that blocks touches while it shows (icon "none" unless given). */
export function tt(text: string, icon: ToastIcon = 'none') {
  toast(text, { icon, mask: true })
}

/** Opens the login page on top of the current page. */
export function tologin() {
  return navigation.open('/pageindex/Login/Login')
}
