// Query values: every value is percent-encoded once when a page is opened and decoded once for
// the page, so a keyword with "&", "#", "=" or "%" arrives exactly as typed.

/** A record passed forward as a JSON query parameter; it stays in memory, never in the address bar. */
export class JsonQueryValue {
  constructor(readonly text: string) {}
}

export type QueryInput = string | number | boolean | JsonQueryValue | null | undefined

/**
 * The sender's half of a JSON query parameter: JSON text whose "%" signs are written as "%25".
 * The stack percent-encodes it once as one value.
 */
export function jsonQuery(record: unknown): JsonQueryValue {
  return new JsonQueryValue(JSON.stringify(record ?? {}).replace(/%/g, '%25'))
}

/** Query objects built by the stack → the keys whose record was handed in memory. */
const recordKeys = new WeakMap<object, readonly string[]>()

/**
 * The receiver's half: the record the opening page handed over under `key`, parsed once. Only a
 * record passed in memory by the app's own navigation counts: the same key typed or linked into an
 * address gives undefined, and the page draws nothing without its record. A record that cannot be
 * read gives an empty record, never an exception.
 */
export function readJsonQuery<T extends object = Record<string, unknown>>(
  query: Record<string, string>,
  key: string,
): Partial<T> | undefined {
  if (!recordKeys.get(query)?.includes(key)) return undefined
  return parseJsonText<T>(query[key])
}

/** Percent-decodes JSON query text once and parses it; anything unreadable is an empty record. */
export function parseJsonText<T extends object = Record<string, unknown>>(value: unknown): Partial<T> {
  if (typeof value !== 'string' || value === '') return {}
  try {
    const parsed: unknown = JSON.parse(decodeURIComponent(value))
    return parsed && typeof parsed === 'object' ? (parsed as Partial<T>) : {}
  } catch {
    return {}
  }
}

export interface EncodedQuery {
  /** key → percent-encoded value */
  values: Record<string, string>
  /** keys whose value is a JSON record held in memory only */
  memoryKeys: string[]
}

/** Splits "route?a=1&b=2" into the route (no leading slash) and its address query (already encoded). */
export function splitUrl(url: string): { route: string; addressQuery: Record<string, string> } {
  const hashless = url.replace(/^#/, '')
  const q = hashless.indexOf('?')
  const path = (q < 0 ? hashless : hashless.slice(0, q)).replace(/^\/+/, '').replace(/\/+$/, '')
  const addressQuery: Record<string, string> = {}
  if (q >= 0) {
    for (const pair of hashless.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = eq < 0 ? pair : pair.slice(0, eq)
      addressQuery[safeDecode(key)] = eq < 0 ? '' : pair.slice(eq + 1)
    }
  }
  return { route: path, addressQuery }
}

/** Encodes raw query values once; address-query values (from a route string) are already encoded. */
export function encodeQuery(
  addressQuery: Record<string, string>,
  query: Record<string, QueryInput> = {},
): EncodedQuery {
  const values: Record<string, string> = { ...addressQuery }
  const memoryKeys: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    if (value instanceof JsonQueryValue) {
      values[key] = encodeURIComponent(value.text)
      memoryKeys.push(key)
    } else {
      values[key] = encodeURIComponent(String(value))
    }
  }
  return { values, memoryKeys }
}

/** The query a page receives: every value decoded once, with its in-memory records marked. */
export function pageQuery(encoded: EncodedQuery): Record<string, string> {
  const query = decodeQuery(encoded.values)
  recordKeys.set(query, [...encoded.memoryKeys])
  return query
}

/** Every value decoded once. */
export function decodeQuery(encoded: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(encoded)) out[key] = safeDecode(value)
  return out
}

/** The address-bar form of a page: its route and plain values; memory-only records are left out. */
export function addressOf(route: string, encoded: EncodedQuery): string {
  const parts = Object.entries(encoded.values)
    .filter(([key]) => !encoded.memoryKeys.includes(key))
    .map(([key, value]) => `${encodeURIComponent(key)}=${value}`)
  return '#/' + route + (parts.length ? '?' + parts.join('&') : '')
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
