// The app's own emoji: a fixed table of codes and pictures. A text message carries the codes;
// drawing it turns each known code into its picture and everything else into plain text.
import { picturePath } from '@/config/settings'

export interface Emoji {
  /** What travels in the text, "[微笑]". */
  code: string
  /** The picture's file under the app's emoji folder. */
  file: string
}

export const emojiTable: readonly Emoji[] = [
  { code: '[微笑]', file: 'smile.svg' },
  { code: '[大笑]', file: 'laugh.svg' },
  { code: '[偷笑]', file: 'snicker.svg' },
  { code: '[害羞]', file: 'shy.svg' },
  { code: '[酷]', file: 'cool.svg' },
  { code: '[流泪]', file: 'tear.svg' },
  { code: '[大哭]', file: 'cry.svg' },
  { code: '[生气]', file: 'angry.svg' },
  { code: '[惊讶]', file: 'surprise.svg' },
  { code: '[疑问]', file: 'question.svg' },
  { code: '[晕]', file: 'dizzy.svg' },
  { code: '[再见]', file: 'bye.svg' },
  { code: '[赞]', file: 'thumb.svg' },
  { code: '[OK]', file: 'ok.svg' },
  { code: '[握手]', file: 'handshake.svg' },
  { code: '[抱拳]', file: 'fist.svg' },
  { code: '[玫瑰]', file: 'rose.svg' },
  { code: '[爱心]', file: 'heart.svg' },
  { code: '[心碎]', file: 'heartbreak.svg' },
  { code: '[太阳]', file: 'sun.svg' },
  { code: '[月亮]', file: 'moon.svg' },
  { code: '[礼物]', file: 'gift.svg' },
  { code: '[书]', file: 'book.svg' },
  { code: '[咖啡]', file: 'coffee.svg' },
]

const byCode = new Map(emojiTable.map((emoji) => [emoji.code, emoji]))

/** The picture of an emoji; only the table's own files are ever addressed. */
export const emojiSrc = (emoji: Emoji) => `${picturePath}/emoji/${emoji.file}`

export type RenderNode = { name: 'span'; text: string } | { name: 'img'; src: string; code: string }

const CODE = /\[[^[\]]{1,6}\]/g

/** A text as render nodes in order: runs of plain text, and a picture for each known emoji code. */
export function parseEmojiText(text: string): RenderNode[] {
  const nodes: RenderNode[] = []
  const addText = (part: string) => {
    if (!part) return
    const last = nodes.at(-1)
    if (last?.name === 'span') last.text += part
    else nodes.push({ name: 'span', text: part })
  }
  let at = 0
  for (const match of text.matchAll(CODE)) {
    const emoji = byCode.get(match[0])
    if (!emoji) continue
    addText(text.slice(at, match.index))
    nodes.push({ name: 'img', src: emojiSrc(emoji), code: emoji.code })
    at = match.index + match[0].length
  }
  addText(text.slice(at))
  return nodes
}
