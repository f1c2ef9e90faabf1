// Downloading a file to a temporary local file (an object address that lives until released).
// The temporary files still held are the app's cache: the runtime reports and clears them.
import { timeouts } from '@/config/settings'

/** Temporary files not released yet, with their sizes in bytes. */
const tempFiles = new Map<string, number>()

export interface DownloadProgress {
  /** 0 to 100; 0 while the size is unknown. */
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadResult {
  tempFilePath: string
  statusCode: number
}

interface FetchLimits {
  onProgress?: (progress: DownloadProgress) => void
  /** Refuses an answer whose content type this does not accept. */
  acceptType?: (type: string) => boolean
  /** Stops and refuses once more bytes than this arrive. */
  maxBytes?: number
}

export class DownloadRefused extends Error {
  constructor(reason: string) {
    super(reason)
    this.name = 'DownloadRefused'
  }
}

async function fetchToTempFile(url: string, limits: FetchLimits): Promise<DownloadResult> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeouts.downloadFile)
  try {
    const response = await fetch(url, { signal: controller.signal })
    if (!response.ok) throw new Error(`download failed with status ${response.status}`)
    const type = response.headers.get('content-type') ?? ''
    if (limits.acceptType && !limits.acceptType(type)) throw new DownloadRefused(`unexpected content type "${type}"`)
    const total = Number(response.headers.get('content-length')) || 0
    const max = limits.maxBytes ?? Infinity
    if (total > max) throw new DownloadRefused(`${total} bytes is more than ${max}`)
    const chunks: Uint8Array<ArrayBuffer>[] = []
    let written = 0
    if (response.body) {
      const reader = response.body.getReader()
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        written += value.byteLength
        if (written > max) {
          void reader.cancel()
          throw new DownloadRefused(`more than ${max} bytes`)
        }
        limits.onProgress?.({
          progress: total ? Math.min(100, Math.round((written / total) * 100)) : 0,
          totalBytesWritten: written,
          totalBytesExpectedToWrite: total,
        })
      }
    }
    const blob = new Blob(chunks, type ? { type } : undefined)
    const tempFilePath = URL.createObjectURL(blob)
    tempFiles.set(tempFilePath, blob.size)
    return { tempFilePath, statusCode: response.status }
  } finally {
    clearTimeout(timer)
    controller.abort()
  }
}

/** Fetches `url` into a temporary file; rejects on a transport failure, a time-out or a non-2xx answer. */
export function downloadFile(url: string, onProgress?: (progress: DownloadProgress) => void): Promise<DownloadResult> {
  return fetchToTempFile(url, { onProgress })
}

/** Raster pictures only: an SVG may carry script, and it would be stored and served as ours. */
const PICTURE_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/bmp'])

/**
 * Fetches a picture from an outside address: only an http(s) address, only a raster picture, at
 * most `maxBytes`. Rejects otherwise, so nothing else reaches the caller.
 */
export async function downloadPicture(url: string, maxBytes: number): Promise<DownloadResult> {
  let address: URL
  try {
    address = new URL(url)
  } catch {
    throw new DownloadRefused('not an address')
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') throw new DownloadRefused('not an http(s) address')
  return fetchToTempFile(address.href, {
    maxBytes,
    acceptType: (type) => PICTURE_TYPES.has(type.split(';')[0].trim().toLowerCase()),
  })
}

/** Frees a temporary file once nothing needs it any more. */
export function releaseTempFile(path: string) {
  tempFiles.delete(path)
  if (path.startsWith('blob:')) URL.revokeObjectURL(path)
}

/** The temporary files held, with their sizes. */
export function heldTempFiles(): { path: string; size: number }[] {
  return [...tempFiles].map(([path, size]) => ({ path, size }))
}

/** The SHA-256 of a local file, as lower-case hex. */
export async function fileSha256(path: string): Promise<string> {
  const response = await fetch(path)
  if (!response.ok) throw new Error(`cannot read ${path}: ${response.status}`)
  const digest = await crypto.subtle.digest('SHA-256', await response.arrayBuffer())
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('')
}
