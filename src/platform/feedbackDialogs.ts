// Dialogs and action sheets, loaded when first used so they stay out of the first screen.
import { createApp, h } from 'vue'
import { closeDialog, showDialog, ActionSheet } from 'vant'
import type { ModalOptions, QuestionOwner } from './feedback'

// One dialog shows at a time: a second question waits for the first to be answered.
let dialogQueue: Promise<unknown> = Promise.resolve()

/** A modal dialog; resolves true on confirm, false on cancel, unasked or once its owner has left. */
export function openModal(options: ModalOptions, owner: QuestionOwner): Promise<boolean> {
  const answer = dialogQueue.then(() => (owner.mayAsk() ? askOnce(options, owner) : false))
  dialogQueue = answer.catch(() => undefined)
  return answer
}

function askOnce(options: ModalOptions, owner: QuestionOwner): Promise<boolean> {
  return new Promise((resolve) => {
    const off = owner.onLeave(() => {
      closeDialog()
      resolve(false)
    })
    showDialog({
      title: options.title,
      message: options.content,
      showCancelButton: options.showCancel ?? true,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonColor: 'var(--main-color)',
      // A back closes the page, and with it the question (above); a dialog closed by the popstate
      // alone would never answer.
      closeOnPopstate: false,
    })
      .then(
        () => resolve(true),
        () => resolve(false),
      )
      .finally(off)
  })
}

/** An action sheet; resolves to the chosen index, or -1 when cancelled. */
export function openActionSheet(items: string[]): Promise<number> {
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
            // The sheet closes before it reports the chosen action; let the choice win.
            if (!value) setTimeout(() => finish(-1), 0)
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
