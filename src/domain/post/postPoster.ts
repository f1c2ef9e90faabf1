// The poster of a post: its author, time, text and first pictures, and the sharer's invitation
// QR code, laid out in poster pixels for the painter.
import { colours } from '@/config/colours'
import type { SquarePost } from '@/api/square'
import type { PosterDocument, PosterNode } from '@/platform/poster'
import { formatDate } from '@/utils/date'
import { picturesOf } from './postHosts'

export const POSTER_WIDTH = 688
const TOP = 50
const SIDE = 60
/**
 * 688 - 2 * 60 = 568, the width between the side margins that the full-width rows are fitted to.
 */
const INNER = POSTER_WIDTH - 2 * SIDE
const MEMBER_RED = '#F63315'
const DARK = colours.text

const AVATAR = 120
const BADGE = 30
const NAME_SIZE = 28
const NAME_LINE = 40
const CHIP_HEIGHT = 36
const CHIP_MIN_WIDTH = 80
const ID_PILL = { width: 60, height: 34 }
const BODY_SIZE = 26
const BODY_LINE = 38
const PICTURE = 184
const CODE = 146
const FOOT_SIZE = 24
const FOOT_LINE = 34

/**
 * Number() lets a level that arrives as the text "1" count the same as the number 1.
 */
const isMember = (level: unknown) => Number(level) === 1 || Number(level) === 2

/** Where the poster's parts stand, for painting and for checking a painted poster. */
export interface PosterLayout {
  doc: PosterDocument
  avatar: { x: number; y: number; size: number }
  /** The top of the post's text and the height reserved for its two lines. */
  body: { y: number; height: number }
  height: number
}

/**
 * Builds a label as a box and a text at the same spot; the width is returned so that the caller
 * can place the next chip after it.
 */
function chip(x: number, y: number, text: string, fill: string): { nodes: PosterNode[]; width: number } {
  // Estimates 14 pixels a character plus 20: "LV7" gives 62 and is raised to 80, "LV100" gives 90.
  // Spreading the string counts code points, not UTF-16 units.
  const width = Math.max(CHIP_MIN_WIDTH, [...text].length * 14 + 20)
  return {
    width,
    nodes: [
      { type: 'box', x, y, width, height: CHIP_HEIGHT, fill, radius: 6 },
      { type: 'text', x, y, width, text, size: 22, bold: true, color: '#ffffff', align: 'center', lineHeight: CHIP_HEIGHT, maxLines: 1 },
    ],
  }
}

/** The lines beside the QR code: how many more posts the author has. */
export function moreContentLines(toTrendnum: unknown): [string, string] {
  // Missing or non-numeric input becomes NaN and then 0, which selects the line without a number.
  const count = Number(toTrendnum) || 0
  return [count > 0 ? '该用户还有' + count + '条精彩内容' : '该用户还有更多精彩内容', '快来一起看看吧']
}

/**
 * `codeimg` is the sharer's invitation QR code (empty while nobody is signed in: then none is
 * painted); `picturePath` is the folder of the app's own pictures (the badges).
 */
