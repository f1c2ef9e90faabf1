import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import ReadMoreText from './ReadMoreText.vue'

// The browser's layout stands in here: each observed box reports the overflow a test gives it.
let overflowOf: (el: Element) => boolean
let observed: Element[]
/**
 * False imitates a hidden page, where each box measures 0 by 0.
 */
let drawn = true
class FakeResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(el: Element) {
    observed.push(el)
    const box = el as HTMLElement
    const height = drawn ? 72 : 0
    // Both heights are normally read-only, so they are defined on the element itself. An
    // overflowing box gets 120 of content in 72 of height, any other gets equal values.
    // `configurable` allows the same box to be defined again at a later observation.
    Object.defineProperty(box, 'clientHeight', { configurable: true, value: height })
    Object.defineProperty(box, 'scrollHeight', { configurable: true, value: drawn && overflowOf(el) ? 120 : height })
    const contentRect = { width: drawn ? 300 : 0, height } as DOMRectReadOnly
    // The callback runs in a microtask, after `observe` has returned, because the real observer
    // does not call back synchronously either.
    queueMicrotask(() => this.callback([{ target: el, contentRect } as ResizeObserverEntry], this as unknown as ResizeObserver))
  }
  unobserve() {}
  disconnect() {}
}

beforeEach(() => {
  observed = []
  drawn = true
  overflowOf = () => true
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
})
afterEach(() => vi.unstubAllGlobals())

const settle = async () => {
  for (let i = 0; i < 3; i++) await nextTick()
}

/**
 * The outer div listens for clicks, so a tap that bubbled out of the text would be counted by
 * `tapped`. `content` lets a test change the text after mounting.
 */
function mountFold(text = '很长的一段话', tapped = vi.fn()) {
  const content = ref(text)
  const Host = defineComponent(() => () => h('div', { onClick: tapped }, [h(ReadMoreText, { text: content.value, class: 'host-text' })]))
  return { wrapper: mount(Host, { attachTo: document.body }), content, tapped }
}

const actions = (wrapper: ReturnType<typeof mountFold>['wrapper']) => wrapper.findAll('button').map((b) => b.text())

describe('ReadMoreText', () => {
  it('offers "展开" only for a text that overflows its lines', async () => {
    overflowOf = () => false
    const short = mountFold('短')
    await settle()
    expect(actions(short.wrapper)).toEqual([])
    expect(short.wrapper.text()).toBe('短')

    overflowOf = () => true
    const long = mountFold()
    await settle()
    expect(actions(long.wrapper)).toEqual(['展开'])
    expect(long.wrapper.find('.read-more').classes()).toContain('folded')
    expect(long.wrapper.find('.read-more').classes()).toContain('host-text')
  })

  it('unfolds with "展开" and folds back with "收起", and its taps reach no host', async () => {
    const { wrapper, tapped } = mountFold()
    await settle()
    await wrapper.get('button').trigger('click')
    expect(wrapper.find('.read-more').classes()).not.toContain('folded')
    expect(actions(wrapper)).toEqual(['收起'])
    // The wrapper's text includes the button's label, hence the joined string.
    expect(wrapper.text()).toBe('很长的一段话收起')

    await wrapper.get('button').trigger('click')
    await settle()
    expect(wrapper.find('.read-more').classes()).toContain('folded')
    expect(actions(wrapper)).toEqual(['展开'])
    expect(tapped).not.toHaveBeenCalled()
  })

  it('keeps "展开" while its page is hidden and the box is not drawn', async () => {
    const { wrapper, content } = mountFold()
    await settle()
    drawn = false
    // New text makes the box be observed again, now with both heights 0. Taken at face value that
    // means no overflow, so an undrawn box must not overwrite the earlier reading.
    content.value = '同一段很长的话'
    await settle()
    expect(actions(wrapper)).toEqual(['展开'])
  })

  it('reads the overflow again when its text changes', async () => {
    overflowOf = () => false
    const { wrapper, content } = mountFold('短')
    await settle()
    expect(actions(wrapper)).toEqual([])

    overflowOf = () => true
    content.value = '换成了很长很长的一段话'
    await settle()
    // One observation comes from the mount and one from the new text; without the second, the old
    // reading would stand.
    expect(observed).toHaveLength(2)
    expect(actions(wrapper)).toEqual(['展开'])
  })
})
