/*
 * Cuts the UI kit's real icon font down to two glyphs, writes it out and reads it back, and
 * compares the outcome with the kit's font, glyph by glyph and table by table. The cut font is
 * made once while the suite is collected, and the tests only read it. The last cases feed the
 * reader bad data and expect its own error messages.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { characterMap, glyphsOf, keepGlyphs, readWoff2, writeWoff2 } from './iconFont'

const ICON_CSS = readFileSync(join(__dirname, '../node_modules/vant/es/icon/index.css'), 'utf8')
const KIT_FONT = Buffer.from(/base64,([A-Za-z0-9+/=]+)\)/.exec(ICON_CSS)![1], 'base64')
/**
 * Reads the hex digits of the icon's `content` escape as the character code; a name without such a
 * rule gives a null match and throws.
 */
const codeOf = (name: string) => parseInt(new RegExp(`\\.van-icon-${name}:before\\{content:"\\\\([0-9a-f]+)"`).exec(ICON_CSS)![1], 16)

describe('the icon font cut down', () => {
  const kit = readWoff2(KIT_FONT)
  const kept = [codeOf('cross'), codeOf('arrow')]
  // Passing through the writer and the reader makes the tests below cover both.
  const cut = readWoff2(writeWoff2(keepGlyphs(kit, kept)))

  it('draws the kept characters with the glyphs of the kit font, and nothing for the others', () => {
    const map = characterMap(kit)
    const kitGlyphs = glyphsOf(kit)
    const cutGlyphs = glyphsOf(cut)
    // Emptied glyphs still count, because glyph ids must not move.
    expect(cutGlyphs).toHaveLength(kitGlyphs.length)
    const keptGlyphs = new Set([0, ...kept.map((code) => map.get(code)!)])
    for (const [glyph, data] of cutGlyphs.entries()) {
      // Each glyph is padded to four bytes.
      if (keptGlyphs.has(glyph)) expect(data.subarray(0, kitGlyphs[glyph].length).equals(kitGlyphs[glyph]), `glyph ${glyph}`).toBe(true)
      else expect(data.length, `glyph ${glyph}`).toBe(0)
    }
    // An empty kit glyph would pass the comparison above without a byte being compared.
    expect(kitGlyphs[map.get(kept[0])!].length).toBeGreaterThan(0)
  })

  it('keeps the metrics and the character map, and drops the glyph names', () => {
    for (const tag of ['cmap', 'hhea', 'hmtx', 'maxp', 'OS/2', 'name']) expect(cut.tables.get(tag)!.equals(kit.tables.get(tag)!), tag).toBe(true)
    expect(cut.tables.get('post')!.readUInt32BE(0)).toBe(0x00030000)
    expect(cut.tables.get('post')!.length).toBe(32)
    expect([...cut.tables.keys()]).not.toContain('FFTM')
  })

  it('refuses a character the font has no glyph for', () => {
    expect(() => keepGlyphs(kit, [0x41])).toThrow('the font has no glyph for U+41')
  })
})

describe('reading WOFF2', () => {
  it.each([
    ['another format', Buffer.from('wOFF0000'), 'WOFF2: not a WOFF2 font'],
    ['a font cut short', KIT_FONT.subarray(0, 60), 'WOFF2: the font data ends early'],
  ])('refuses %s', (_case, data, message) => {
    // Sixty bytes are the 48-byte header and 12 more, so the second case gets past the signature
    // and fails on a later read.
    expect(() => readWoff2(data)).toThrow(message)
  })
})
