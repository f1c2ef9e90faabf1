/*
 * Calls the page-files plugin's hooks by hand, in the order Vite would, over a temporary root of
 * empty files, and reads the route table back out of the module source that `load` returns.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { PAGE_FILES, pageFiles } from './pageFiles'

const root = mkdtempSync(join(tmpdir(), 'page-files-'))
afterAll(() => rmSync(root, { recursive: true, force: true }))

function write(file: string) {
  mkdirSync(dirname(join(root, file)), { recursive: true })
  writeFileSync(join(root, file), '')
}

/** The table the plugin makes over `root`, as route → imported file. */
function tableFor(routes: string[]): Record<string, string> {
  const plugin = pageFiles(routes)
  ;(plugin.configResolved as (config: { root: string }) => void)({ root })
  const id = (plugin.resolveId as (id: string) => string | undefined)(PAGE_FILES)!
  const source = (plugin.load as (id: string) => string)(id)
  // The pattern copies the line layout pageFilesModule writes, down to the two-space indent and
  // the closing comma. A change of layout there leaves this table empty.
  return Object.fromEntries([...source.matchAll(/^ {2}"([^"]+)": \(\) => import\("([^"]+)"\),$/gm)].map((m) => [m[1], m[2]]))
}

describe('the page loaders table', () => {
  it('loads the file at each written route and nothing else a page area holds', () => {
    ;['src/pageuser/Posted.vue', 'src/pageuser/components/PostedCard.vue', 'src/pageuser/composables/usePosted.ts', 'src/pageuser/Stray.vue'].forEach(write)
    expect(tableFor(['pageuser/Posted', 'pageuser/Unwritten'])).toEqual({ 'pageuser/Posted': '/src/pageuser/Posted.vue' })
  })
})
