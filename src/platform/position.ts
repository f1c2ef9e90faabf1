// The phone's position in gcj02 coordinates; the browser's WGS84 fix is converted.
import gcoord from 'gcoord'
import { CapabilityUnavailable } from './unavailable'
import { withPermissionExplanation } from './permissions'

export interface Position {
  longitude: number
  latitude: number
}

export interface PositionReader {
  getPosition(): Promise<Position>
}

const FIX_TIMEOUT_MS = 10000

export function wgs84ToGcj02(longitude: number, latitude: number): Position {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  return { longitude: lng, latitude: lat }
}

const browserPosition: PositionReader = {
  getPosition() {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      return Promise.reject(new CapabilityUnavailable('position'))
    }
    const geolocation = navigator.geolocation
    return withPermissionExplanation(
      'position',
      () =>
        new Promise<Position>((resolve, reject) => {
          geolocation.getCurrentPosition(
            (fix) => resolve(wgs84ToGcj02(fix.coords.longitude, fix.coords.latitude)),
            (error) => reject(new Error(error.message || 'position unavailable')),
            { enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS, maximumAge: 30000 },
          )
        }),
    )
  },
}

let current: PositionReader = browserPosition

/** A fix started ahead of its first reader, taken over by the next getPosition within a few seconds. */
let early: { fix: Promise<Position>; at: number } | undefined
const EARLY_FIX_KEEP_MS = 5000

export const position: PositionReader & { prefetch(): void } = {
  getPosition() {
    const ahead = early
    early = undefined
    if (ahead && Date.now() - ahead.at < EARLY_FIX_KEEP_MS) return ahead.fix
    return current.getPosition()
  },
  /** Starts a fix now for a reader that is known to come (the entry page). */
  prefetch() {
    const fix = current.getPosition()
    // Nobody may take it over; an unread failure must not surface as an unhandled rejection.
    fix.catch(() => undefined)
    early = { fix, at: Date.now() }
  },
}

/** Lets a native shell or a test put its own position reader underneath. */
export function setPositionReader(next: PositionReader) {
  current = next
}
