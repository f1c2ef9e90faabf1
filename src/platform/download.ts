// Downloading a file to a temporary local file (an object address that lives until released).
import { timeouts } from '@/config/settings'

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
    return { tempFilePath: URL.createObjectURL(blob), statusCode: response.status }
  } finally {
    clearTimeout(timer)
  }
}

/** Frees a temporary file once nothing needs it any more. */
export function releaseTempFile(path: string) {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path)
}
