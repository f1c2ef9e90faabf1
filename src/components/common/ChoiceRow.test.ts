/*
 * Mounts the row of choices and checks what it tells assistive technology, what it emits on a tap
 * and which classes it draws. The props decide between a group, a tab list and a navigation, and
 * between a bare row and a drawn strip.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ChoiceRow from './ChoiceRow.vue'

/**
 * The first and last names are equal on purpose: a row that matched by name instead of index would
 * mark two buttons as chosen.
 */
const NAMES = ['图书', '邻品', '图书']

function row(props: Record<string, unknown> = {}) {
  return mount(ChoiceRow, { props: { names: NAMES, chosen: 1, label: '商品类别', ...props } })
}

describe('ChoiceRow', () => {
  it.each([
    ['pressed buttons in a group', {}, { tag: 'DIV', role: 'group' }, ['aria-pressed', null]],
    ['tabs in a tab list', { tabs: true }, { tag: 'DIV', role: 'tablist' }, ['aria-selected', 'tab']],
    ['pressed buttons in a navigation', { nav: true }, { tag: 'NAV', role: null }, ['aria-pressed', null]],
  ] as const)('is heard as %s, only the chosen one marked', (_, props, root, [state, buttonRole]) => {
    const element = row(props).element as HTMLElement
    expect({ tag: element.tagName, role: element.getAttribute('role') }).toEqual(root)
    expect(element.getAttribute('aria-label')).toBe('商品类别')
    const buttons = [...element.querySelectorAll('button')]
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(NAMES)
    // Unchosen buttons must carry the text "false"; leaving the attribute off would give null and
    // fail here.
    expect(buttons.map((b) => b.getAttribute(state))).toEqual(['false', 'true', 'false'])
    expect(buttons.map((b) => b.getAttribute('role'))).toEqual(NAMES.map(() => buttonRole))
    // Pressed and selected are exclusive ways to state the choice, so no button may carry the
    // second one as well.
    const other = state === 'aria-pressed' ? 'aria-selected' : 'aria-pressed'
    expect(buttons.filter((b) => b.hasAttribute(other))).toEqual([])
  })

  it('reports every tap by its index, the chosen one and repeated names included', async () => {
    const wrapper = row()
    // The host never updates `chosen` here, so index 1 stays chosen throughout and its own tap
    // must still be emitted.
    for (const button of wrapper.findAll('button')) await button.trigger('click')
    expect(wrapper.emitted('choose')).toEqual([[0], [1], [2]])
  })

  it('leaves its look to the host unless drawn as a strip', async () => {
    const wrapper = row()
    expect(wrapper.findAll('.choice.chosen').map((b) => b.text())).toEqual(['邻品'])
    expect(wrapper.find('.tab-strip').exists()).toBe(false)

    await wrapper.setProps({ strip: true, underline: true, spread: true, chosen: 2 })
    // The whole class list is compared, so a stray class on the root fails too.
    expect(wrapper.classes()).toEqual(['tab-strip', 'spread'])
    expect(wrapper.findAll('.tab-strip-tab.chosen.underline').map((b) => b.text())).toEqual(['图书'])
    expect(wrapper.find('.choice').exists()).toBe(false)
  })
})
