// The on-screen keyboard: its height as it opens and closes, and hiding it.

/** Follows the keyboard's height in px (0 when closed); answers a remover. */
export function onKeyboardHeightChange(fn: (height: number) => void): () => void {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport
  if (!viewport) return () => undefined
  let last = -1
  const measure = () => {
    const height = Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop))
    if (height === last) return
    last = height
    fn(height)
  }
  viewport.addEventListener('resize', measure)
  return () => viewport.removeEventListener('resize', measure)
}

/** Closes the keyboard by taking the focus off the field that holds it. */
export function hideKeyboard() {
  if (typeof document === 'undefined') return
  const active = document.activeElement
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur()
}
