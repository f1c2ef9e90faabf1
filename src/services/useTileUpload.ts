// Upload tiles: each picked picture is sent right after the pick, one after another, and its tile
// shows how it went. The items fit Vant's Uploader file list.
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'
import type { UploadPath } from '@/api/upload'
import { fullUrlOf, sendFile } from '@/api/http/upload'
import { storedToken } from '@/api/http/request'

export type TileStatus = 'uploading' | 'done' | 'failed'

export interface UploadTile {
  id: number
  /** The local preview until the upload is done, then the server's address. */
  url: string
  status: TileStatus
  message: string
}

/** A picked file: its local path, and the file itself when the picker has it at hand. */
export interface TileSource {
  path: string
  file?: Blob
}

export interface TileUploadOptions {
  path: UploadPath
  /** Called as soon as a tile's server address is known, with its place among the tiles. */
  onDone?: (tile: UploadTile, position: number) => void
  /** Called when the server answers a tile's file with its address, before the tile turns done. */
  onAnswered?: (url: string) => void
  /** Called after every settled tile (done or failed). */
  onSettled?: () => void
  /** Sends one file another way (the picker upload) and answers its server address. */
  send?: (source: TileSource) => Promise<string | undefined>
  /** Time between a file's answer and its tile turning done (the tile upload's 1000 ms). */
  doneDelayMs?: number
}

/** Time between a file's answer and its tile turning done. */
export const TILE_DONE_DELAY_MS = 1000

let lastId = 0

export function useTileUpload(options: TileUploadOptions) {
  const tiles = ref<UploadTile[]>([])
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let disposed = false

  const find = (id: number) => tiles.value.find((tile) => tile.id === id)

  function wait(ms: number) {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer)
        resolve()
      }, ms)
      timers.add(timer)
    })
  }

  async function send(id: number, source: TileSource) {
    let url: string | undefined
    try {
      url = options.send ? await options.send(source) : await sendAsTile(source)
      // A tile removed while its file was on the way has nothing more to report.
      if (url && !disposed && find(id)) options.onAnswered?.(url)
      const delay = options.doneDelayMs ?? TILE_DONE_DELAY_MS
      if (url && delay > 0) await wait(delay)
    } catch {
      url = undefined
    }
    if (disposed) return
    // Looked up again by id: the tile may have been removed while its file was on the way.
    const tile = find(id)
    if (!tile) return
    if (url) {
      Object.assign(tile, { status: 'done', message: '', url })
      options.onDone?.(tile, tiles.value.indexOf(tile))
    } else {
      Object.assign(tile, { status: 'failed', message: '上传失败' })
    }
    options.onSettled?.()
  }

  async function sendAsTile(source: TileSource): Promise<string | undefined> {
    const answer = await sendFile({
      path: source.path,
      file: source.file,
      serverPath: options.path,
      header: { token: storedToken() },
    })
    return fullUrlOf(answer.body)
  }

  /** Adds the picked files as tiles and sends them in pick order; resolves when all are settled. */
  async function add(files: TileSource[]) {
    const picked = files.map((source) => ({ source, id: ++lastId }))
    tiles.value.push(
      ...picked.map(({ source, id }): UploadTile => ({ id, url: source.path, status: 'uploading', message: '上传中' })),
    )
    for (const { source, id } of picked) {
      if (disposed) return
      if (!find(id)) continue
      await send(id, source)
    }
  }

  function remove(id: number) {
    tiles.value = tiles.value.filter((tile) => tile.id !== id)
  }

  /** The addresses the form may send: successful tiles only. */
  function doneUrls(): string[] {
    return tiles.value.filter((tile) => tile.status === 'done').map((tile) => tile.url)
  }

  /** Tiles already on the server (an edited record's pictures). */
  function setDone(urls: string[]) {
    tiles.value = urls.map((url) => ({ id: ++lastId, url, status: 'done', message: '' }))
  }

  function clear() {
    tiles.value = []
  }

  const uploading = computed(() => tiles.value.some((tile) => tile.status === 'uploading'))

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
    })
  }

  return { tiles, add, remove, doneUrls, setDone, clear, uploading }
}
