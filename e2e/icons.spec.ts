// The kit's icons as the app ships them: only the ones it draws, each exactly as the kit's own font
// draws it.
import { readFileSync } from 'node:fs'
import { test, expect, signIn } from './fixtures'
import { kitIcons } from '../src/config/kitIcons'

const KIT_ICON_CSS = readFileSync(new URL('../node_modules/vant/es/icon/index.css', import.meta.url), 'utf8')
const KIT_FONT = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)/.exec(KIT_ICON_CSS)![1]

test('every icon the app draws looks as the kit draws it, and the others are left out', async ({ page, standIn }) => {
  await signIn(page, standIn, { id: 1 })
  await page.goto('/#/pageuser/Set')
  await expect(page.getByText('地址管理')).toBeVisible()

  // Every icon in two like grids: with the app's styles and font, and in the kit's own font; and a
  // grid of icons of no name, which draw nothing.
  await page.evaluate(
    async ({ font, names }) => {
      const kitFont = new FontFace('kit-icons', Uint8Array.from(atob(font), (c) => c.charCodeAt(0)))
      document.fonts.add(await kitFont.load())
      const probes = document.createElement('div')
      probes.style.cssText = 'position:fixed;inset:0;z-index:9999;background:#fff'
      for (const grid of ['own', 'kit', 'blank']) {
        const box = document.createElement('div')
        box.dataset.grid = grid
        box.style.cssText = 'display:flex;flex-wrap:wrap;width:400px;margin-bottom:8px'
        for (const name of names) {
          const icon = document.createElement('i')
          icon.className = grid === 'blank' ? 'van-icon' : `van-icon van-icon-${name}`
          icon.style.cssText = `width:40px;height:40px;font-size:32px;line-height:40px;text-align:center${grid === 'kit' ? ';font-family:kit-icons' : ''}`
          box.appendChild(icon)
        }
        probes.appendChild(box)
      }
      document.body.appendChild(probes)
      await document.fonts.ready
    },
    { font: KIT_FONT, names: kitIcons },
  )
  const shot = (grid: string) => page.locator(`[data-grid="${grid}"]`).screenshot({ animations: 'disabled' })
  const own = await shot('own')
  expect(own.equals(await shot('kit')), 'the icons drawn as the kit draws them').toBe(true)
  expect(own.equals(await shot('blank')), 'the icons draw something').toBe(false)

  // The glyph rules the page's style sheets hold, layers included: the app's icons and no other of
  // the kit's 259.
  const glyphRules = await page.evaluate(() => {
    const selectors: string[] = []
    const walk = (rules: CSSRuleList) => {
      for (const rule of rules) {
        if (rule instanceof CSSStyleRule && rule.selectorText.startsWith('.van-icon-')) selectors.push(rule.selectorText)
        if ('cssRules' in rule) walk((rule as CSSGroupingRule).cssRules)
      }
    }
    for (const sheet of document.styleSheets) walk(sheet.cssRules)
    return selectors
  })
  expect(glyphRules.map((selector) => selector.replace(/^\.van-icon-|::?before$/g, '')).sort()).toEqual([...kitIcons].sort())
})
