import type { Component } from 'vue'
// Every page file is its own chunk, loaded when its route is first opened (the entry page comes
// with the entry itself); the table holds the page table's routes only (scripts/pageFiles.ts).
import loaders from 'virtual:page-files'
import { pageInEntry } from './entryPages'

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
  const load = loaders[route]
  return (
    load &&
    (() =>
      load().then((module) => {
        loaded.set(route, module.default)
        return module
      }))
  )
}
