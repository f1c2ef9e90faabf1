// Build steps for the UI kit's styles. Pieces of the kit's CSS reach the page in whatever order the
// chunks that carry them load, and a later base rule would override an earlier component rule of
// equal specificity (the icon's `position: relative` over the pop-up's absolute close icon). So:
// - every kit style sheet goes into a cascade layer by its depth in the kit's own style imports
//   (the base first, a piece after every piece it imports), and the first one the page loads
//   declares the order of them all; the app's own styles, outside the layers, win over the kit;
// - a module that imports a kit piece (a component its template uses, or a function its script
//   calls) gets that piece's styles with it, so no page relies on another having loaded them;
// - the kit's icon styles keep only the icons the app draws, and its icon font only their glyphs.
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'
import { keepGlyphs, readWoff2, writeWoff2 } from './iconFont.ts'

const KIT_BASE_LAYER = 'kit-base'
const KIT_PIECE_STYLES = /\/vant\/es\/([\w-]+)\/index\.css$/
const KIT_BASE_STYLES = /\/vant\/es\/style\/[\w-]+\.css$/
const KIT_IMPORT = /(\bimport|\bexport)\s*\{([^}]*)\}\s*from\s*["'](vant|vant\/es)["']/g

export interface KitStylesOptions {
  /** The icons the app draws; every other icon is left out. */
  icons: readonly string[]
  /** The app's own layers that come after the kit's base and before its pieces (element defaults). */
  betweenBaseAndPieces?: readonly string[]
}

/** For each piece of the kit (in its `es` folder) that has styles, the pieces its styles import. */
export function kitStyleGraph(esDir: string): Map<string, string[]> {
  const graph = new Map<string, string[]>()
  for (const piece of readdirSync(esDir)) {
    const index = join(esDir, piece, 'style', 'index.mjs')
    if (!existsSync(index)) continue
    const imports = [...readFileSync(index, 'utf8').matchAll(/import\s+["']\.\.\/\.\.\/([\w-]+)\/index\.css["']/g)].map((m) => m[1])
    graph.set(piece, imports)
  }
  return graph
}

/**
 * Each piece's layer depth: one past the deepest piece its styles import; the base is 0. Pieces
 * that import each other (the picker and its group) share a depth, as their own imports do not
 * say which comes first.
 */
export function layerDepths(graph: Map<string, string[]>): Map<string, number> {
  // The pieces' groups of mutual imports (Tarjan's strongly connected components), each found after
  // every group it imports.
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const groups: string[][] = []
  const visit = (piece: string) => {
    index.set(piece, index.size)
    low.set(piece, index.get(piece)!)
    stack.push(piece)
    for (const dep of graph.get(piece) ?? []) {
      if (!index.has(dep)) {
        visit(dep)
        low.set(piece, Math.min(low.get(piece)!, low.get(dep)!))
      } else if (stack.includes(dep)) low.set(piece, Math.min(low.get(piece)!, index.get(dep)!))
    }
    if (low.get(piece) !== index.get(piece)) return
    const group: string[] = []
    let member: string
    do {
      member = stack.pop()!
      group.push(member)
    } while (member !== piece)
    groups.push(group)
  }
  for (const piece of graph.keys()) if (!index.has(piece)) visit(piece)

  const depths = new Map<string, number>()
  for (const group of groups) {
    const inside = new Set(group)
    const imported = group.flatMap((piece) => (graph.get(piece) ?? []).filter((dep) => !inside.has(dep)))
    const depth = 1 + Math.max(0, ...imported.map((dep) => depths.get(dep) ?? 0))
    for (const piece of group) depths.set(piece, depth)
  }
  return depths
}

const layerName = (depth: number) => (depth === 0 ? KIT_BASE_LAYER : `kit-${depth}`)

/** The statement that fixes the order of every layer, before any of them has a rule. */
export function layerOrder(depths: Map<string, number>, betweenBaseAndPieces: readonly string[] = []): string {
  const deepest = Math.max(0, ...depths.values())
  const pieces = Array.from({ length: deepest }, (_, i) => layerName(i + 1))
  return `@layer ${[KIT_BASE_LAYER, ...betweenBaseAndPieces, ...pieces].join(', ')};`
}

/** For each name the kit's main module exports, the piece it comes from. */
export function kitExports(esDir: string): Map<string, string> {
  const owners = new Map<string, string>()
  for (const piece of readdirSync(esDir)) {
    const index = join(esDir, piece, 'index.mjs')
    if (!existsSync(index)) continue
    for (const [, list] of readFileSync(index, 'utf8').matchAll(/export\s*\{([^}]*)\}/g)) {
      for (const item of list.split(',')) {
        const name = item.trim().split(/\s+as\s+/).pop()
        if (name && name !== 'default') owners.set(name, piece)
      }
    }
  }
  return owners
}

/**
 * The style imports a module needs for the kit names it imports or re-exports from the kit's main
 * module (`vant` or `vant/es`), in the order it names them.
 */
export function styleImportsFor(code: string, owners: Map<string, string>, styled: Set<string>): string[] {
  const pieces = new Set<string>()
  for (const [, , list] of code.matchAll(KIT_IMPORT)) {
    for (const item of list.split(',').map((i) => i.trim())) {
      if (!item || item.startsWith('type ')) continue
      const piece = owners.get(item.split(/\s+as\s+/)[0])
      if (piece && styled.has(piece)) pieces.add(piece)
    }
  }
  return [...pieces].map((piece) => `vant/es/${piece}/style/index`)
}

/**
 * The kit's icon style sheet with only the given icons' rules, its font at `fontAddress`, and that
 * font: the kit's own with only their glyphs.
 */
export function iconStylesWith(css: string, icons: readonly string[], fontAddress: string): { css: string; font: Buffer } {
  const glyphRule = /\.van-icon-([\w-]+):before\{content:"\\([0-9a-f]+)"\}/g
  const codes = new Map([...css.matchAll(glyphRule)].map((m) => [m[1], parseInt(m[2], 16)]))
  const missing = icons.filter((name) => !codes.has(name))
  if (missing.length) throw new Error(`the kit has no icon named ${missing.join(', ')}`)
  const wanted = new Set(icons)
  const face = /@font-face\{[^}]*\}/.exec(css)
  const embedded = face && /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)/.exec(face[0])
  if (!face || !embedded) throw new Error("the kit's icon styles hold no embedded WOFF2 font")
  const font = writeWoff2(keepGlyphs(readWoff2(Buffer.from(embedded[1], 'base64')), icons.map((name) => codes.get(name)!)))
  // A file of its own, fetched only once an icon is drawn; the kit's second source is on a font CDN.
  const ownFace = face[0].replace(/src:.*?(?=;[a-z-]+:|\}$)/s, `src:url(${JSON.stringify(fontAddress)}) format("woff2")`)
  return { css: css.replace(glyphRule, (rule, name: string) => (wanted.has(name) ? rule : '')).replace(face[0], ownFace), font }
}

