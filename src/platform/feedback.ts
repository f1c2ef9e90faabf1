// Toasts, the one app-wide loading mask, modal dialogs and action sheets.
import { createApp, h } from 'vue'
import { closeToast, showDialog, showLoadingToast, showToast, ActionSheet } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'

export type ToastIcon = 'none' | 'success' | 'error'

export interface ToastOptions {
  icon?: ToastIcon
  /** Blocks touches while the toast shows. */
  mask?: boolean
  duration?: number
}

/** A toast. The plain form (text only, no mask) is what gates and form checks use. */
export function toast(text: string, options: ToastOptions = {}) {
  const icon = options.icon ?? 'none'
  showToast({
    message: text,
    type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text',
    forbidClick: options.mask ?? false,
    duration: options.duration ?? (icon === 'none' ? 1500 : 2000),
    wordBreak: 'break-word',
  })
}

let loadingShown = false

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

/** A modal dialog; resolves true on confirm, false on cancel. */
export async function modal(options: ModalOptions): Promise<boolean> {
  try {
    await showDialog({
      title: options.title,
      message: options.content,
      showCancelButton: options.showCancel ?? true,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonColor: '#FF6064',
    })
    return true
  } catch {
    return false
  }
}

/** An action sheet; resolves to the chosen index, or -1 when cancelled. */
export function actionSheet(items: string[]): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    let settled = false
    const finish = (index: number) => {
      if (settled) return
      settled = true
      resolve(index)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const app = createApp({
      data: () => ({ show: true }),
      render() {
        return h(ActionSheet, {
          show: this.show,
          'onUpdate:show': (value: boolean) => {
            this.show = value
            if (!value) finish(-1)
          },
          actions: items.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          onSelect: (_action: unknown, index: number) => finish(index),
          onCancel: () => finish(-1),
        })
      },
    })
    app.mount(host)
  })
}
