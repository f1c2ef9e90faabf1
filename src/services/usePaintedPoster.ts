// A poster kept painted off-screen while its page lives: painted again only when what it draws
// changes, a painting overtaken by a newer one dropped, and exported to a JPEG on demand.
import { onBeforeUnmount, ref, watch } from 'vue'
import { releaseTempFile } from '@/platform/download'
import { posterPainter, type PaintedPoster, type PosterDocument } from '@/platform/poster'

/** `layout` answers the poster to paint, or undefined while its data is not there. */
export function usePaintedPoster(layout: () => PosterDocument | undefined) {
  /** The painted picture, a temporary file; empty until the first painting. */
  const src = ref('')
  let painted: PaintedPoster | undefined
  let paintedLayout = ''
  let generation = 0

  async function repaint() {
    const doc = layout()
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

  watch(layout, () => void repaint(), { immediate: true })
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

  return { src, isPainted: () => painted !== undefined, withJpeg }
}
