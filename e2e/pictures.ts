// Reading pictures the app saved: the bytes of a download, and pixels of a JPEG decoded in the page.
import type { Download, Page } from '@playwright/test'

/** The bytes of a saved picture. */
export async function savedBytes(download: Download): Promise<Buffer> {
  const chunks: Buffer[] = []
  for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer)
  return Buffer.concat(chunks)
}

export interface PixelProbes {
  /** A pixel's red, green and blue. */
  pixels?: Record<string, [x: number, y: number]>
  /** How many pixels of a rectangle are darker than `below` (the sum of red, green and blue). */
  dark?: Record<string, { x: number; y: number; width: number; height: number; below: number }>
}

export interface ProbedPicture {
  width: number
  height: number
  pixels: Record<string, number[]>
  dark: Record<string, number>
}

/** Decodes a JPEG in the page and reads the probes from it. */
export function probeJpeg(page: Page, jpeg: Buffer, probes: PixelProbes): Promise<ProbedPicture> {
  return page.evaluate(
    async ([base64, { pixels = {}, dark = {} }]) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }))
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(bitmap, 0, 0)
      const darkIn = ({ x, y, width, height, below }: { x: number; y: number; width: number; height: number; below: number }) => {
        const data = ctx.getImageData(x, y, width, height).data
        let count = 0
        for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < below) count++
        return count
      }
      return {
        width: bitmap.width,
        height: bitmap.height,
        pixels: Object.fromEntries(Object.entries(pixels).map(([name, [x, y]]) => [name, Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3))])),
        dark: Object.fromEntries(Object.entries(dark).map(([name, area]) => [name, darkIn(area)])),
      }
    },
    [jpeg.toString('base64'), probes] as const,
  )
}
