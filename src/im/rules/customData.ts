// The custom messages the app defines itself carry JSON with a `kind`; anything else is none of ours.
import type { ImPayloads } from '@/platform/im'

export function readCustomData(payload: Pick<ImPayloads['custom'], 'data'>, kind: string): Record<string, unknown> | undefined {
  let data: unknown
  try {
    data = JSON.parse(payload.data)
  } catch {
    return undefined
  }
  if (!data || typeof data !== 'object' || Array.isArray(data) || (data as { kind?: unknown }).kind !== kind) return undefined
  return data as Record<string, unknown>
}
