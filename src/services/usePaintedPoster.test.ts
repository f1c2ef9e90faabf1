/*
 * Checks when a poster is painted and painted again, with the painter replaced by a stub that
 * records the documents it receives. Both tests empty the shared record first, because the stub
 * numbers its files by the record's length. The composable runs inside an effect scope, so its
 * watcher works without a mounted component.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import type { PosterDocument } from '@/platform/poster'

const painted: PosterDocument[] = []
vi.mock('@/platform/poster', () => ({
  posterPainter: {
    paint: async (doc: PosterDocument) => {
      painted.push(doc)
      return { tempFilePath: `blob:${painted.length}`, width: doc.width, height: doc.height, exportJpeg: async () => 'blob:jpeg', release() {} }
    },
  },
}))

const { usePaintedPoster } = await import('./usePaintedPoster')

/**
 * Three ticks leave room for the watcher to run, the stub's promise to resolve and the
 * continuation to set `src`.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await nextTick()
}

describe('usePaintedPoster', () => {
  it('paints a poster asked for only once asked, then follows its layout', async () => {
    painted.length = 0
    const width = ref(100)
    const poster = effectScope().run(() => usePaintedPoster(() => ({ width: width.value, height: 50, nodes: [] }), { whenAsked: true }))!
    // A change before `ask()` paints nothing; the first painting then uses the current width, 200,
    // and not the initial 100.
    width.value = 200
    await settle()
    expect(painted).toEqual([])
    expect(poster.isPainted()).toBe(false)

    poster.ask()
    await settle()
    expect(painted.map((doc) => doc.width)).toEqual([200])
    expect(poster.src.value).toBe('blob:1')

    width.value = 300
    await settle()
    expect(painted.map((doc) => doc.width)).toEqual([200, 300])
    expect(poster.src.value).toBe('blob:2')
  })

  it('paints any other poster as soon as its data is there', async () => {
    painted.length = 0
    const poster = effectScope().run(() => usePaintedPoster(() => ({ width: 100, height: 50, nodes: [] })))!
    await settle()
    expect(painted).toHaveLength(1)
    expect(poster.isPainted()).toBe(true)
  })
})
