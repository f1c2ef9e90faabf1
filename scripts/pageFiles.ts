// Build step: the table of page loaders, made from the page table's routes. A page is the file at
// its route; nothing else in a page area (its components, composables, rules) is one, whatever its
// folder is called. A route whose file is not written yet gets no loader and opens as a placeholder.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

export const PAGE_FILES = 'virtual:page-files'
const RESOLVED = '\0' + PAGE_FILES

/** The module's source: one lazy import per route that `written` finds a file for. */
export function pageFilesModule(routes: readonly string[], written: (route: string) => boolean): string {
  const loaders = routes.filter(written).map((route) => `  ${JSON.stringify(route)}: () => import(${JSON.stringify(`/src/${route}.vue`)}),`)
  return `export default {\n${loaders.join('\n')}\n}\n`
}

/** `routes`: the page table's, less those the entry chunk carries itself. */
export function pageFiles(routes: readonly string[]): Plugin {
  let root = process.cwd()
  const fileOf = (route: string) => join(root, 'src', `${route}.vue`)
  return {
    name: 'page-files',
    configResolved(config) {
      root = config.root
    },
    resolveId: (id) => (id === PAGE_FILES ? RESOLVED : undefined),
    load: (id) => (id === RESOLVED ? pageFilesModule(routes, (route) => existsSync(fileOf(route))) : undefined),
    // A page file written or removed while the dev server runs changes the table.
    configureServer(server) {
      const pageFile = new Set(routes.map(fileOf))
      const changed = (file: string) => {
        if (!pageFile.has(file)) return
        const table = server.moduleGraph.getModuleById(RESOLVED)
        if (table) server.moduleGraph.invalidateModule(table)
        server.ws.send({ type: 'full-reload' })
      }
      server.watcher.on('add', changed).on('unlink', changed)
    },
  }
}
