// The group poster: the group's picture, name and QR code over one line of invitation, in one
// centred column, laid out in poster pixels for the painter.
import { colours } from '@/config/colours'
import type { PosterDocument } from '@/platform/poster'

export const GROUP_POSTER_WIDTH = 630
const PADDING = 50
const INNER = GROUP_POSTER_WIDTH - 2 * PADDING
const COVER = 152
const NAME_SIZE = 32
const NAME_LINE = 44
const CODE = 400
const FOOT_SIZE = 26
const FOOT_LINE = 36
const GAP = 28

export const GROUP_POSTER_LINE = '使用栖苇APP扫描二维码，加入群聊'

/** Lines the name takes at its size: one, or two when it is wider than the column (cut after that). */
export const nameLines = (name: string) => ([...name].length * NAME_SIZE > INNER ? 2 : 1)

/** `cover` is the group's picture or the default group avatar. */
export function groupPoster(group: { name: string; qr_code: string }, cover: string): PosterDocument {
  let y = PADDING
  const nodes: PosterDocument['nodes'] = []
  nodes.push({ type: 'image', src: cover, x: (GROUP_POSTER_WIDTH - COVER) / 2, y, width: COVER, height: COVER, circle: true })
  y += COVER + GAP
  const name = group.name ?? ''
  nodes.push({ type: 'text', x: PADDING, y, width: INNER, text: name, size: NAME_SIZE, color: colours.text, lineHeight: NAME_LINE, maxLines: 2, align: 'center' })
  y += nameLines(name) * NAME_LINE + GAP
  nodes.push({ type: 'image', src: group.qr_code, x: (GROUP_POSTER_WIDTH - CODE) / 2, y, width: CODE, height: CODE })
  y += CODE + GAP
  nodes.push({ type: 'text', x: PADDING, y, width: INNER, text: GROUP_POSTER_LINE, size: FOOT_SIZE, color: colours.textSecondary, lineHeight: FOOT_LINE, maxLines: 1, align: 'center' })
  y += FOOT_LINE + PADDING
  return { width: GROUP_POSTER_WIDTH, height: y, background: '#f9f9f9', radius: 24, nodes }
}
