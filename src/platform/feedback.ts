// Toasts, the one app-wide loading mask, the modal dialog's options and action sheets.
import { lockClick } from 'vant/es/toast/lock-click'
import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index'
// The loading mask is drawn in the page in the kit's toast classes, so the first screen carries
// the styles it wears; the kit's toast itself loads later with its own styles.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'

export type ToastIcon = 'none' | 'success' | 'error'

export interface ToastOptions {
  icon?: ToastIcon
  /** Blocks touches while the toast shows. */
  mask?: boolean
  duration?: number
}

type ToastKit = typeof import('./feedbackToast')
let kit: ToastKit | undefined
let kitLoading: Promise<ToastKit> | undefined

/** Loads the kit's toast ahead of the first one (once the first screen is up). */
export function loadToastKit(): Promise<ToastKit> {
  kitLoading ??= import('./feedbackToast').then((loaded) => (kit = loaded))
  return kitLoading
}

// One toast or mask shows at a time, the latest: a toast waiting for the kit gives way to
// anything shown after it.
let latest = 0

/**
 * The toast in view and when it ends. A mask shown over it takes its place (one shows at a time),
 * and once the mask goes the toast comes back for the time it had left: a failure said just
 * before another call's loading mask is still read.
 */
interface ShownToast {
  text: string
  options: ToastOptions
  endsAt: number
}
let inView: ShownToast | undefined
let covered: { toast: ShownToast; left: number } | undefined

/** A toast. The plain form (text only, no mask) is what gates and form checks use. */
export function toast(text: string, options: ToastOptions = {}) {
  const icon = options.icon ?? 'none'
  const duration = options.duration ?? (icon === 'none' ? 1500 : 2000)
  covered = undefined
  // It takes the mask's place, so a later hideLoading (another call's answer) does not close it.
  hideLoading()
  const mine = ++latest
  inView = { text, options, endsAt: Date.now() + duration }
  void loadToastKit().then(({ showToast, successIcon, errorIcon }) => {
    if (mine !== latest) return
    showToast({
      message: text,
      type: icon === 'none' ? 'text' : 'success',
      icon: icon === 'success' ? successIcon : icon === 'error' ? errorIcon : undefined,
      forbidClick: options.mask ?? false,
      duration,
      wordBreak: 'break-word',
    })
  })
}

/**
 * The loading mask: the kit's loading toast drawn once as plain elements and shown and hidden by
 * its display, so showing it mounts nothing and runs no transition; it blocks touches the way the
 * kit's toast does.
 */
interface Mask {
  root: HTMLElement
  text: HTMLElement
  shown: boolean
}
let mask: Mask | undefined

function maskElements(): Mask {
  if (mask) return mask
  const root = document.createElement('div')
  root.className = 'van-popup van-popup--center van-toast van-toast--middle van-toast--loading'
  root.setAttribute('role', 'status')
  root.style.display = 'none'
  root.innerHTML =
    '<div class="van-loading van-loading--circular van-toast__loading" aria-live="polite" aria-busy="true">' +
    '<span class="van-loading__spinner van-loading__spinner--circular">' +
    '<svg class="van-loading__circular" viewBox="25 25 50 50"><circle cx="50" cy="50" r="20" fill="none"></circle></svg>' +
    '</span></div><div class="van-toast__text"></div>'
  document.body.appendChild(root)
  mask = { root, text: root.lastElementChild as HTMLElement, shown: false }
  return mask
}

function setMaskText(text: string) {
  const { text: line } = maskElements()
  line.textContent = text
  line.style.display = text ? '' : 'none'
}

/** Shows the app-wide loading mask (blocks touches). */
export function showLoading(text = '加载中...') {
  if (typeof document === 'undefined') return
  ++latest
  // A toast in view gives way to the mask, until the mask goes.
  const left = inView ? inView.endsAt - Date.now() : 0
  if (inView && left > 0) covered = { toast: inView, left }
  inView = undefined
  kit?.closeToast()
  const shown = maskElements()
  setMaskText(text)
  if (shown.shown) return
  shown.shown = true
  // Above whatever the kit has opened so far, as its own toast would be.
  shown.root.style.zIndex = String(useGlobalZIndex())
  shown.root.style.display = ''
  lockClick(true)
}

/** Hides the loading mask; a toast shown since then stays, and one it covered comes back. */
export function hideLoading() {
  if (!mask?.shown) return
  mask.shown = false
  mask.root.style.display = 'none'
  lockClick(false)
  const back = covered
  covered = undefined
  if (back) toast(back.toast.text, { ...back.toast.options, duration: back.left })
}

export function isLoadingShown() {
  return !!mask?.shown
}

/** Changing the mask text while it shows (upload progress). */
export function updateLoading(text: string) {
  if (mask?.shown) setMaskText(text)
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/**
 * Whose question a dialog is: it is asked only while its owner may ask, and closes unanswered once
 * the owner has left. A page asks through its `PageLife.modal`.
 */
export interface QuestionOwner {
  mayAsk(): boolean
  onLeave(fn: () => void): () => void
}

/** An action sheet; resolves to the chosen index, or -1 when cancelled. */
export async function actionSheet(items: string[]): Promise<number> {
  const { openActionSheet } = await import('./feedbackDialogs')
  return openActionSheet(items)
}
