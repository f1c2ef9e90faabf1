// Picking pictures and videos from the album or camera, previewing and saving pictures.
import { CapabilityUnavailable } from './unavailable'

/** A picked local file: an object address the upload services can send, and the file itself. */
export interface PickedFile {
  path: string
  file: File
  name: string
  size: number
}

export interface MediaPicker {
  chooseImage(options: { count?: number; sourceType?: ('album' | 'camera')[] }): Promise<PickedFile[]>
  /** `maxDuration` (seconds) and `camera` are what a phone's recorder takes; a browser's file input has neither. */
  chooseVideo(options: { sourceType?: ('album' | 'camera')[]; maxDuration?: number; camera?: 'back' | 'front' }): Promise<PickedFile>
  previewImage(urls: string[], current?: number): void
  saveImageToAlbum(url: string): Promise<void>
}

export class PickCancelled extends Error {
  constructor() {
    super('nothing was picked')
    this.name = 'PickCancelled'
  }
}

type SourceType = 'album' | 'camera'

/**
 * A file input does the picking: with the camera alone it asks for a capture; otherwise the
 * phone's own chooser offers both the album and the camera.
 */
function pickFiles(accept: string, multiple: boolean, sourceType: SourceType[] = ['album', 'camera']): Promise<File[]> {
  if (typeof document === 'undefined') return Promise.reject(new CapabilityUnavailable('picking files'))
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (!sourceType.includes('album')) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    document.body.appendChild(input)
    const finish = (files: File[]) => {
      input.remove()
      if (files.length) resolve(files)
      else reject(new PickCancelled())
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true })
    input.addEventListener('cancel', () => finish([]), { once: true })
    input.click()
  })
}

function picked(file: File): PickedFile {
  return { path: URL.createObjectURL(file), file, name: file.name, size: file.size }
}

export const media: MediaPicker = {
  async chooseImage({ count = 9, sourceType }) {
    const files = await pickFiles('image/*', count > 1, sourceType)
    return files.slice(0, Math.max(1, count)).map(picked)
  },
  async chooseVideo({ sourceType }) {
    const [file] = await pickFiles('video/*', false, sourceType)
    return picked(file)
  },
  previewImage(urls, current = 0) {
    if (!urls.length) return
    void import('./imagePreview').then(({ showImagePreview }) =>
      showImagePreview({ images: urls, startPosition: Math.min(Math.max(0, current), urls.length - 1), closeable: true }),
    )
  },
  saveImageToAlbum: savePicture,
}

const extensionOf = (type: string) => (type === 'image/jpeg' ? 'jpg' : type.split('/')[1]?.split('+')[0] || 'png')

/** In the browser the album is the downloads folder: the picture is saved as a file. */
async function savePicture(url: string): Promise<void> {
  if (typeof document === 'undefined') throw new CapabilityUnavailable('saving to the album')
  const blob = await fileOf(url)
  const address = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = address
  link.download = `qiwei-${Date.now()}.${extensionOf(blob.type)}`
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // Released once the browser has surely taken the data.
  setTimeout(() => URL.revokeObjectURL(address), 10_000)
}

/** The content of a local file by its path (a picked file's object address, or a downloaded file). */
export async function fileOf(path: string): Promise<Blob> {
  const response = await fetch(path)
  if (!response.ok) throw new Error(`cannot read ${path}: ${response.status}`)
  return response.blob()
}
