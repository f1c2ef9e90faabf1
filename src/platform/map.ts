// The map view behind a small interface: centre, end of a region change, centre query, move to,
// pins with always-shown callouts, and the phone's own position.
// The drawing library is loaded only when a map is created, so it stays out of the first screen.

/** A point in gcj02 decimal degrees. */
export interface MapPoint {
  longitude: number
  latitude: number
}

/** A pin whose callout is always shown: the pin picture with an avatar in its head and a badge. */
export interface MapPin {
  id: number | string
  latitude: number
  longitude: number
  /** The pin picture. */
  picture: string
  avatar: string
  /** Drawn at the avatar's lower right; empty for none. */
  badge: string
  /** What the callout is called for a screen reader. */
  label: string
}

export interface MapView {
  /** The map's centre now (gcj02). */
  centre(): Promise<MapPoint>
  /** Moves the map to be centred on the point; a region change ends there. */
  moveTo(point: MapPoint): Promise<void>
  /** Runs at the end of every region change (a drag, a zoom, a move); answers the unsubscribe. */
  onRegionChangeEnd(fn: () => void): () => void
  /** Replaces every pin. */
  setPins(pins: readonly MapPin[]): void
  /** Runs with the pin's id when its callout is tapped; answers the unsubscribe. */
  onPinTap(fn: (id: MapPin['id']) => void): () => void
  /** Marks the phone's own position on the map. */
  showOwnPosition(point: MapPoint): void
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
