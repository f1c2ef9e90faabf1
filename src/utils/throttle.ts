// Two ways of running a burst of calls at most once per interval.

export interface Throttled {
  call(): void
  cancel(): void
}

/**
 * At most one run per interval. A call inside the interval is not dropped: one run follows at
 * its end, so the last call always gets its run.
 */
export function throttleLast(fn: () => void, intervalMs: number): Throttled {
  let timer: ReturnType<typeof setTimeout> | undefined
  let pending = false
  const open = () => {
    timer = setTimeout(() => {
      timer = undefined
      if (pending) {
        pending = false
        fn()
        open()
      }
    }, intervalMs)
  }
  return {
    call() {
      if (timer !== undefined) {
        pending = true
        return
      }
      fn()
      open()
    },
    cancel() {
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
      pending = false
    },
  }
}

/**
 * Leading edge only: a call runs at once unless a run started less than `intervalMs` before, in
 * which case it is dropped, not put off.
 */
export function throttleFirst(fn: () => void, intervalMs: number, now: () => number = Date.now): Throttled {
  let last: number | undefined
  return {
    call() {
      const t = now()
      if (last !== undefined && t - last < intervalMs) return
      last = t
      fn()
    },
    cancel() {
      last = undefined
    },
  }
}
