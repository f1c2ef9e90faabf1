// Distances between map points, and whether a map's centre moved far enough to search again.

/** A point in gcj02 decimal degrees. */
export interface GeoPoint {
  longitude: number
  latitude: number
}

/** Twice the equatorial radius of the WGS-84 ellipsoid, in metres. */
const EARTH_DIAMETER_M = 12756274

/** Haversine distance in whole metres, halves going up; a missing value counts as 0. */
export function getDistance(lat1?: number | string, lng1?: number | string, lat2?: number | string, lng2?: number | string): number {
  const rad = Math.PI / 180
  const phi1 = (Number(lat1) || 0) * rad
  const phi2 = (Number(lat2) || 0) * rad
  const dPhi = phi2 - phi1
  const dLambda = ((Number(lng2) || 0) - (Number(lng1) || 0)) * rad
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2
  return Math.round(EARTH_DIAMETER_M * Math.asin(Math.sqrt(h)))
}

/**
 * Whether `next` (a map's centre) is far enough from `current` to search again: not when both
 * coordinates equal it to 6 places, nor when it lies less than a whole metre away.
 */
export function movedEnough(current: GeoPoint, next: GeoPoint): boolean {
  const lng = Number(next.longitude.toFixed(6))
  const lat = Number(next.latitude.toFixed(6))
  if (lng === current.longitude && lat === current.latitude) return false
  return getDistance(current.latitude, current.longitude, lat, lng) >= 1
}

/** The map's centre when it moved far enough from `current`; undefined when not, or when the query fails. */
export async function movedCentre(map: { centre(): Promise<GeoPoint> }, current: GeoPoint): Promise<GeoPoint | undefined> {
  let next: GeoPoint
  try {
    next = await map.centre()
  } catch {
    return undefined
  }
  return movedEnough(current, next) ? next : undefined
}
