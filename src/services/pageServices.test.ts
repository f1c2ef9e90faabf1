/* eslint-disable vue/one-component-per-file -- one small page of each kind side by side */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { installPageServices } from './pageServices'

/**
 * `mount` takes plugins, so the installer is wrapped as one; each mounted page's app then carries
 * `setData` as a global property.
 */
const plugin = { install: installPageServices }

describe('setData', () => {
  it('assigns each field to the same-named state, whatever kind of component holds it', async () => {
    // The fields live in `$data`, so `setData` takes its `key in data` branch.
    const OptionsPage = defineComponent({
      data: () => ({ title: 'a', count: 0 }),
      render() {
        return h('p', `${this.title}:${this.count}`)
      },
    })
    // A render function returned from setup is how a built <script setup> page looks.
    const ExposingPage = defineComponent({
      setup(_props, { expose }) {
        const title = ref('a')
        const count = ref(0)
        expose({ title, count })
        return () => h('p', `${title.value}:${count.value}`)
      },
    })
    // Bindings returned as an object land in the setup state, which unwraps refs: assigning 'b'
    // there sets the ref's value.
    const BindingsPage = defineComponent({
      setup: () => ({ title: ref('a'), count: ref(0) }),
      render() {
        return h('p', `${this.title}:${this.count}`)
      },
    })

    for (const page of [OptionsPage, ExposingPage, BindingsPage]) {
      const wrapper = mount(page, { global: { plugins: [plugin] } })
      ;(wrapper.vm as unknown as { setData(r: object): void }).setData({ title: 'b', count: 3 })
      // Vue batches rendering, so the page would still read a:0 without this wait.
      await nextTick()
      expect(wrapper.text()).toBe('b:3')
    }
  })
})
