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

/** Fetches `url` into a temporary file; rejects on a transport failure, a time-out or a non-2xx answer. */
export async function downloadFile(url: string, onProgress?: (progress: DownloadProgress) => void): Promise<DownloadResult> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeouts.downloadFile)
  try {
    const response = await fetch(url, { signal: controller.signal })
    if (!response.ok) throw new Error(`download failed with status ${response.status}`)
    const total = Number(response.headers.get('content-length')) || 0
    const chunks: Uint8Array<ArrayBuffer>[] = []
    let written = 0
    if (response.body) {
      const reader = response.body.getReader()
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        written += value.byteLength
        onProgress?.({
          progress: total ? Math.min(100, Math.round((written / total) * 100)) : 0,
          totalBytesWritten: written,
          totalBytesExpectedToWrite: total,
        })
      }
    }
    const type = response.headers.get('content-type') ?? ''
    const blob = new Blob(chunks, type ? { type } : undefined)
    const tempFilePath = URL.createObjectURL(blob)
    tempFiles.set(tempFilePath, blob.size)
    return { tempFilePath, statusCode: response.status }
  } finally {
    clearTimeout(timer)
  }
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
