// Draws a map view into an element once the page is mounted, hands it to the page's logic, and
// lets the logic let go of it when the page goes.
import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import { createMapView, type MapPoint, type MapView } from '@/platform/map'

export interface MapHost {
  attachMap(view: MapView): void
  detach(): void
}

export function useMapView(box: Ref<HTMLElement | undefined>, host: MapHost, options: () => { centre: MapPoint; zoom?: number }) {
  let unmounted = false

  onMounted(async () => {
    if (!box.value) return
    try {
      const view = await createMapView(box.value, options())
      // The page may have gone while the map's code loaded.
      if (unmounted) view.destroy()
      else host.attachMap(view)
    } catch (error) {
      console.warn('the map could not be drawn', error)
    }
  })

  onBeforeUnmount(() => {
    unmounted = true
    host.detach()
  })
}
