// WGS84 → gcj02, the offset datum every map and position of the app server speaks. Small and
// dependency-free, because the first module inlined into the page runs it before any chunk loads.
import type { Position } from './position'

/** Semi-major axis and eccentricity squared of the Krasovsky ellipsoid the datum is built on. */
const A = 6378245
const EE = 0.006693421622965823

/** The datum applies inside this box only; a fix outside it is already its own gcj02 position. */
function inChinaBox(longitude: number, latitude: number): boolean {
  return longitude >= 72.004 && longitude <= 137.8347 && latitude >= 0.8293 && latitude <= 55.8271
}

/** The term both shifts share. */
function waves(x: number): number {
  const { sin, PI } = Math
  return ((20 * sin(6 * x * PI) + 20 * sin(2 * x * PI)) * 2) / 3
}

function shiftLatitude(x: number, y: number): number {
  const { sin, sqrt, abs, PI } = Math
  let shift = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * sqrt(abs(x))
  shift += waves(x)
  shift += ((20 * sin(y * PI) + 40 * sin((y / 3) * PI)) * 2) / 3
  shift += ((160 * sin((y / 12) * PI) + 320 * sin((y * PI) / 30)) * 2) / 3
  return shift
}

function shiftLongitude(x: number, y: number): number {
  const { sin, sqrt, abs, PI } = Math
  let shift = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * sqrt(abs(x))
  shift += waves(x)
  shift += ((20 * sin(x * PI) + 40 * sin((x / 3) * PI)) * 2) / 3
  shift += ((150 * sin((x / 12) * PI) + 300 * sin((x / 30) * PI)) * 2) / 3
  return shift
}

export function wgs84ToGcj02(longitude: number, latitude: number): Position {
  if (!inChinaBox(longitude, latitude)) return { longitude, latitude }
  const { sin, cos, sqrt, PI } = Math
  const radLat = (latitude / 180) * PI
  const magic = 1 - EE * sin(radLat) * sin(radLat)
  const sqrtMagic = sqrt(magic)
  const dLon = (shiftLongitude(longitude - 105, latitude - 35) * 180) / ((A / sqrtMagic) * cos(radLat) * PI)
  const dLat = (shiftLatitude(longitude - 105, latitude - 35) * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * PI)
  return { longitude: longitude + dLon, latitude: latitude + dLat }
}
