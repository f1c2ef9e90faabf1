// The browser's map view, drawn by Leaflet. Tiles come from the mapTileUrl setting (a gcj02
// tile service, so map coordinates are gcj02); without one a plain grid is drawn, offline.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './mapView.css'
import { mapTileUrl } from '@/config/settings'
import type { MapPin, MapPoint, MapView, MapViewOptions } from './map'

const PIN_WIDTH = 44
const PIN_HEIGHT = 58

function picture(className: string, src: string): HTMLImageElement {
  const img = document.createElement('img')
  img.className = className
  img.alt = ''
  // Set as properties, never as markup: the addresses come from the server.
  img.src = src
  img.draggable = false
  return img
}

/** The callout of one pin: a button holding the pin picture, the avatar in its head and the badge. */
function calloutOf(pin: MapPin, tap: (id: MapPin['id']) => void): HTMLElement {
  const button = document.createElement('button')
  button.type = 'button'
  button.className = 'map-pin'
  button.setAttribute('aria-label', pin.label)
  button.append(picture('map-pin-picture', pin.picture), picture('map-pin-avatar', pin.avatar))
  if (pin.badge) button.append(picture('map-pin-badge', pin.badge))
  L.DomEvent.on(button, 'click', (event) => {
    L.DomEvent.stop(event)
    tap(pin.id)
  })
  return button
}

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

  const pinLayer = L.layerGroup().addTo(map)
  const pinTaps = new Set<(id: MapPin['id']) => void>()
  const tapped = (id: MapPin['id']) => {
    for (const fn of [...pinTaps]) fn(id)
  }
  let ownPosition: L.CircleMarker | undefined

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
    setPins(pins) {
      pinLayer.clearLayers()
      for (const pin of pins) {
        if (!Number.isFinite(pin.latitude) || !Number.isFinite(pin.longitude)) continue
        const icon = L.divIcon({
          html: calloutOf(pin, tapped),
          className: 'map-pin-box',
          iconSize: [PIN_WIDTH, PIN_HEIGHT],
          // The pin's point stands on the position.
          iconAnchor: [PIN_WIDTH / 2, PIN_HEIGHT],
        })
        L.marker([pin.latitude, pin.longitude], { icon, keyboard: false }).addTo(pinLayer)
      }
    },
    onPinTap(fn) {
      pinTaps.add(fn)
      return () => pinTaps.delete(fn)
    },
    showOwnPosition(point) {
      if (!Number.isFinite(point.latitude) || !Number.isFinite(point.longitude)) return
      const at: L.LatLngTuple = [point.latitude, point.longitude]
      if (ownPosition) ownPosition.setLatLng(at)
      else
        ownPosition = L.circleMarker(at, {
          radius: 7,
          color: '#fff',
          weight: 2,
          fillColor: '#2f80ed',
          fillOpacity: 1,
          interactive: false,
        }).addTo(map)
    },
    destroy() {
      listeners.clear()
      pinTaps.clear()
      map.remove()
    },
  }
}
