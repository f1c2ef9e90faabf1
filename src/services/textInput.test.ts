import { describe, expect, it } from 'vitest'
import { countText, limitTrimmed, trimmed } from './textInput'

describe('typed texts', () => {
  it('keep inner and outer blanks while typing, and drop the outer ones for use', () => {
    expect(limitTrimmed('a b ', 200)).toBe('a b ')
    expect(trimmed('  a b  ')).toBe('a b')
    expect(trimmed(undefined)).toBe('')
    expect(countText('   ', 200)).toBe('0/200')
    expect(countText(' 书页 ', 200)).toBe('2/200')
  })

  it.each([
    ['exactly the most', 'x'.repeat(200), 'x'.repeat(200)],
    ['one more is cut', 'x'.repeat(201), 'x'.repeat(200)],
    ['leading blanks do not count against the most', '  ' + 'x'.repeat(200), '  ' + 'x'.repeat(200)],
    ['trailing blanks past the most are dropped with the rest', 'x'.repeat(200) + '  y', 'x'.repeat(200)],
    ['characters outside the basic plane count once', '📚'.repeat(201), '📚'.repeat(200)],
  ])('%s', (_name, raw, kept) => {
    expect(limitTrimmed(raw, 200)).toBe(kept)
    expect([...trimmed(limitTrimmed(raw, 200))].length).toBeLessThanOrEqual(200)
  })
})
