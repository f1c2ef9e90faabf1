// A poster kept painted off-screen while its page lives: painted again only when what it draws
// changes, a painting overtaken by a newer one dropped, and exported to a JPEG on demand. A poster
// that only some visits open is painted once it is asked for, not while its page opens.
import { onBeforeUnmount, ref, watch } from 'vue'
import { releaseTempFile } from '@/platform/download'
import { posterPainter, type PaintedPoster, type PosterDocument } from '@/platform/poster'

/**
 * `layout` answers the poster to paint, or undefined while its data is not there. With `whenAsked`,
 * nothing is painted before the first `ask()`; from then on it follows the layout.
 */
export function usePaintedPoster(layout: () => PosterDocument | undefined, { whenAsked = false } = {}) {
  /** The painted picture, a temporary file; empty until the first painting. */
  const src = ref('')
  let painted: PaintedPoster | undefined
  let paintedLayout = ''
  let generation = 0
  const asked = ref(!whenAsked)

  // Not even laid out before it is asked for.
  const wanted = () => (asked.value ? layout() : undefined)

  async function repaint() {
    const doc = wanted()
    if (!doc) return
    const key = JSON.stringify(doc)
    if (key === paintedLayout) return
    paintedLayout = key
    const mine = ++generation
    try {
      const next = await posterPainter.paint(doc)
      if (mine !== generation) return next.release()
      painted?.release()
      painted = next
      src.value = next.tempFilePath
    } catch (error) {
      console.error('[poster] painting failed', error)
    }
  }

  watch(wanted, () => void repaint(), { immediate: true })
  onBeforeUnmount(() => {
    generation++
    painted?.release()
  })

  /** Exports the current painting as a JPEG at full quality for `use`, and frees it afterwards. */
  async function withJpeg<T>(use: (file: string) => Promise<T>): Promise<T> {
    if (!painted) throw new Error('the poster is not painted yet')
    const file = await painted.exportJpeg()
    try {
      return await use(file)
    } finally {
      releaseTempFile(file)
    }
  }

  /** The poster is wanted: paint it now unless it is already. */
  function ask() {
    asked.value = true
  }

  return { src, isPainted: () => painted !== undefined, withJpeg, ask }
}
