// The ISBN lookup of the book forms: typed or scanned, it fills the book's fields from the
// catalogue and copies the catalogue's cover onto the app server as the form's first picture.
import type { Ref } from 'vue'
import { hideLoading } from '@/platform/feedback'
import { downloadPicture, releaseTempFile } from '@/platform/download'
import { scanner } from '@/platform/scan'
import { lookIsbn } from '@/api/publish'
import { $up } from '@/api/http/upload'
import { applyIsbnInfo } from './goodsForm'
import { useAction } from '@/services/useAction'

/** What the cover transfer needs of the first-picture uploader. */
export interface CoverUploader {
  clearImage(): void
  init(list: { url: string }[]): void
}

/** A catalogue cover larger than this is not copied. */
export const COVER_MAX_BYTES = 5 * 1024 * 1024

export interface IsbnLookupOptions<F extends object> {
  variant: 'goods' | 'bookbar'
  form: Ref<F>
  coverUploader: () => CoverUploader | null | undefined
  /** The book form scans from the camera only; the book-bar form also from the album. */
  onlyFromCamera?: boolean
}

export function useIsbnLookup<F extends object>(options: IsbnLookupOptions<F>) {
  // Every lookup is numbered: an answer or a cover of an older lookup never lands after a newer
  // one started, so one book's texts never pair with another book's cover.
  let latest = 0

  async function transferCover(img: string, tag: number) {
    let temp: string
    try {
      temp = (await downloadPicture(img, COVER_MAX_BYTES)).tempFilePath
    } catch {
      return
    }
    try {
      if (tag !== latest) return
      let url: string
      try {
        ;[url] = await $up({ imageUrl: [temp] })
      } catch {
        return
      }
      hideLoading()
      const uploader = options.coverUploader()
      if (tag !== latest || !uploader || !url) return
      uploader.clearImage()
      uploader.init([{ url }])
    } finally {
      releaseTempFile(temp)
    }
  }

  async function run(raw: string) {
    const isbn = raw.trim()
    if (!isbn) return
    const tag = ++latest
    // A refusal or failure has been shown by the request service; nothing changes.
    const info = await lookIsbn(isbn)
    if (tag !== latest) return
    options.form.value = applyIsbnInfo(options.form.value, info, options.variant)
    if (typeof info.img === 'string' && info.img) void transferCover(info.img, tag)
  }

  const lookup = useAction(run)

  /** Scans a code and looks it up; a cancelled or failed scan does nothing. */
  const scan = useAction(async () => {
    let code: string
    try {
      code = (await scanner.scan({ onlyFromCamera: options.onlyFromCamera ?? true })).result
    } catch {
      return
    }
    await run(code)
  })

  return { lookup, scan }
}
