import { describe, expect, it } from 'vitest'
import gcoord from 'gcoord'
import { wgs84ToGcj02 } from './gcj02'

describe('wgs84ToGcj02', () => {
  // The library the app used before, as the reference: the same positions to the last bit.
  it.each([
    ['Hangzhou', 120.1312, 30.2857],
    ['Beijing', 116.3975, 39.9087],
    ['Urumqi', 87.6168, 43.8256],
    ['Sanya', 109.5119, 18.2528],
    ['the box corner', 72.004, 0.8293],
    ['just outside the box', 137.8348, 30],
    ['Tokyo (inside the box)', 139.6917, 35.6895],
    ['London', -0.1276, 51.5072],
    ['no position', 0, 0],
  ])('%s', (_name, longitude, latitude) => {
    const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
    expect(wgs84ToGcj02(longitude, latitude)).toEqual({ longitude: lng, latitude: lat })
  })
})