export function postPoster(post: SquarePost, codeimg: string, picturePath: string): PosterLayout {
  const nodes: PosterNode[] = []
  // The running top edge of the next part: each part is pushed at y, then y grows by its height
  // and the gap below it, so moving a block moves it on the poster. The post's text starts at 50 +
  // 134 + 54 + 50 + 48 + 64 = 400.
  let y = TOP

  const avatar = { x: SIDE, y, size: AVATAR }
  nodes.push({ type: 'image', src: post.avatar, x: SIDE, y, width: AVATAR, height: AVATAR, circle: true })
  // Only 1 and 3 have a badge picture; any other status gives the empty string and the node is
  // skipped.
  const badge = Number(post.rz_status) === 1 ? '/index/person.png' : Number(post.rz_status) === 3 ? '/index/business.png' : ''
  if (badge) {
    // Sits in the bottom right corner of the avatar's square: x = 60 + 120 - 30 = 150.
    nodes.push({ type: 'image', src: picturePath + badge, x: SIDE + AVATAR - BADGE, y: y + AVATAR - BADGE, width: BADGE, height: BADGE, circle: true })
  }
  y += AVATAR + 14

  nodes.push({
    type: 'text',
    x: SIDE,
    y,
    width: INNER,
    text: post.nickname ?? '',
    size: NAME_SIZE,
    bold: true,
    color: isMember(post.level) ? MEMBER_RED : DARK,
    lineHeight: NAME_LINE,
    maxLines: 1,
  })
  y += NAME_LINE + 14

  const grade = chip(SIDE, y, 'LV' + (Number(post.grade) || 0), MEMBER_RED)
  nodes.push(...grade.nodes)
  const level = Number(post.level)
  // Starts 10 pixels after the grade chip, whatever its width: x = 150 when that chip is 80 wide.
  if (level === 1 || level === 2) nodes.push(...chip(SIDE + grade.width + 10, y, level === 1 ? 'VIP' : 'SVIP', '#d4ac79').nodes)
  y += CHIP_HEIGHT + 14

  nodes.push(
    { type: 'box', x: SIDE, y, ...ID_PILL, fill: colours.main, radius: ID_PILL.height / 2 },
    { type: 'text', x: SIDE, y, width: ID_PILL.width, text: 'ID', size: 24, color: '#ffffff', align: 'center', lineHeight: ID_PILL.height, maxLines: 1 },
    {
      type: 'text',
      x: SIDE + ID_PILL.width + 12,
      y,
      width: INNER - ID_PILL.width - 12,
      text: String(post.user_id ?? ''),
      size: 26,
      color: DARK,
      lineHeight: ID_PILL.height,
      maxLines: 1,
    },
  )
  y += ID_PILL.height + 14

  nodes.push({ type: 'text', x: SIDE, y, width: INNER, text: formatDate(post.createtime, 'yyyy/mm/dd hh:MM'), size: 26, color: colours.textSecondary, lineHeight: 36, maxLines: 1 })
  y += 36 + 28

  // Two lines (76 pixels) are reserved even when the text is shorter or empty, so the parts below
  // do not move with its length; maxLines on the node holds longer text to the same two lines.
  const body = { y, height: 2 * BODY_LINE }
  nodes.push({ type: 'text', x: SIDE, y, width: INNER, text: post.description ?? '', size: BODY_SIZE, color: DARK, lineHeight: BODY_LINE, maxLines: 2 })
  y += body.height

  const pictures = picturesOf(post.images).slice(0, 3)
  // Without pictures neither the 28 pixel gap nor the row is added, which makes the poster 212
  // pixels shorter.
  if (pictures.length) {
    y += 28
    // (568 - 3 * 184) / 2 = 8, so three pictures start at 60, 252 and 444 and the last ends on the
    // right margin at 628. One or two pictures keep the same size and places from the left.
    const gap = (INNER - 3 * PICTURE) / 2
    pictures.forEach((src, index) => nodes.push({ type: 'image', src, x: SIDE + index * (PICTURE + gap), y, width: PICTURE, height: PICTURE, radius: 16 }))
    y += PICTURE
  }

  y += 42
  const [first, second] = moreContentLines(post.to_trendnum)
  // 568 - 146 - 20 = 402 leaves 20 pixels between the lines and the code, which starts at x = 482.
  const footWidth = INNER - CODE - 20
  nodes.push(
    { type: 'text', x: SIDE, y: y + 18, width: footWidth, text: first, size: FOOT_SIZE, color: DARK, lineHeight: FOOT_LINE, maxLines: 1 },
    { type: 'text', x: SIDE, y: y + 18 + FOOT_LINE, width: footWidth, text: second, size: FOOT_SIZE, color: DARK, lineHeight: FOOT_LINE, maxLines: 1 },
  )
  if (codeimg) nodes.push({ type: 'image', src: codeimg, x: POSTER_WIDTH - SIDE - CODE, y, width: CODE, height: CODE })
  // The code's height is added whether or not a code is painted, so the height depends on the
  // pictures alone: 714 without them, 926 with them.
  y += CODE + TOP

  return { doc: { width: POSTER_WIDTH, height: y, background: '#ffffff', radius: 24, nodes }, avatar, body, height: y }
}
