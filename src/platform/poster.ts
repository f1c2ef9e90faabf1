// The poster painter: boxes, pictures and texts placed in poster pixels, painted off-screen on a
// canvas; the painted picture is a temporary file, and a JPEG at full quality on demand.
import { colours } from '@/config/colours'

interface Frame {
  x: number
  y: number
  width: number
  height: number
}

/** A filled rectangle, with rounded corners when `radius` is set. */
export interface PosterBox extends Frame {
  type: 'box'
  fill: string
  radius?: number
}

/** A picture scaled to cover its frame, clipped to rounded corners or to a circle. */
export interface PosterImage extends Frame {
  type: 'image'
  src: string
  radius?: number
  circle?: boolean
}

/** Text wrapped to `width`; past `maxLines` lines the last one ends in "…". */
export interface PosterText {
  type: 'text'
  x: number
  /** The top of the first line. */
  y: number
  width: number
  text: string
  size: number
  color?: string
  bold?: boolean
  /** Default 1.4 × size. */
  lineHeight?: number
  maxLines?: number
  align?: 'left' | 'center' | 'right'
}

export type PosterNode = PosterBox | PosterImage | PosterText

/** A linear gradient as CSS draws one: `angle` in degrees (0 upwards, 90 to the right), stops 0 to 1. */
export interface PosterGradient {
  angle: number
  stops: { offset: number; color: string }[]
}

export interface PosterDocument {
  width: number
  height: number
  /** The card's colour or gradient; its corners stay transparent when `radius` is set. */
  background?: string | PosterGradient
  radius?: number
  nodes: PosterNode[]
}

export interface PaintedPoster {
  /** The painted picture (PNG), a temporary file that lives until `release`. */
  tempFilePath: string
  width: number
  height: number
  /** The picture as a JPEG at full quality, a new temporary file; transparent corners turn white. */
  exportJpeg(): Promise<string>
  release(): void
}

export interface PosterPainter {
  /** Pictures that fail to load are left out; the rest of the poster is painted. */
  paint(doc: PosterDocument): Promise<PaintedPoster>
}

export const ELLIPSIS = '…'

/**
 * Breaks text into lines no wider than `width` (by character, as Chinese text breaks; "\n" starts
 * a new line). With `maxLines`, a text that needs more ends its last line in "…".
 */
export function wrapText(measure: (text: string) => number, text: string, width: number, maxLines = Infinity): string[] {
  const lines: string[] = []
  let clipped = false
  for (const paragraph of text.split('\n')) {
    let line = ''
    for (const char of paragraph) {
      if (line && measure(line + char) > width) {
        lines.push(line)
        line = ''
      }
      line += char
    }
    lines.push(line)
    if (lines.length > maxLines) {
      clipped = true
      break
    }
  }
  if (!clipped) return lines
  const kept = lines.slice(0, maxLines)
  let last = kept[maxLines - 1]
  while (last && measure(last + ELLIPSIS) > width) last = [...last].slice(0, -1).join('')
  kept[maxLines - 1] = last + ELLIPSIS
  return kept
}

function loadPicture(src: string): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    if (!src) return resolve(undefined)
    const image = new Image()
    // Pictures from the server come with CORS headers, so the canvas stays exportable.
    if (/^https?:/i.test(src)) image.crossOrigin = 'anonymous'
    image.onload = () => resolve(image)
    image.onerror = () => resolve(undefined)
    image.src = src
  })
}

function roundedPath(ctx: CanvasRenderingContext2D, frame: Frame, radius: number) {
  const r = Math.max(0, Math.min(radius, frame.width / 2, frame.height / 2))
  ctx.beginPath()
  ctx.roundRect(frame.x, frame.y, frame.width, frame.height, r)
}

function clipTo(ctx: CanvasRenderingContext2D, node: PosterImage) {
  if (node.circle) {
    ctx.beginPath()
    ctx.arc(node.x + node.width / 2, node.y + node.height / 2, Math.min(node.width, node.height) / 2, 0, Math.PI * 2)
  } else roundedPath(ctx, node, node.radius ?? 0)
  ctx.clip()
}

