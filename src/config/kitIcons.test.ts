import { describe, expect, it } from 'vitest'
import { parse } from 'vue/compiler-sfc'
import { kitIcons } from './kitIcons'

// What of the template parser's nodes the scan reads: elements (type 1) with their attributes
// (type 6) and bindings (type 7).
interface TemplateNode {
  type: number
  tag?: string
  props?: { type: number; name: string; value?: { content: string }; arg?: { content?: string }; exp?: { loc: { source: string } } }[]
  children?: TemplateNode[]
}

const templates = import.meta.glob<string>('../**/*.vue', { query: '?raw', import: 'default', eager: true })
// The kit's props that take an icon name (a name with a slash is a picture's address).
const ICON_PROPS = new Set(['name', 'icon', 'left-icon', 'right-icon', 'close-icon', 'clear-icon', 'void-icon', 'active-icon', 'inactive-icon', 'finish-icon', 'upload-icon', 'loading-icon', 'error-icon'])

/**
 * The icon names a template gives the kit's components: as written, or the string literals a
 * binding can answer (not those it compares with).
 */
function iconNamesIn(source: string): string[] {
  const names: string[] = []
  const literalsAnswered = (expression: string) =>
    [...expression.matchAll(/'([^']*)'/g)].filter((m) => !/[=!]=\s*$/.test(expression.slice(0, m.index))).map((m) => m[1])
  const visit = (node: TemplateNode) => {
    if (node.type !== 1) return
    if (node.tag?.startsWith('van-')) {
      for (const prop of node.props ?? []) {
        const name = prop.type === 6 ? prop.name : prop.type === 7 && prop.name === 'bind' ? prop.arg?.content : undefined
        // `name` names an icon on the icon alone.
        if (!name || !ICON_PROPS.has(name) || (name === 'name' && node.tag !== 'van-icon')) continue
        if (prop.type === 6 && prop.value) names.push(prop.value.content)
        if (prop.type === 7) names.push(...literalsAnswered(prop.exp?.loc.source ?? ''))
      }
    }
    node.children?.forEach(visit)
  }
  const ast = parse(source).descriptor.template?.ast as TemplateNode | undefined
  ast?.children?.forEach(visit)
  return names.filter((name) => !name.includes('/'))
}

describe('the kit icons the app ships', () => {
  it('hold every icon a template names, as written or as a literal of a binding', () => {
    const named = Object.entries(templates).flatMap(([file, source]) => iconNamesIn(source).map((name) => ({ file, name })))
    expect(named.filter(({ name }) => !kitIcons.includes(name)).map(({ file, name }) => `${file}: ${name}`)).toEqual([])
    // Both forms are read: a name as written, and the literals of a binding that picks one.
    expect(named.map(({ name }) => name)).toEqual(expect.arrayContaining(['arrow', 'star-o', 'good-job-o']))
  })
})
