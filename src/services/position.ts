// The position helper of the pages: the phone's gcj02 fix, kept in storage `longitude` and
// `latitude`, with the stored position (or 0 and 0) when the phone gives none. Never fails.
import { position, type Position } from '@/platform/position'
import { getStored, setStored } from './storageKeys'

export type { Position } from '@/platform/position'

const storedNumber = (key: 'longitude' | 'latitude') => Number(getStored(key)) || 0

/** The stored position; 0 for each coordinate not stored. */
export function storedPosition(): Position {
  return { longitude: storedNumber('longitude'), latitude: storedNumber('latitude') }
}

export interface PositionOptions {
  /** Keep a new fix in storage (default true); pages that only read the position pass false. */
  store?: boolean
}

/** Asks the phone; a fix is stored (unless told not to) and answered, a failure answers undefined. */
export async function phoneFix(options: PositionOptions = {}): Promise<Position | undefined> {
  try {
    const fix = await position.getPosition()
    if (options.store ?? true) {
      setStored('longitude', fix.longitude)
      setStored('latitude', fix.latitude)
    }
    return fix
  } catch {
    return undefined
  }
}

/** Asks the phone; a fix is stored and answered, a failure answers the stored position. */
export async function phonePosition(options: PositionOptions = {}): Promise<Position> {
  return (await phoneFix(options)) ?? storedPosition()
}

/** Whether a `latitude` is stored at all: that alone decides whether the phone is asked. */
function latitudeStored(): boolean {
  const latitude = getStored('latitude')
  return latitude !== undefined && latitude !== null && String(latitude) !== ''
}

/**
 * The stored position when a `latitude` is stored, else the phone's (then stored), else the
 * stored values or 0.
 */
export function knownPosition(options: PositionOptions = {}): Promise<Position> {
  return latitudeStored() ? Promise.resolve(storedPosition()) : phonePosition(options)
}
