import type { Component } from 'vue'
import { pageInEntry } from './entryPages'

// Every page file is its own chunk, loaded when its route is first opened (the entry page comes
// with the entry itself).
const modules = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../pageindex/**/*.vue',
  '../pageuser/**/*.vue',
  '../pagefind/**/*.vue',
  '../pagefriend/**/*.vue',
  '../pagerelease/**/*.vue',
  '../im/**/*.vue',
  '!**/components/**',
  '!../pages/index/index.vue',
])

// Pages loaded once, by route: opened again, a page is drawn in its frame's first render.
const loaded = new Map<string, Component>()

/** The page at `route` when its chunk has been loaded before (or the entry carries it). */
export function loadedPage(route: string): Component | undefined {
  return pageInEntry(route) ?? loaded.get(route)
}

/** The loader of the page at `route`, or undefined while the page is not built. */
export function pageLoader(route: string): (() => Promise<{ default: Component }>) | undefined {
  const own = pageInEntry(route)
  if (own) return () => Promise.resolve({ default: own })
  const load = modules[`../${route}.vue`]
  return (
    load &&
    (() =>
      load().then((module) => {
        loaded.set(route, module.default)
        return module
      }))
  )
}
