// The poster painter: a tree of boxes, pictures and texts drawn to a picture.
import { CapabilityUnavailable } from './unavailable'

export interface PosterNode {
  type: 'view' | 'image' | 'text'
  css?: Record<string, string>
  src?: string
  text?: string
  views?: PosterNode[]
}

export interface PosterPainter {
  paint(root: PosterNode): Promise<string>
}

export const posterPainter: PosterPainter = {
  paint: () => Promise.reject(new CapabilityUnavailable('poster painting')),
}
