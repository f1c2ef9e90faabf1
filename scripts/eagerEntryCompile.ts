// Build step: the entry chunk asks the engine to compile all its functions at once, while it streams
// in, rather than each on the main thread when the first screen first calls it.
import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Plugin } from 'vite'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

export function eagerEntryCompile(): Plugin {
  return {
    name: 'eager-entry-compile',
    apply: 'build',
    enforce: 'post',
    // On the written file: the build's own steps rewrite a chunk's code up to the last moment, and
    // the hint counts only as the file's first line.
    async writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue
        const file = join(options.dir ?? 'dist', chunk.fileName)
        const code = await readFile(file, 'utf8')
        if (!code.startsWith(COMPILE_HINT)) await writeFile(file, `${COMPILE_HINT}\n${code}`)
      }
    },
  }
}
