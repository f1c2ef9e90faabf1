/*
 * Tests the build steps for kit styles partly on small made-up input and partly on the vant
 * package installed in node_modules, so a kit update that changes its file layout shows up here.
 * The kit's folder is read for the layer graph and the export owners, which the import cases then
 * share. The icon cases work on a single cut-down style sheet and font made when their suite is
 * collected.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { iconStylesWith, kitExports, kitStyleGraph, layerDepths, layerOrder, styleImportsFor } from './kitStyles'

const ES_DIR = join(__dirname, '../node_modules/vant/es')
const ICON_CSS = readFileSync(join(ES_DIR, 'icon/index.css'), 'utf8')

describe('layer depths', () => {
  it('puts each piece after every piece its styles import, and pieces importing each other together', () => {
    const depths = layerDepths(
      new Map([
        ['badge', []],
        ['icon', ['badge']],
        ['popup', ['badge', 'icon', 'overlay']],
        ['overlay', []],
        ['picker', ['picker-group', 'popup']],
        ['picker-group', ['picker']],
        ['area', ['picker']],
      ]),
    )
    // Badge and overlay import nothing and get 1, icon gets 2 and popup 3. The picker and its
    // group form a cycle that imports popup, so both get 4, and area follows at 5.
    expect(Object.fromEntries(depths)).toEqual({ badge: 1, overlay: 1, icon: 2, popup: 3, picker: 4, 'picker-group': 4, area: 5 })
  })

  it("hold for the kit's own style imports, and the order statement names every depth", () => {
    const graph = kitStyleGraph(ES_DIR)
    const depths = layerDepths(graph)
    // Collects each import whose layer does not come before its importer's. Two pieces that import
    // each other directly are excused, since they share a depth.
    const late = [...graph].flatMap(([piece, deps]) =>
      deps.filter((dep) => depths.get(dep)! >= depths.get(piece)! && !graph.get(dep)!.includes(piece)).map((dep) => `${dep} before ${piece}`),
    )
    expect(late).toEqual([])
    expect(depths.get('popup')).toBeGreaterThan(depths.get('icon')!)
    // Depths have no gaps, so the expected statement can be built by counting from 1 to the
    // deepest.
    const deepest = Math.max(...depths.values())
    expect(layerOrder(depths, ['app-base'])).toBe(`@layer kit-base, app-base, ${Array.from({ length: deepest }, (_, i) => `kit-${i + 1}`).join(', ')};`)
  })
})

describe('styles that come with kit imports', () => {
  const owners = kitExports(ES_DIR)
  const styled = new Set(kitStyleGraph(ES_DIR).keys())
  it.each([
    ['a function', "import { showImagePreview } from 'vant'", ['image-preview']],
    ['a template component', "import { Popup as __unplugin_components_0 } from 'vant/es';", ['popup']],
    ['a re-export, once per piece', "export { closeToast, showToast } from 'vant'", ['toast']],
    ['several pieces in order', 'import { showDialog, closeDialog, ActionSheet } from "vant"', ['dialog', 'action-sheet']],
    ['a type alone', "import { type SwipeCellInstance } from 'vant'", []],
    ['a name of no piece', "import { version } from 'vant'", []],
    ['another package', "import { Popup } from 'vantage'", []],
    ['a module inside the kit', "import { lockClick } from 'vant/es/toast/lock-click'", []],
  ])('%s', (_case, code, pieces) => {
    // The cases that expect nothing fail at different steps: a `type` item is skipped, `version`
    // belongs to no piece folder, and the pattern wants the closing quote right after `vant` or
    // `vant/es`.
    expect(styleImportsFor(code, owners, styled)).toEqual(pieces.map((piece) => `vant/es/${piece}/style/index`))
  })
})

describe('icon styles', () => {
  const { css, font } = iconStylesWith(ICON_CSS, ['cross', 'arrow'], '../fonts/icons.woff2')

  it('keep the rules of the given icons and the rules of every icon', () => {
    const glyphRules = [...css.matchAll(/\.van-icon-([\w-]+):before/g)].map((m) => m[1])
    // Sorted because the rules come in the order of the style sheet, not in that of the request.
    expect(glyphRules.sort()).toEqual(['arrow', 'cross'])
    expect(css).toContain('.van-icon{position:relative;display:inline-block;')
    expect(css).toContain('.van-icon__image{')
  })

  it('name their own font file alone, in place of the embedded font and the CDN', () => {
    const [face] = css.match(/@font-face\{[^}]*\}/)!
    // Anchored at both ends, so a leftover second source would fail the match.
    expect(face).toMatch(/^@font-face\{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;src:url\("\.\.\/fonts\/icons\.woff2"\) format\("woff2"\)\}$/)
    expect(css).not.toContain('data:')
    expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2')
  })

  it('refuse an icon the kit does not have', () => {
    // One unknown name is enough to refuse the whole list, and the message names only the missing
    // ones.
    expect(() => iconStylesWith(ICON_CSS, ['cross', 'crosss'], 'x.woff2')).toThrow('the kit has no icon named crosss')
  })
})
