/*
 * Checks the poster's single-column layout by reading back the nodes in drawing order and the
 * total height. Positions are poster pixels, and the height must follow the content as the name
 * takes one line or two.
 */
import { describe, expect, it } from 'vitest'
import { GROUP_POSTER_LINE, GROUP_POSTER_WIDTH, groupPoster } from './groupPoster'

describe('the group poster', () => {
  it('centres the picture, the name, the QR code and the line in one column', () => {
    const poster = groupPoster({ name: '文三新村邻里群', qr_code: 'http://s/qr' }, 'http://s/cover.png')
    expect(poster).toMatchObject({ width: GROUP_POSTER_WIDTH, background: '#f9f9f9', radius: 24 })
    const [cover, name, code, line] = poster.nodes
    expect(cover).toMatchObject({ type: 'image', src: 'http://s/cover.png', width: 152, circle: true, x: (630 - 152) / 2, y: 50 })
    expect(name).toMatchObject({ type: 'text', text: '文三新村邻里群', size: 32, color: '#333333', maxLines: 2, align: 'center' })
    expect(code).toMatchObject({ type: 'image', src: 'http://s/qr', width: 400, height: 400, x: 115 })
    expect(line).toMatchObject({ type: 'text', text: GROUP_POSTER_LINE, size: 26 })
    // The last line's y plus its line height 36 and the bottom padding 50: 730 + 36 + 50 = 816 for
    // this one-line name.
    const bottom = (line as { y: number }).y + 36 + 50
    expect(poster.height).toBe(bottom)
  })

  it('makes room for a second line of a long name', () => {
    const short = groupPoster({ name: '短名', qr_code: '' }, '')
    const long = groupPoster({ name: '西湖区文三路文三新村第一第二第三邻里互助读书群', qr_code: '' }, '')
    // The 23 characters at size 32 need 736, over the column's 530, so one more line of 44 is
    // added.
    expect(long.height - short.height).toBe(44)
  })
})
