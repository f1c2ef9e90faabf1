// The map view behind a small interface: centre, end of a region change, centre query, move to.
export interface MapView {
  centre(): { longitude: number; latitude: number }
  moveTo(position: { longitude: number; latitude: number }): void
  onRegionChangeEnd(fn: () => void): void
  destroy(): void
}
