// The screen's frames: waiting until what was just drawn has been painted.

/** Settles after the next paint (the next frame, then the task after it). */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, 0)
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later)
    else later()
  })
}
