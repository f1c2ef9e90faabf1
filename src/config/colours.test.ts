/*
 * Keeps the script's colours and the CSS variables of the app's style sheet in step by reading the
 * style sheet as text and comparing the two sets. It also scans the source files as text, so that
 * the two main colours stay defined in those two places only.
 */
import { describe, expect, it } from 'vitest'
import appCss from '@/static/app.css?raw'
import { colours } from './colours'

/**
 * The match ends at the first closing brace, so just the first `:root` block is read.
 */
const rootBlock = /:root\s*\{([^}]*)\}/.exec(appCss)?.[1] ?? ''
const variables = Object.fromEntries([...rootBlock.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]))

/**
 * Typed as a Record over the colour keys, so a colour added in script without its variable here
 * fails type checking.
 */
const VARIABLE_OF: Record<keyof typeof colours, string> = {
  main: '--main-color',
  mainLight: '--main-color-light',
  pageBackground: '--page-background',
  text: '--text-color',
  textSecondary: '--text-color-secondary',
  textMuted: '--text-color-muted',
  textFaint: '--text-color-faint',
  line: '--line-color',
  pictureBackground: '--picture-background',
}

const sources = import.meta.glob<string>(['../**/*.vue', '../**/*.css', '../**/*.ts', '!../**/*.test.ts', '!./colours.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
})

describe('colours', () => {
  it('are the same set in script as in the styles', () => {
    // Variables starting with `--van-` belong to the UI kit and have no partner in script. The
    // rest must match both ways: an extra on either side fails.
    const own = Object.fromEntries(Object.entries(variables).filter(([name]) => !name.startsWith('--van-')))
    const mirrored = Object.fromEntries(Object.entries(VARIABLE_OF).map(([key, name]) => [name, colours[key as keyof typeof colours]]))
    expect(own).toEqual(mirrored)
    expect(variables['--van-primary-color']).toBe('var(--main-color)')
  })

  it('the main colour and its gradient partner are spelled out nowhere else', () => {
    // Ignores case, so `#FF6064` is caught as well as `#ff6064`.
    const spelled = Object.entries(sources)
      .filter(([path, text]) => !path.endsWith('static/app.css') && new RegExp(`${colours.main}|${colours.mainLight}`, 'i').test(text))
      .map(([path]) => path)
    expect(spelled).toEqual([])
  })
})
