/*
 * Checks the poster as data: postPoster returns a list of nodes, and the tests read image sources
 * and texts out of it, so nothing is painted. The post helper supplies a default record with a
 * badge and a member level, and each case overrides just the fields it is about. The cases cover
 * the order of the images, the parts left out when their data is empty, the member colours and
 * chips, and the invitation lines.
 */
import { describe, expect, it } from 'vitest'
import type { SquarePost } from '@/api/square'
import type { PosterImage, PosterText } from '@/platform/poster'
import { moreContentLines, postPoster } from './postPoster'

const post = (fields: Partial<SquarePost> = {}) =>
  ({ id: 2, user_id: 9, avatar: 'a.svg', nickname: '老杭州阿德', rz_status: 3, level: 1, grade: 7, createtime: '2026-12-28 07:50:00', description: '整理书架', images: [], ...fields }) as SquarePost

const images = (p: ReturnType<typeof postPoster>) => p.doc.nodes.filter((n): n is PosterImage => n.type === 'image').map((n) => n.src)
const texts = (p: ReturnType<typeof postPoster>) => p.doc.nodes.filter((n): n is PosterText => n.type === 'text')

describe('the post poster', () => {
  it('paints the avatar, the badge, the first three pictures and the sharer’s code', () => {
    const poster = postPoster(post({ images: ['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg'] }), 'qr.png', 'P')
    // toEqual pins the order of the images as well as the limit of three: the fourth and fifth
    // pictures must not appear.
    expect(images(poster)).toEqual(['a.svg', 'P/index/business.png', '1.jpg', '2.jpg', '3.jpg', 'qr.png'])
    expect(poster.doc.width).toBe(688)
    expect(texts(poster).map((t) => t.text)).toEqual(expect.arrayContaining(['LV7', 'VIP', 'ID', '9', '2026/12/28 07:50']))
  })

  it('paints no picture row, no badge and no code when there are none, and is shorter for it', () => {
    const bare = postPoster(post({ rz_status: 0, images: '' }), '', 'P')
    expect(images(bare)).toEqual(['a.svg'])
    expect(bare.height).toBeLessThan(postPoster(post({ images: ['1.jpg'] }), '', 'P').height)
  })

  it.each([
    [0, '#333333', []],
    [1, '#F63315', ['VIP']],
    [2, '#F63315', ['SVIP']],
  ])('level %i paints the nickname in %s with chips %j', (level, colour, chips) => {
    const poster = postPoster(post({ level }), '', 'P')
    expect(texts(poster).find((t) => t.text === '老杭州阿德')?.color).toBe(colour)
    // Both "VIP" and "SVIP" end in "VIP", so the filter finds either chip, and level 0 must give
    // an empty list.
    expect(texts(poster).filter((t) => t.text.endsWith('VIP')).map((t) => t.text)).toEqual(chips)
  })

  it('clips the text to two lines', () => {
    expect(texts(postPoster(post(), '', 'P')).find((t) => t.text === '整理书架')?.maxLines).toBe(2)
  })

  it.each([
    [0, ['该用户还有更多精彩内容', '快来一起看看吧']],
    ['', ['该用户还有更多精彩内容', '快来一起看看吧']],
    [12, ['该用户还有12条精彩内容', '快来一起看看吧']],
  ])('with %j more posts says %j', (count, lines) => {
    expect(moreContentLines(count)).toEqual(lines)
  })
})
