/*
 * Covers the three ways direction controls are removed: from one text, while JSON is parsed, and
 * by walking a record that already exists. Other invisible characters, such as the zero-width
 * space, must survive.
 */
import { describe, expect, it } from 'vitest'
import { dropDirectionControls, parseWithoutDirectionControls, withoutDirectionControls } from './directionControls'

describe('direction controls', () => {
  it.each([
    ['\u202Egnp.exe\u202C', 'gnp.exe'],
    ['a\u202Ab\u202Bc\u202Dd', 'abcd'],
    ['\u2066名字\u2069\u2067x\u2068', '名字x'],
    ['\u200E\u200F\u061C订单', '订单'],
    ['zero\u200Bwidth space stays', 'zero\u200Bwidth space stays'],
  ])('%j reads %j', (text, shown) => {
    expect(withoutDirectionControls(text)).toBe(shown)
  })

  it('drops them from every string of a JSON answer, written raw or as escapes', () => {
    const raw = JSON.stringify({ data: { title: '\u202Egnp.exe', list: ['\u2066a\u2069', 2] } })
    // `JSON.stringify` leaves these characters raw, so this takes the raw check; the next case has
    // only escapes, in both letter cases.
    expect(parseWithoutDirectionControls(raw)).toEqual({ data: { title: 'gnp.exe', list: ['a', 2] } })
    expect(parseWithoutDirectionControls('{"msg":"\\u202Egnp.exe\\u202c"}')).toEqual({ msg: 'gnp.exe' })
    expect(parseWithoutDirectionControls('{"msg":"\\u00e9"}')).toEqual({ msg: 'é' })
  })

  it('walks plain records in place and leaves other objects alone', () => {
    const file = new Blob(['x'])
    const record: Record<string, unknown> = { text: '\u202Eab', nested: [{ nick: '\u202Bn' }], file }
    // The record contains itself; without the set of visited objects the walk would never end.
    record.self = record
    // `toBe` compares identity: the caller gets back the very object it passed, changed in place.
    expect(dropDirectionControls(record)).toBe(record)
    expect(record).toMatchObject({ text: 'ab', nested: [{ nick: 'n' }], file })
    expect(dropDirectionControls('\u202Ex')).toBe('x')
    expect(dropDirectionControls(undefined)).toBeUndefined()
  })
})
