// The phone's position in gcj02 coordinates.
import { CapabilityUnavailable } from './unavailable'

export interface Position {
  longitude: number
  latitude: number
}

export interface PositionReader {
  getPosition(): Promise<Position>
}

export const position: PositionReader = {
  getPosition: () => Promise.reject(new CapabilityUnavailable('position')),
}
