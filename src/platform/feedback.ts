// Toasts, the one app-wide loading mask, modal dialogs and action sheets.
import { closeToast, showLoadingToast, showToast } from 'vant'
// The toast's styles without the icon font: the two icons the app uses are pictures of its own,
// which keeps the font out of the first screen.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import { navigation, pageLife } from '@/platform/navigation'
import successIcon from '@/static/feedback/success.svg'
import errorIcon from '@/static/feedback/error.svg'

export type ToastIcon = 'none' | 'success' | 'error'

export interface ToastOptions {
  icon?: ToastIcon
  /** Blocks touches while the toast shows. */
  mask?: boolean
  duration?: number
}

let loadingShown = false

/** A toast. The plain form (text only, no mask) is what gates and form checks use. */
export function toast(text: string, options: ToastOptions = {}) {
  const icon = options.icon ?? 'none'
  // The kit draws one toast at a time: this one takes the mask's place, so a later hideLoading
  // (another call's answer) must not close it.
  loadingShown = false
  showToast({
    message: text,
    type: icon === 'none' ? 'text' : 'success',
    icon: icon === 'success' ? successIcon : icon === 'error' ? errorIcon : undefined,
    forbidClick: options.mask ?? false,
    duration: options.duration ?? (icon === 'none' ? 1500 : 2000),
    wordBreak: 'break-word',
  })
}

/** Shows the app-wide loading mask (blocks touches). */
export function showLoading(text = '加载中...') {
  loadingShown = true
  showLoadingToast({ message: text, forbidClick: true, duration: 0 })
}

/** Hides the loading mask; a toast shown since then stays. */
export function hideLoading() {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}

export function isLoadingShown() {
  return loadingShown
}

/** Changing the mask text while it shows (upload progress). */
export function updateLoading(text: string) {
  if (loadingShown) showLoadingToast({ message: text, forbidClick: true, duration: 0 })
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** Whose question a dialog is: it is not asked, and closes unanswered, once that page has left. */
export interface QuestionOwner {
  alive(): boolean
  onLeave(fn: () => void): () => void
}

/**
 * A modal dialog; resolves true on confirm, false on cancel. The question belongs to the page on
 * top when it is asked: queued behind another, it never outlives that page.
 */
export async function modal(options: ModalOptions): Promise<boolean> {
  const asking = navigation.currentPage()
  const owner = asking ? pageLife(asking) : undefined
  const { openModal } = await import('./feedbackDialogs')
  return openModal(options, owner)
}

/** An action sheet; resolves to the chosen index, or -1 when cancelled. */
export async function actionSheet(items: string[]): Promise<number> {
  const { openActionSheet } = await import('./feedbackDialogs')
  return openActionSheet(items)
}
