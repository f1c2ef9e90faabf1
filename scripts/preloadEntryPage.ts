// Build step: the entry page's chunk is fetched beside the entry script instead of after it runs.
import type { Plugin } from 'vite'

export function preloadEntryPage(pageFile: string): Plugin {
  return {
    name: 'preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const page = Object.values(bundle).find(
          (item) => item.type === 'chunk' && item.facadeModuleId?.endsWith(pageFile),
        )
        if (!page || page.type !== 'chunk') return []
        // Every chunk the page needs, and their style sheets, except the entry itself, which is
        // already on its way through its script tag.
        const files = new Set<string>()
        const styles = new Set<string>()
        const visit = (file: string) => {
          const item = bundle[file]
          if (!item || item.type !== 'chunk' || item.isEntry || files.has(file)) return
          for (const css of item.viteMetadata?.importedCss ?? []) styles.add(css)
          files.add(file)
          for (const next of item.imports) visit(next)
        }
        visit(page.fileName)
        const tags = [
          ...[...styles].map((href) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: '/' + href } })),
          ...[...files].map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + href } })),
        ].map((tag) => ({ ...tag, injectTo: 'head' as const }))
        return tags
      },
    },
  }
}
