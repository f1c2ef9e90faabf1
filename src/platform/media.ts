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
  chooseVideo(options: { sourceType?: ('album' | 'camera')[] }): Promise<PickedFile>
  previewImage(urls: string[], current?: number): void
  saveImageToAlbum(url: string): Promise<void>
}

export const media: MediaPicker = {
  chooseImage: () => Promise.reject(new CapabilityUnavailable('image picking')),
  chooseVideo: () => Promise.reject(new CapabilityUnavailable('video picking')),
  previewImage: () => undefined,
  saveImageToAlbum: () => Promise.reject(new CapabilityUnavailable('saving to the album')),
}
