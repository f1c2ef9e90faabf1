// The invitation poster in poster pixels: the invitation picture, then a row of the QR code, the
// code with two lines of text, and the app's logo, on a light blue gradient card.
import { colours } from '@/config/colours'
import type { InviteInfo } from '@/api/invite'
import type { PosterDocument } from '@/platform/poster'

export const INVITE_POSTER = { width: 564, height: 736 } as const

const MARGIN = 16
const PICTURE = { width: 532, height: 526 }
const ROW_TOP = MARGIN + PICTURE.height + 16
const ROW_HEIGHT = 136
const CODE = 136
const TEXT = { x: MARGIN + CODE + 20, y: ROW_TOP + 4, width: 276, size: 24, gap: 18 }
const LOGO = 100

/** The lines beside the QR code; the code is the one the page shows and copies. */
export const inviteLines = (invicode: string) => ['邀请码：' + invicode, '注册记得填写邀请码', '可享平台管理费奖励']

export function invitePoster(info: Pick<InviteInfo, 'images' | 'yqcodeurl'>, invicode: string, logo: string): PosterDocument {
  return {
    ...INVITE_POSTER,
    radius: 24,
    background: {
      angle: 226,
      stops: [
        { offset: 0, color: '#E4E7FF' },
        { offset: 1, color: '#E0F7FF' },
      ],
    },
    nodes: [
      { type: 'image', src: info.images, x: MARGIN, y: MARGIN, ...PICTURE },
      { type: 'image', src: info.yqcodeurl, x: MARGIN, y: ROW_TOP, width: CODE, height: CODE },
      ...inviteLines(invicode).map((text, index) => ({
        type: 'text' as const,
        x: TEXT.x,
        y: TEXT.y + index * (TEXT.size + TEXT.gap),
        width: TEXT.width,
        text,
        size: TEXT.size,
        lineHeight: TEXT.size,
        color: colours.text,
        maxLines: 1,
      })),
      // Aligned to the bottom of the row, like the QR code.
      { type: 'image', src: logo, x: TEXT.x + TEXT.width, y: ROW_TOP + ROW_HEIGHT - LOGO, width: LOGO, height: LOGO, radius: 10 },
    ],
  }
}