function drawImage(ctx: CanvasRenderingContext2D, node: PosterImage, image: HTMLImageElement) {
  const sourceWidth = image.naturalWidth || node.width
  const sourceHeight = image.naturalHeight || node.height
  // Cover: scaled to fill the frame, centred, and clipped to it. Drawn whole rather than cut from
  // the source, which Chromium gets wrong for SVG pictures without a size of their own.
  const scale = Math.max(node.width / sourceWidth, node.height / sourceHeight)
  const width = sourceWidth * scale
  const height = sourceHeight * scale
  ctx.save()
  clipTo(ctx, node)
  ctx.drawImage(image, node.x + (node.width - width) / 2, node.y + (node.height - height) / 2, width, height)
  ctx.restore()
}

const FONT_FAMILY = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif'

function drawText(ctx: CanvasRenderingContext2D, node: PosterText) {
  ctx.save()
  ctx.font = `${node.bold ? 'bold ' : ''}${node.size}px ${FONT_FAMILY}`
  ctx.fillStyle = node.color ?? colours.text
  ctx.textBaseline = 'middle'
  const align = node.align ?? 'left'
  ctx.textAlign = align
  const lineHeight = node.lineHeight ?? Math.round(node.size * 1.4)
  const x = align === 'center' ? node.x + node.width / 2 : align === 'right' ? node.x + node.width : node.x
  const lines = wrapText((text) => ctx.measureText(text).width, node.text, node.width, node.maxLines)
  lines.forEach((line, index) => ctx.fillText(line, x, node.y + lineHeight * (index + 0.5)))
  ctx.restore()
}

function canvasBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the poster could not be exported'))), type, quality),
  )
}

/** The gradient line runs through the centre at the angle, as long as the box's extent along it. */
export function gradientLine(angle: number, width: number, height: number) {
  const radians = (angle * Math.PI) / 180
  const dx = Math.sin(radians)
  const dy = -Math.cos(radians)
  const half = (Math.abs(width * dx) + Math.abs(height * dy)) / 2
  const [cx, cy] = [width / 2, height / 2]
  return { x0: cx - dx * half, y0: cy - dy * half, x1: cx + dx * half, y1: cy + dy * half }
}

function linearGradient(ctx: CanvasRenderingContext2D, gradient: PosterGradient, width: number, height: number) {
  const { x0, y0, x1, y1 } = gradientLine(gradient.angle, width, height)
  const fill = ctx.createLinearGradient(x0, y0, x1, y1)
  for (const stop of gradient.stops) fill.addColorStop(Math.min(1, Math.max(0, stop.offset)), stop.color)
  return fill
}

async function paint(doc: PosterDocument): Promise<PaintedPoster> {
  const canvas = document.createElement('canvas')
  canvas.width = doc.width
  canvas.height = doc.height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no canvas to paint on')
  const sources = [...new Set(doc.nodes.flatMap((node) => (node.type === 'image' ? [node.src] : [])))]
  const pictures = new Map(await Promise.all(sources.map(async (src) => [src, await loadPicture(src)] as const)))
  if (doc.background) {
    ctx.fillStyle = typeof doc.background === 'string' ? doc.background : linearGradient(ctx, doc.background, doc.width, doc.height)
    roundedPath(ctx, { x: 0, y: 0, width: doc.width, height: doc.height }, doc.radius ?? 0)
    ctx.fill()
  }
  for (const node of doc.nodes) {
    if (node.type === 'box') {
      ctx.fillStyle = node.fill
      roundedPath(ctx, node, node.radius ?? 0)
      ctx.fill()
    } else if (node.type === 'image') {
      const image = pictures.get(node.src)
      if (image) drawImage(ctx, node, image)
    } else drawText(ctx, node)
  }
  const tempFilePath = URL.createObjectURL(await canvasBlob(canvas, 'image/png'))
  const exports: string[] = []
  return {
    tempFilePath,
    width: doc.width,
    height: doc.height,
    async exportJpeg() {
      const flat = document.createElement('canvas')
      flat.width = doc.width
      flat.height = doc.height
      const flatCtx = flat.getContext('2d')!
      flatCtx.fillStyle = '#ffffff'
      flatCtx.fillRect(0, 0, doc.width, doc.height)
      flatCtx.drawImage(canvas, 0, 0)
      const address = URL.createObjectURL(await canvasBlob(flat, 'image/jpeg', 1))
      exports.push(address)
      return address
    },
    release() {
      URL.revokeObjectURL(tempFilePath)
      for (const address of exports.splice(0)) URL.revokeObjectURL(address)
    },
  }
}

export const posterPainter: PosterPainter = { paint }
