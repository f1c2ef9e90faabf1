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
