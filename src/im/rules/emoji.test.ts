/*
 * Checks that parseEmojiText cuts a text into ordered span and img nodes, and that the emoji table
 * repeats no code. Whole node lists are compared, so the order, the picture addresses and the
 * merging of neighbouring text into one span all count.
 */
import { describe, expect, it } from 'vitest'
import { picturePath } from '@/config/settings'
import { emojiTable, parseEmojiText } from './emoji'

const img = (file: string, code: string) => ({ name: 'img', src: `${picturePath}/emoji/${file}`, code })

describe('emoji text', () => {
  it.each([
    ['plain text', '你好', [{ name: 'span', text: '你好' }]],
    ['codes in place, in order with the text', '好的[微笑]明天[赞][赞]见', [
      { name: 'span', text: '好的' },
      img('smile.svg', '[微笑]'),
      { name: 'span', text: '明天' },
      img('thumb.svg', '[赞]'),
      img('thumb.svg', '[赞]'),
      { name: 'span', text: '见' },
    ]],
    ['unknown codes and brackets stay text', '[不存在][微笑', [{ name: 'span', text: '[不存在][微笑' }]],
    ['a code beside an unknown one', '[[微笑]]', [{ name: 'span', text: '[' }, img('smile.svg', '[微笑]'), { name: 'span', text: ']' }]],
    ['a picture address in the text is only text', '[http://x/a.png]', [{ name: 'span', text: '[http://x/a.png]' }]],
    ['nothing', '', []],
  ])('%s', (_case, text, nodes) => {
    expect(parseEmojiText(text)).toEqual(nodes)
  })

  it('has one picture of its own for each code', () => {
    // A Set drops repeats, so a duplicated code makes it smaller than the table.
    expect(new Set(emojiTable.map((e) => e.code)).size).toBe(emojiTable.length)
    for (const emoji of emojiTable) expect(emoji.file).toMatch(/^[a-z]+\.svg$/)
  })
})
