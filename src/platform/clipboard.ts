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

/** Copies a text and says so, as the phone's clipboard does. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await setClipboard(text)
  } catch {
    return false
  }
  const { toast } = await import('./feedback')
  toast('内容已复制')
  return true
}
