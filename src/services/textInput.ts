// Typed texts keep every blank while the user types ("a b" must stay typeable); the blanks at both
// ends are dropped only for the checks, the character count and the request.

/** The text as it is checked, counted and sent. */
export function trimmed(raw: unknown): string {
  return typeof raw === 'string' ? raw.trim() : ''
}

/**
 * Typing stops once the trimmed text holds `max` characters: the rest of the raw text is cut,
 * the leading blanks kept as typed.
 */
export function limitTrimmed(raw: string, max: number): string {
  const content = raw.trim()
  if ([...content].length <= max) return raw
  const start = raw.length - raw.trimStart().length
  return raw.slice(0, start) + [...content].slice(0, max).join('')
}

/** The counter under a text field: the trimmed length, "/", the most. */
export function countText(raw: string, max: number): string {
  return `${[...trimmed(raw)].length}/${max}`
}
