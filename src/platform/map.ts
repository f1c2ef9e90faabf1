// The map view behind a small interface: centre, end of a region change, centre query, move to.
// The drawing library is loaded only when a map is created, so it stays out of the first screen.

/** A point in gcj02 decimal degrees. */
export interface MapPoint {
  longitude: number
  latitude: number
}

export interface MapView {
  /** The map's centre now (gcj02). */
  centre(): Promise<MapPoint>
  /** Moves the map to be centred on the point; a region change ends there. */
  moveTo(point: MapPoint): Promise<void>
  /** Runs at the end of every region change (a drag, a zoom, a move); answers the unsubscribe. */
  onRegionChangeEnd(fn: () => void): () => void
  destroy(): void
}

export interface MapViewOptions {
  centre: MapPoint
  zoom?: number
}

export type MapViewFactory = (container: HTMLElement, options: MapViewOptions) => Promise<MapView>

let factory: MapViewFactory = async (container, options) => {
  const { createLeafletMapView } = await import('./mapView')
  return createLeafletMapView(container, options)
}

export function createMapView(container: HTMLElement, options: MapViewOptions): Promise<MapView> {
  return factory(container, options)
}

/** Lets a native shell or a test draw maps its own way. */
export function setMapViewFactory(next: MapViewFactory) {
  factory = next
}
