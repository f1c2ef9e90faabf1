// The phone's position in gcj02 coordinates; the browser's WGS84 fix is converted.
import { CapabilityUnavailable } from './unavailable'
import { withPermissionExplanation } from './permissions'
import { takeEarlyFix } from './earlyStart'
import { wgs84ToGcj02 } from './gcj02'

export interface Position {
  longitude: number
  latitude: number
}

export interface PositionReader {
  getPosition(): Promise<Position>
}

const FIX_TIMEOUT_MS = 10000

export const browserPosition: PositionReader = {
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

export const position: PositionReader = {
  /** The fix the page's first module started (a cold start on the home tab), else a new one. */
  getPosition() {
    return takeEarlyFix() ?? current.getPosition()
  },
}

/** Lets a native shell or a test put its own position reader underneath. */
export function setPositionReader(next: PositionReader) {
  current = next
}
