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

/** The loader of the page at `route`, or undefined while the page is not built. */
export function pageLoader(route: string): (() => Promise<{ default: Component }>) | undefined {
  const own = pageInEntry(route)
  return own ? () => Promise.resolve({ default: own }) : modules[`../${route}.vue`]
}
