// A long press: held for a moment on a touch screen, or the context menu (a long tap on Android,
// a right click, the menu key). One press gives one call, however it came.
const HOLD_MS = 500
const MOVE_PX = 10

export function useLongPress<T>(fire: (target: T) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let start: { x: number; y: number } | undefined
  let firedAt = 0

  const once = (target: T) => {
    const now = Date.now()
    if (now - firedAt < HOLD_MS * 2) return
    firedAt = now
    fire(target)
  }
  const cancel = () => {
    clearTimeout(timer)
    timer = undefined
    start = undefined
  }

  return {
    bind: (target: T) => ({
      onPointerdown(event: PointerEvent) {
        if (event.pointerType === 'mouse') return
        cancel()
        start = { x: event.clientX, y: event.clientY }
        timer = setTimeout(() => {
          cancel()
          once(target)
        }, HOLD_MS)
      },
      onPointermove(event: PointerEvent) {
        if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > MOVE_PX) cancel()
      },
      onPointerup: cancel,
      onPointercancel: cancel,
      onContextmenu(event: MouseEvent) {
        event.preventDefault()
        cancel()
        once(target)
      },
    }),
  }
}
