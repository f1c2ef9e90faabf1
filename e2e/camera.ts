// A fake camera for the scanner: Chromium films a still picture of an ISBN barcode, or its own
// moving test pattern (with no code in it) when no code is given.
import { rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import config from '../playwright.config'

const L = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011']
const G = ['0100111', '0110011', '0011011', '0100001', '0011101', '0111001', '0000101', '0010001', '0001001', '0010111']
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL']
const invert = (bits: string) => [...bits].map((b) => (b === '1' ? '0' : '1')).join('')

/** The 95 modules of an EAN-13 code. */
function ean13(code: string): string {
  const digits = [...code].map(Number)
  const left = digits.slice(1, 7).map((d, i) => (PARITY[digits[0]][i] === 'L' ? L[d] : G[d])).join('')
  const right = digits.slice(7).map((d) => invert(L[d])).join('')
  return '101' + left + '01010' + right + '101'
}

/** A few frames of a still picture of the code, as a raw video file the fake camera plays in a loop. */
export function barcodeVideo(code: string): string {
  const width = 640
  const height = 480
  const module = 5
  const modules = ean13(code)
  const start = Math.floor((width - modules.length * module) / 2)
  const luma = Buffer.alloc(width * height, 235)
  for (let y = 120; y < 360; y++) {
    for (let m = 0; m < modules.length; m++) {
      if (modules[m] === '1') luma.fill(16, y * width + start + m * module, y * width + start + (m + 1) * module)
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma])
  const file = join(tmpdir(), `isbn-${code}-${process.pid}.y4m`)
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), ...Array(5).fill(frame)]))
  process.once('exit', () => rmSync(file, { force: true }))
  return file
}

const base = config.use?.launchOptions ?? {}
/** Browser options with a fake camera the page may use without asking. */
export const fakeCamera = (code?: string) => ({
  launchOptions: { ...base, args: [...(base.args ?? []), '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', ...(code ? [`--use-file-for-fake-video-capture=${barcodeVideo(code)}`] : [])] },
  permissions: ['geolocation', 'camera'],
})
