import type { Component } from 'vue'
import EntryPage from '../pages/index/index.vue'

// Every page file is its own chunk, loaded when its route is first opened; the entry page (the
// home tab) comes with the entry itself, so a cold start draws it in the app's first render.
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

const inEntry: Record<string, Component> = { 'pages/index/index': EntryPage }

/** The component of the page at `route` when the entry carries it, else undefined. */
export function pageInEntry(route: string): Component | undefined {
  return inEntry[route]
}

/** The loader of the page at `route`, or undefined while the page is not built. */
export function pageLoader(route: string): (() => Promise<{ default: Component }>) | undefined {
  const own = inEntry[route]
  return own ? () => Promise.resolve({ default: own }) : modules[`../${route}.vue`]
}
