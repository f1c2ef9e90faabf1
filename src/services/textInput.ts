// Typed texts keep every blank while the user types ("a b" must stay typeable); the blanks at both
// ends are dropped only for the checks, the character count and the request. A field "trimmed as
// typed" holds its text without them from the first keystroke (below).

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

/**
 * What a field trimmed as typed keeps of its raw text: on screen, the text without leading blanks
 * and cut once its trimmed text holds `max` characters (a pasted " 13800000007" keeps all eleven
 * digits); as its value, that text without outer blanks. A blank at the end stays on screen
 * while the field is in use, since the next word may follow it.
 */
export function trimmedTyping(raw: string, max?: number): { shown: string; value: string } {
  const start = raw.trimStart()
  const shown = max === undefined ? start : limitTrimmed(start, max)
  return { shown, value: shown.trim() }
}

type TextField = HTMLInputElement | HTMLTextAreaElement

/** The input handler of such a field: the field shows what it keeps (the caret where it was), the value is answered. */
export function readTrimmedInput(field: TextField, max?: number): string {
  const { shown, value } = trimmedTyping(field.value, max)
  if (shown !== field.value) {
    const dropped = field.value.length - field.value.trimStart().length
    const caret = Math.min(shown.length, Math.max(0, (field.selectionStart ?? field.value.length) - dropped))
    field.value = shown
    field.setSelectionRange?.(caret, caret)
  }
  return value
}

/** Once the field is left, it shows its value: no blank at either end. */
export function settleTrimmedField(field: TextField, value: string) {
  if (field.value !== value) field.value = value
}
