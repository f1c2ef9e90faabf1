// Dotted version texts ("1.3.5") compared part by part as numbers, so 1.2.10 is older than 1.3.5.

/** The numeric parts of a dotted version, or undefined when any part is not a whole number. */
export function versionParts(text: unknown): number[] | undefined {
  if (typeof text !== 'string' && typeof text !== 'number') return undefined
  const trimmed = String(text).trim()
  if (!trimmed) return undefined
  const parts = trimmed.split('.')
  if (!parts.every((part) => /^\d+$/.test(part))) return undefined
  return parts.map(Number)
}

/** Negative when a is older, 0 when equal (1.4 equals 1.4.0), positive when a is newer. */
export function compareVersions(a: number[], b: number[]): number {
  const length = Math.max(a.length, b.length)
  for (let i = 0; i < length; i++) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0)
    if (diff !== 0) return diff
  }
  return 0
}

/** Whether the server's version is strictly newer than the installed one; unreadable is never newer. */
export function isNewerVersion(server: unknown, installed: unknown): boolean {
  const newest = versionParts(server)
  const current = versionParts(installed)
  if (!newest || !current) return false
  return compareVersions(newest, current) > 0
}
