// Texts from the server and from other users may carry invisible direction controls: an override
// (U+202E) shows "gnp.exe" as "exe.png", and isolation around the text cannot undo it. They are
// dropped where such texts come in (server answers, IM records, rich text), so no screen shows
// their effect. The app's own texts carry none.

/** Embeddings, overrides and isolates, and the implicit marks (LRM, RLM, ALM). */
const CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g
const HAS_CONTROL = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/
/** The same controls written as JSON escapes. */
const ESCAPED_CONTROL = /\\u(?:061c|200[ef]|202[a-e]|206[6-9])/i

export function withoutDirectionControls(text: string): string {
  return HAS_CONTROL.test(text) ? text.replace(CONTROLS, '') : text
}

/** Whether JSON text may hold a direction control, raw or escaped; most answers hold none. */
export function mayHoldDirectionControls(json: string): boolean {
  return HAS_CONTROL.test(json) || ESCAPED_CONTROL.test(json)
}

/** JSON parsed with every string freed of direction controls. */
export function parseWithoutDirectionControls(json: string): unknown {
  if (!mayHoldDirectionControls(json)) return JSON.parse(json)
  return JSON.parse(json, (_key, value: unknown) => (typeof value === 'string' ? withoutDirectionControls(value) : value))
}

const isPlainRecord = (value: object) => {
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/**
 * Frees every string of a plain data record (arrays and plain objects, walked in place) of
 * direction controls and answers the same value; anything else (a file, a class instance) is left.
 */
export function dropDirectionControls<T>(value: T, seen = new WeakSet<object>()): T {
  if (typeof value === 'string') return withoutDirectionControls(value) as T
  if (!value || typeof value !== 'object' || seen.has(value) || !(Array.isArray(value) || isPlainRecord(value))) return value
  seen.add(value)
  const record = value as Record<string, unknown>
  for (const key of Object.keys(record)) {
    const inner = record[key]
    if (typeof inner === 'string') {
      const text = withoutDirectionControls(inner)
      if (text !== inner) record[key] = text
    } else if (inner && typeof inner === 'object') dropDirectionControls(inner, seen)
  }
  return value
}
