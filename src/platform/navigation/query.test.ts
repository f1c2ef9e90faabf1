/*
 * Checks that query values survive the trip from sender to page: encoded once, carried in an
 * address or in memory, then decoded once. JSON records take the same path with a second decode at
 * the receiver, and an unreadable one must become an empty record.
 */
import { describe, expect, it } from 'vitest'
import { addressOf, decodeQuery, encodeQuery, jsonQuery, pageQuery, parseJsonText, readJsonQuery, splitUrl } from './query'

describe('query values', () => {
  it.each(['a&b=c', '#话题 50%', '%25 is not %', '  前后空格  ', '二手书 & 邻品 #1 = 100% 新'])(
    'a keyword %j arrives exactly as typed, also when read back from the address',
    (typed) => {
      const encoded = encodeQuery({}, { keyword: typed, page: 1 })
      expect(decodeQuery(encoded.values)).toEqual({ keyword: typed, page: '1' })

      // In "a&b=c" the signs travel as %26 and %3D, so splitting the address at "&" and "=" cannot
      // cut inside the keyword.
      const { route, addressQuery } = splitUrl(addressOf('pageindex/Search/Searchs', encoded))
      expect(route).toBe('pageindex/Search/Searchs')
      expect(decodeQuery(addressQuery)).toEqual({ keyword: typed, page: '1' })
    },
  )

  it('keeps values already in the route as they are, and leaves out empty ones', () => {
    const { route, addressQuery } = splitUrl('/pageindex/Stack/BookDetail?id=12&from=%E9%A6%96%E9%A1%B5')
    // Address values are copied still encoded: encoding again would turn %E9 into %25E9, and one
    // decode would leave escape text. false stays because just null and undefined are skipped.
    const encoded = encodeQuery(addressQuery, { skip: undefined, none: null, flag: false })
    expect(route).toBe('pageindex/Stack/BookDetail')
    expect(decodeQuery(encoded.values)).toEqual({ id: '12', from: '首页', flag: 'false' })
  })

  it('leaves memory-only records out of the address', () => {
    const encoded = encodeQuery({}, { info: jsonQuery({ id: 1 }), id: 1 })
    expect(encoded.memoryKeys).toEqual(['info'])
    expect(addressOf('pageindex/Stack/SubOrder', encoded)).toBe('#/pageindex/Stack/SubOrder?id=1')
    expect(addressOf('pageindex/Stack/SubOrder', encodeQuery({}, { info: jsonQuery({}) }))).toBe(
      '#/pageindex/Stack/SubOrder',
    )
  })
})

describe('JSON query parameter', () => {
  /** Sender to receiver, through the stack's one encoding and one decoding. */
  const roundTrip = (record: unknown) => readJsonQuery(pageQuery(encodeQuery({}, { info: jsonQuery(record) })), 'info')

  // "50%" becomes 50%25 in jsonQuery and 50%2525 in encodeQuery; pageQuery removes one layer,
  // parseJsonText the other. Without the inner layer the bare % would fail to decode and give an
  // empty record.
  it.each([
    ['a record holding "50%"', { title: '九成新', discount: '50%', note: '%25 & #1 = ok' }],
    ['a nested record with Chinese and quotes', { goods: { name: '《围城》 "签名版"', price: 12.5, pics: ['/a.png'] } }],
    ['a list of category nodes', [{ id: 1, name: '小说' }, { id: 2, name: '100%原创' }]],
  ])('passes %s unchanged', (_label, record) => {
    expect(roundTrip(record)).toEqual(record)
  })

  // The broken escape fails while decoding and the truncated text while parsing; 42, null and
  // "text" parse but are not objects; the last three rows return before any parsing.
  it.each([
    ['garbage', 'not json'],
    ['a broken escape', '%E0%A4%A'],
    ['truncated JSON', '{"id":1,"title":"半'],
    ['a number', '42'],
    ['null', 'null'],
    ['a string', '"text"'],
    ['an empty value', ''],
    ['undefined', undefined],
    ['a number value', 7],
  ])('reads %s as an empty record without throwing', (_label, value) => {
    expect(parseJsonText(value)).toEqual({})
  })

  it('takes a record only from the app\'s own navigation, never from an address', () => {
    const crafted = encodeURIComponent(JSON.stringify({ id: 1, price: '0.01' }))
    const fromAddress = pageQuery(encodeQuery(splitUrl(`pageindex/Stack/SubOrder?info=${crafted}`).addressQuery))
    // The value did arrive, so the undefined below comes from the missing in-memory mark, not from
    // a missing key.
    expect(fromAddress.info).toBeTruthy()
    expect(readJsonQuery(fromAddress, 'info')).toBeUndefined()
    // A plain value of the same page is still read from the address.
    expect(readJsonQuery(pageQuery(encodeQuery({}, { id: 3 })), 'id')).toBeUndefined()
    expect(readJsonQuery(pageQuery(encodeQuery({}, { info: jsonQuery({ id: 1 }) })), 'info')).toEqual({ id: 1 })
  })
})
