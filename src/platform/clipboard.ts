export async function setClipboard(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) return navigator.clipboard.writeText(text)
  const area = document.createElement('textarea')
  area.value = text
  document.body.appendChild(area)
  area.select()
  document.execCommand('copy')
  area.remove()
}

export async function getClipboard(): Promise<string> {
  if (navigator.clipboard?.readText) return navigator.clipboard.readText()
  return ''
}

/**
 * Copies a text and says so, as the phone's clipboard does; a page may name its own texts for the
 * copy and for a failure (without one, a failure goes unsaid).
 */
export async function copyText(text: string, texts: { done?: string; failed?: string } = {}): Promise<boolean> {
  let copied = true
  try {
    await setClipboard(text)
  } catch {
    copied = false
  }
  const said = copied ? (texts.done ?? '内容已复制') : texts.failed
  if (said) {
    const { toast } = await import('./feedback')
    toast(said)
  }
  return copied
}
