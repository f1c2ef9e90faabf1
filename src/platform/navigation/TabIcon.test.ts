/*
 * Mounts the icon once per distinct name in the tab bar settings and compares the markup.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { tabBar } from '@/config/app'
import TabIcon from './TabIcon.vue'

describe('TabIcon', () => {
  it('draws a picture of its own for every state of every tab', () => {
    const names = [...new Set(tabBar.list.flatMap((tab) => [tab.icon, tab.selectedIcon]))]
    const drawn = names.map((name) => mount(TabIcon, { props: { name } }).html())
    expect(drawn.every((markup) => markup.startsWith('<svg') && markup.includes('viewBox="0 0 48 48"'))).toBe(true)
    // Two names drawn alike would collapse in the set and make it smaller.
    expect(new Set(drawn).size).toBe(names.length)
  })
})
