// Code scanning (ISBN barcodes, group QR codes). In the browser the camera's picture is decoded
// on the phone by the bundled decoder; nothing is fetched to decode. The decoder and the camera
// view load only when a scan starts.
import type { IScannerControls } from '@zxing/browser'
import { CapabilityUnavailable } from './unavailable'
import { media } from './media'

export interface ScanOptions {
  /** Only the camera; otherwise the scanner also offers a picture from the album. */
  onlyFromCamera?: boolean
}

export interface ScanResult {
  /** The decoded text. */
  result: string
  /** The code's format, such as "EAN_13" or "QR_CODE". */
  scanType: string
}

/**
 * A caller can tell a cancel from a failure by class: cancelling rejects with ScanCancelled, a
 * device without camera access with CapabilityUnavailable, and a camera or decoding failure with
 * its own error.
 */
export interface Scanner {
  /** Resolves with the first code read; rejects when the user cancels or no code can be read. */
  scan(options?: ScanOptions): Promise<ScanResult>
}

export class ScanCancelled extends Error {
  constructor() {
    super('the scan was cancelled')
    this.name = 'ScanCancelled'
  }
}

/**
 * Both imports run together when a scan starts, so the decoder costs nothing until then. Returned
 * with the reader is a function that turns its results into the plain ScanResult shape.
 */
async function createReader() {
  const [{ BrowserMultiFormatReader }, { BarcodeFormat, DecodeHintType }] = await Promise.all([
    import('@zxing/browser'),
    import('@zxing/library'),
  ])
  // Limiting the formats keeps the decoder from trying codes the app does not list here;
  // TRY_HARDER spends more time on each picture to find a code. A format missing from this list is
  // not read from the camera or the album.
  const hints = new Map<number, unknown>([
    [
      DecodeHintType.POSSIBLE_FORMATS,
      [BarcodeFormat.EAN_13, BarcodeFormat.EAN_8, BarcodeFormat.UPC_A, BarcodeFormat.UPC_E, BarcodeFormat.CODE_128, BarcodeFormat.QR_CODE],
    ],
    [DecodeHintType.TRY_HARDER, true],
  ])
  const reader = new BrowserMultiFormatReader(hints, { delayBetweenScanAttempts: 150 })
  // BarcodeFormat is a numeric enum, so indexing it with a number gives the member's name: the
  // number of EAN_13 yields "EAN_13". A number without a name yields an empty scanType.
  const read = (result: { getText(): string; getBarcodeFormat(): number }): ScanResult => ({
    result: result.getText(),
    scanType: BarcodeFormat[result.getBarcodeFormat()] ?? '',
  })
  return { reader, read }
}

interface ScanView {
  root: HTMLElement
  video: HTMLVideoElement
  cancel: HTMLButtonElement
  album?: HTMLButtonElement
}

function buildView(withAlbum: boolean): ScanView {
  const root = document.createElement('div')
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '扫码')
  root.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center'
  const video = document.createElement('video')
  // Phone browsers generally want a video muted and inline before they play it within the page
  // without a tap.
  video.muted = true
  video.playsInline = true
  video.setAttribute('aria-label', '相机画面')
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover'
  const frame = document.createElement('div')
  // The huge shadow darkens everything outside the frame. The frame only guides the user: the
  // reader gets the whole video, so a code outside it can be read too.
  frame.style.cssText = 'position:relative;width:70%;max-width:320px;aspect-ratio:3/2;border:2px solid var(--main-color);border-radius:8px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)'
  const hint = document.createElement('p')
  hint.textContent = '将条码放入框内，即可自动扫描'
  hint.style.cssText = 'position:relative;margin:16px 0 0;color:#fff;font-size:14px'
  const bar = document.createElement('div')
  bar.style.cssText = 'position:absolute;left:0;right:0;bottom:calc(24px + env(safe-area-inset-bottom));display:flex;justify-content:center;gap:24px'
  const button = (text: string) => {
    const b = document.createElement('button')
    b.type = 'button'
    b.textContent = text
    b.style.cssText = 'min-width:96px;height:40px;border:1px solid #fff;border-radius:20px;background:rgba(0,0,0,.3);color:#fff;font-size:15px'
    bar.appendChild(b)
    return b
  }
  const album = withAlbum ? button('相册') : undefined
  const cancel = button('取消')
  root.append(video, frame, hint, bar)
  return { root, video, cancel, album }
}

const browserScanner: Scanner = {
  async scan(options = {}) {
    if (typeof document === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      throw new CapabilityUnavailable('code scanning')
    }
    // The decoder loads before the view is attached, so a failed load rejects with nothing left on
    // the page to remove.
    const { reader, read } = await createReader()
    const view = buildView(!options.onlyFromCamera)
    document.body.appendChild(view.root)
    return new Promise<ScanResult>((resolve, reject) => {
      let controls: IScannerControls | undefined
      let done = false
      // The camera, the album, the cancel button and going back can all end the scan; the first
      // outcome wins and later ones are ignored. If the camera is still starting, controls is
      // unset here and the start handler below stops it instead.
      const finish = (outcome: ScanResult | Error) => {
        if (done) return
        done = true
        controls?.stop()
        window.removeEventListener('popstate', onBack)
        view.root.remove()
        if (outcome instanceof Error) reject(outcome)
        else resolve(outcome)
      }
      // Going back while the camera shows closes the scanner as a cancel.
      const onBack = () => finish(new ScanCancelled())
      window.addEventListener('popstate', onBack)
      view.cancel.addEventListener('click', onBack)
      view.album?.addEventListener('click', async () => {
        let path: string
        try {
          ;[{ path }] = await media.chooseImage({ count: 1, sourceType: ['album'] })
        } catch {
          // Picking no picture leaves the camera view open and scanning.
          return
        }
        try {
          finish(read(await reader.decodeFromImageUrl(path)))
        } catch (error) {
          // A chosen picture without a readable code ends the whole scan with the decoder's error;
          // it does not return to the camera.
          finish(error instanceof Error ? error : new Error(String(error)))
        }
      })
      // The callback runs for each attempt, with no result while nothing is found. As a plain
      // value, facingMode is a preference, so a device with only a front camera can still scan.
      reader
        .decodeFromConstraints({ video: { facingMode: 'environment' } }, view.video, (result) => {
          if (result) finish(read(result))
        })
        .then(
          (started) => {
            controls = started
            // The scan ended before the camera was ready, so it is stopped here; otherwise it
            // would stay on with no view.
            if (done) started.stop()
          },
          (error: unknown) => finish(error instanceof Error ? error : new Error(String(error))),
        )
    })
  },
}

export const scanner: Scanner = browserScanner
