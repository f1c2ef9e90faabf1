// A long press: held for a moment on a touch screen, or the context menu (a long tap on Android,
// a right click, the menu key). One press gives one call, however it came.
const HOLD_MS = 500
const MOVE_PX = 10

export function useLongPress<T>(fire: (target: T) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let start: { x: number; y: number } | undefined
  let down = false
  /** The press under way has fired already (a touch's hold, then its context menu). */
  let fired = false

  const stopTimer = () => {
    clearTimeout(timer)
    timer = undefined
    start = undefined
  }
  const lift = () => {
    stopTimer()
    down = false
  }

  return {
    bind: (target: T) => ({
      onPointerdown(event: PointerEvent) {
        stopTimer()
        down = true
        fired = false
        if (event.pointerType === 'mouse') return
        start = { x: event.clientX, y: event.clientY }
        timer = setTimeout(() => {
          stopTimer()
          fired = true
          fire(target)
        }, HOLD_MS)
      },
      onPointermove(event: PointerEvent) {
        if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > MOVE_PX) stopTimer()
      },
      onPointerup: lift,
      onPointercancel: lift,
      onContextmenu(event: MouseEvent) {
        event.preventDefault()
        stopTimer()
        if (down && fired) return
        fired = true
        fire(target)
      },
    }),
  }
}
