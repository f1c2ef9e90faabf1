// The three checks before actions: signed in, not restricted, verified.
import { ref } from 'vue'
import { toast } from '@/platform/feedback'
import { useAppStore } from '@/store'
import { storedUser } from './storageKeys'
import { tologin } from './app'

export const RESTRICTED_TEXT = '您已被限制使用，如有疑问请联系平台客服~'

/** Passes when a user is stored; otherwise opens the login page. */
export function loginGate(): boolean {
  if (storedUser()) return true
  void tologin()
  return false
}

/** Passes unless the store's `jy_status` is 1 (it stays 1 until a summary answers). */
export function restrictionGate(): boolean {
  if (useAppStore().jy_status !== 1) return true
  toast(RESTRICTED_TEXT)
  return false
}

/** Whether the real-name authentication prompt is open; the shell draws it. */
export const realNamePromptOpen = ref(false)

export function showRealNamePrompt() {
  realNamePromptOpen.value = true
}

/** Passes when `rz_status` is 1 (personal) or 3 (enterprise); otherwise shows the prompt. */
export function realNameGate(): boolean {
  const status = useAppStore().rz_status
  if (status === 1 || status === 3) return true
  showRealNamePrompt()
  return false
}

export const LOGIN_FIRST_TEXT = '请登录后操作！'

/**
 * The publish tab's gates, in order: signed in (a plain toast, no login page), not restricted,
 * verified. Acts on what the store holds at the moment of the tap.
 */
export function publishGate(): boolean {
  if (!storedUser()) {
    toast(LOGIN_FIRST_TEXT)
    return false
  }
  return restrictionGate() && realNameGate()
}
