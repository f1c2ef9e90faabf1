// Hooks of the build the end-to-end tests drive (VITE_TEST_HOOKS=1), never of a release build:
// opening a page with a record in memory, as the app's own navigation hands it over, and the calls
// the call kit's browser stand-in was asked to place.
import type { Route } from '@/config/pages'
import { jsonQuery, navigation, pageLife, type QueryInput } from '@/platform/navigation'
import { placedCalls, type PlacedCall } from '@/platform/callKit'

export interface TestHooks {
  /** Opens `route` on top; each entry of `records` travels as a JSON query parameter. */
  open(route: Route, query?: Record<string, QueryInput>, records?: Record<string, unknown>): Promise<void>
  /** Hands a value back to the page below the top one, as the top page would (`could` after a save). */
  handBack(key: string, value: unknown): void
  /** The calls placed through the call kit, oldest first. */
  calls(): readonly PlacedCall[]
}

declare global {
  interface Window {
    __qiwei?: TestHooks
  }
}

export function install() {
  window.__qiwei = {
    open(route, query = {}, records = {}) {
      const all: Record<string, QueryInput> = { ...query }
      for (const [key, record] of Object.entries(records)) all[key] = jsonQuery(record)
      return navigation.open(route, all)
    },
    handBack(key, value) {
      const top = navigation.currentPage()
      if (top) pageLife(top).setOnPageBelow(key, value)
    },
    calls: () => placedCalls().map((call) => ({ ...call })),
  }
}
