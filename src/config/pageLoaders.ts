import type { Component } from 'vue'

// Every page file is its own chunk, loaded when its route is first opened.
const modules = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../pageindex/**/*.vue',
  '../pageuser/**/*.vue',
  '../pagefind/**/*.vue',
  '../pagefriend/**/*.vue',
  '../pagerelease/**/*.vue',
  '../im/**/*.vue',
  '!**/components/**',
])

/** The loader of the page at `route`, or undefined while the page is not built. */
export function pageLoader(route: string): (() => Promise<{ default: Component }>) | undefined {
  return modules[`../${route}.vue`]
}
