// Whether folded texts overflow their lines, read by one observer for all of them: its callback
// runs after layout, so reading the sizes there forces no layout of its own, however long the list.

type Listener = (overflows: boolean) => void

const listeners = new WeakMap<Element, Listener>()
let observer: ResizeObserver | undefined

function observerOf(): ResizeObserver | undefined {
  if (observer || typeof ResizeObserver === 'undefined') return observer
  observer = new ResizeObserver((entries) => {
    for (const { target, contentRect } of entries) {
      // A box that is not drawn (its page hidden) keeps what it last showed.
      if (contentRect.width === 0 && contentRect.height === 0) continue
      const el = target as HTMLElement
      listeners.get(el)?.(el.scrollHeight > el.clientHeight + 1)
    }
  })
  return observer
}

/**
 * Calls `listener` with whether `el`'s content is taller than its box, at once after the next
 * layout and again whenever its size changes; answers a function that stops watching.
 */
export function watchOverflow(el: HTMLElement, listener: Listener): () => void {
  const own = observerOf()
  if (!own) return () => undefined
  listeners.set(el, listener)
  own.observe(el)
  return () => {
    own.unobserve(el)
    listeners.delete(el)
  }
}

/** Reads `el` again after the next layout, for a change of content that kept its size. */
export function recheckOverflow(el: HTMLElement) {
  const own = observerOf()
  if (!own || !listeners.has(el)) return
  own.unobserve(el)
  own.observe(el)
}
