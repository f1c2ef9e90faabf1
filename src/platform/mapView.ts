// The browser's map view, drawn by Leaflet. Tiles come from the mapTileUrl setting (a gcj02
// tile service, so map coordinates are gcj02); without one a plain grid is drawn, offline.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { mapTileUrl } from '@/config/settings'
import type { MapPoint, MapView, MapViewOptions } from './map'

/** Plain tiles with a faint grid, so that a drag shows the map moving. */
const PlainGrid = L.GridLayer.extend({
  createTile() {
    const tile = document.createElement('div')
    tile.style.boxShadow = 'inset -1px -1px 0 rgba(0, 0, 0, 0.06)'
    return tile
  },
})

export function createLeafletMapView(container: HTMLElement, options: MapViewOptions): MapView {
  const map = L.map(container, {
    center: [options.centre.latitude, options.centre.longitude],
    zoom: options.zoom ?? 16,
    zoomControl: false,
    attributionControl: false,
  })
  if (mapTileUrl) L.tileLayer(mapTileUrl, { maxZoom: 19 }).addTo(map)
  else {
    container.style.background = '#eef0ea'
    new PlainGrid().addTo(map)
  }

  const listeners = new Set<() => void>()
  map.on('moveend', () => {
    for (const fn of [...listeners]) fn()
  })

  return {
    async centre(): Promise<MapPoint> {
      const { lat, lng } = map.getCenter()
      return { longitude: lng, latitude: lat }
    },
    async moveTo(point) {
      if (!Number.isFinite(point.latitude) || !Number.isFinite(point.longitude)) throw new Error('not a position')
      // A reset rather than a pan: a pan lands on whole pixels, and the centre query would then
      // answer a point a little off the one asked for.
      map.setView([point.latitude, point.longitude], map.getZoom(), { reset: true } as L.ZoomPanOptions)
    },
    onRegionChangeEnd(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
    destroy() {
      listeners.clear()
      map.remove()
    },
  }
}