// Where the build keeps the cut-down icon font, for the icon styles to name like any font file.
const ICON_FONT_FILE = 'node_modules/.cache/kit-icons/vant-icon.woff2'

/** Writes a file whole or not at all, and only when its content changes. */
function writeIfChanged(file: string, data: Buffer) {
  if (existsSync(file) && readFileSync(file).equals(data)) return
  mkdirSync(dirname(file), { recursive: true })
  const partial = `${file}.${process.pid}`
  writeFileSync(partial, data)
  renameSync(partial, file)
}

export function kitStyles(options: KitStylesOptions): Plugin[] {
  let depths = new Map<string, number>()
  let owners = new Map<string, string>()
  let order = ''
  let iconStyles = ''
  const load = (root: string) => {
    const esDir = join(dirname(createRequire(join(root, 'package.json')).resolve('vant/package.json')), 'es')
    depths = layerDepths(kitStyleGraph(esDir))
    owners = kitExports(esDir)
    order = layerOrder(depths, options.betweenBaseAndPieces)
    const fontFile = join(root, ICON_FONT_FILE)
    const address = relative(join(esDir, 'icon'), fontFile).split(sep).join('/')
    const icons = iconStylesWith(readFileSync(join(esDir, 'icon', 'index.css'), 'utf8'), options.icons, address)
    writeIfChanged(fontFile, icons.font)
    iconStyles = icons.css
  }
  return [
    {
      name: 'kit-style-layers',
      enforce: 'pre',
      configResolved: (config) => load(config.root),
      transform(code, id) {
        const file = id.split('?')[0]
        if (KIT_BASE_STYLES.test(file)) return { code: `${order}\n@layer ${KIT_BASE_LAYER}{${code}}`, map: null }
        const piece = KIT_PIECE_STYLES.exec(file)?.[1]
        if (!piece) return undefined
        const depth = depths.get(piece)
        if (depth === undefined) throw new Error(`the kit's ${piece} styles are not in its style imports`)
        return { code: `@layer ${layerName(depth)}{${piece === 'icon' ? iconStyles : code}}`, map: null }
      },
    },
    {
      name: 'kit-styles-with-imports',
      // After the templates' kit components have been imported (unplugin-vue-components).
      enforce: 'post',
      transform(code, id) {
        if (id.includes('/node_modules/') || !/\.(vue|ts|js)($|\?)/.test(id) || !code.includes('vant')) return undefined
        const styles = styleImportsFor(code, owners, new Set(depths.keys()))
        if (!styles.length) return undefined
        // Appended, so the lines before keep their places; imports run in their order all the same.
        return { code: code + styles.map((style) => `\nimport ${JSON.stringify(style)};`).join(''), map: null }
      },
    },
  ]
}
