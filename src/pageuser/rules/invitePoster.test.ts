/*
 * Builds one poster document from sample addresses and the code 17, then checks its text lines and
 * the geometry of its nodes. Positions are partly compared with one another, so a change to one
 * size shows up as a gap or an overlap in the row.
 */
import { describe, expect, it } from 'vitest'
import type { PosterImage, PosterText } from '@/platform/poster'
import { INVITE_POSTER, invitePoster } from './invitePoster'

const doc = invitePoster({ images: 'https://x/invite.png', yqcodeurl: 'https://x/qr.svg' }, '17', '/assets/logo.png')
const image = (src: string) => doc.nodes.find((n): n is PosterImage => n.type === 'image' && n.src === src)!
const texts = doc.nodes.filter((n): n is PosterText => n.type === 'text')

describe('the invitation poster', () => {
  it('prints the code it is given above the two lines', () => {
    expect(texts.map((t) => t.text)).toEqual(['邀请码：17', '注册记得填写邀请码', '可享平台管理费奖励'])
    // The row starts at 16 + 526 + 16 = 558 and the text 4 lower, at 562; each further line adds
    // 24 + 18 = 42.
    expect(texts.map((t) => t.y)).toEqual([562, 604, 646])
  })

  it('lays the bottom row side by side inside the margin, aligned to its bottom', () => {
    const picture = image('https://x/invite.png')
    const code = image('https://x/qr.svg')
    const logo = image('/assets/logo.png')
    expect(picture).toMatchObject({ x: 16, y: 16, width: 532, height: 526 })
    expect(code).toMatchObject({ x: 16, y: 558, width: 136, height: 136 })
    expect(texts[0].x).toBe(code.x + code.width + 20)
    expect(logo.x).toBe(texts[0].x + texts[0].width)
    // The text starts at 172 and is 276 wide, so the logo runs from 448 to 548, which is 564 − 16.
    expect(logo.x + logo.width).toBe(INVITE_POSTER.width - 16)
    expect(logo.y + logo.height).toBe(code.y + code.height)
  })
})
