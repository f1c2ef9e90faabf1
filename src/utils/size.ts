// A size in bytes for display: "0B", "512B", "1.50KB", "4.77MB", "1.00GB".

const KB = 1024
const MB = KB * 1024
const GB = MB * 1024

export function formatSize(bytes: unknown): string {
  const n = Math.floor(Number(bytes))
  if (!Number.isFinite(n) || n <= 0) return '0B'
  if (n < KB) return `${n}B`
  if (n < MB) return `${(n / KB).toFixed(2)}KB`
  if (n < GB) return `${(n / MB).toFixed(2)}MB`
  return `${(n / GB).toFixed(2)}GB`
}
