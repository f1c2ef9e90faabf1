import type { Component } from 'vue'
import EntryPage from '../pages/index/index.vue'

// The entry chunk carries the entry page (the home tab), so a cold start draws it in the app's
// first render. The table of every other page's loader is a chunk of its own, fetched with the
// first other page (or ahead, once the first screen is complete): the first screen needs none of it.
const inEntry: Record<string, Component> = { 'pages/index/index': EntryPage }

/** The component of the page at `route` when the entry carries it, else undefined. */
export function pageInEntry(route: string): Component | undefined {
  return inEntry[route]
}

export type PageLoaders = typeof import('./pageLoaders')
let loaders: PageLoaders | undefined
let loading: Promise<PageLoaders> | undefined

export function loadPageLoaders(): Promise<PageLoaders> {
  loading ??= import('./pageLoaders').then((table) => (loaders = table))
  return loading
}

/** The table once it has loaded, so a page opened then starts loading in the same turn. */
export function loadedPageLoaders(): PageLoaders | undefined {
  return loaders
}
