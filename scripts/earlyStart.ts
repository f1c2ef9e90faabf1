// Build step: the page's first module is bundled on its own and inlined at the top of index.html,
// so it runs as the page parses, before any chunk has loaded. The content security policy lets it
// run by its hash (securityHeadersFile).
import { build, type Plugin, type ResolvedConfig, type Rolldown } from 'vite'

export function earlyStart(entry: string): Plugin {
  let config: ResolvedConfig
  let code: Promise<string> | undefined

  async function bundle(): Promise<string> {
    const result = await build({
      configFile: false,
      root: config.root,
      mode: config.mode,
      envDir: config.envDir,
      envPrefix: config.envPrefix,
      logLevel: 'warn',
      publicDir: false,
      resolve: { alias: config.resolve.alias },
      build: {
        write: false,
        target: config.build.target,
        minify: true,
        lib: { entry, formats: ['iife'], name: 'qiweiEarlyStart' },
      },
    })
    const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[]
    const chunks = outputs.flatMap((output) => output.output).filter((item) => item.type === 'chunk')
    // One self-contained script: nothing it uses may arrive as a chunk of its own.
    const chunk = chunks[0]
    if (chunks.length !== 1 || chunk.type !== 'chunk') throw new Error(`the first module ${entry} must build to one script`)
    if (chunk.code.includes('</script')) throw new Error(`the first module ${entry} cannot be inlined`)
    return chunk.code.trim()
  }

  // The page's own tag for the module; in development it runs as a module, ahead of the app's.
  const tag = new RegExp(`<script type="module" src="/${entry.replace(/[.]/g, '[.]')}"></script>`)

  return {
    name: 'early-start',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        if (!tag.test(html)) throw new Error(`index.html has no tag for the first module ${entry}`)
        code ??= bundle()
        const script = await code
        return html.replace(tag, () => `<script>${script}</script>`)
      },
    },
  }
}
