// Opening a server-given address (banner, shortcut, ad slot) in the web view.
import { navigation } from '@/platform/navigation'
import { isWebAddress } from '@/utils/util'

const WEB_VIEW = '/pages/WebView/WebView'

/** Opens an absolute http(s) address in the web view; anything else does nothing. */
export function openWebAddress(url: unknown): boolean {
  if (!isWebAddress(url)) return false
  // The stack encodes the value once and the web view decodes it once.
  void navigation.open(WEB_VIEW, { url: url.trim() })
  return true
}
