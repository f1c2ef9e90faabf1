/*
 * Checks the two ways a text field treats blanks: raw text kept while typing and trimmed for use,
 * and fields trimmed as typed. Pure functions are tested through tables; the caret handling runs
 * on a real DOM input element, so the test environment must provide `document`.
 */
import { describe, expect, it } from 'vitest'
import { countText, limitTrimmed, readTrimmedInput, settleTrimmedField, trimmed, trimmedTyping } from './textInput'

describe('typed texts', () => {
  it('keep inner and outer blanks while typing, and drop the outer ones for use', () => {
    expect(limitTrimmed('a b ', 200)).toBe('a b ')
    expect(trimmed('  a b  ')).toBe('a b')
    expect(trimmed(undefined)).toBe('')
    expect(countText('   ', 200)).toBe('0/200')
    expect(countText(' 书页 ', 200)).toBe('2/200')
  })

  // Characters are counted by code point: 201 book emoji have a `length` of 402 but spread to 201
  // items, of which 200 stay. In the fourth row the trimmed text has 203 characters, and its first
  // 200 are all "x", so the blanks go with the "y".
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

describe('a field trimmed as typed', () => {
  it.each([
    ['a pasted number with blanks keeps every digit', ' 13800000007 ', 11, '13800000007 ', '13800000007'],
    ['the limit counts the trimmed text', '  138000000071', 11, '13800000007', '13800000007'],
    ['a blank between words stays typeable', 'a ', undefined, 'a ', 'a'],
    ['only blanks hold nothing', '   ', 18, '', ''],
  ])('%s', (_name, raw, max, shown, value) => {
    expect(trimmedTyping(raw, max)).toEqual({ shown, value })
  })

  it('drops leading blanks at once with the caret where it was, and the rest once left', () => {
    const field = document.createElement('input')
    field.value = '  33010619920315432X'
    // The caret stands at 5 and two leading blanks are dropped, so it has to end at 5 - 2 = 3.
    field.setSelectionRange(5, 5)
    expect(readTrimmedInput(field, 18)).toBe('33010619920315432X')
    expect([field.value, field.selectionStart]).toEqual(['33010619920315432X', 3])
    // With no leading blank and no limit, the shown text equals the field's text, so the field is
    // not rewritten and its trailing blank survives until `settleTrimmedField`.
    field.value = '林晓雯 '
    expect(readTrimmedInput(field)).toBe('林晓雯')
    expect(field.value).toBe('林晓雯 ')
    settleTrimmedField(field, '林晓雯')
    expect(field.value).toBe('林晓雯')
  })
})
