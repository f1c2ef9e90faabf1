/*
 * Mounts the bid pop-up and the slot block in a DOM and checks what they draw and emit. The
 * message function is mocked, so a refusal shows up as a call to `tt`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'

const tt = vi.fn()
vi.mock('@/services/app', () => ({ tt }))
// Node cannot load the kit's style sheets; the DOM is what is under test.
vi.mock('vant/es/popup/style/index', () => ({}))

/**
 * Imported only now because the mock factory reads `tt`, which must already be initialised when
 * the components load.
 */
const { default: PricePop } = await import('./PricePop.vue')
const { default: AdSlotBlock } = await import('./AdSlotBlock.vue')

let wrapper: VueWrapper | undefined
// Unmounting comes before the body is emptied, so Vue removes its own nodes first.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  vi.clearAllMocks()
})

describe('PricePop', () => {
  it('reports the amount as entered and leaves closing to the host', async () => {
    wrapper = mount(PricePop, { props: { show: true }, attachTo: document.body })
    await nextTick()
    const input = document.body.querySelector('input')!
    const sure = [...document.body.querySelectorAll('button')].find((b) => b.textContent === '确定出价')!
    sure.click()
    expect(tt).toHaveBeenCalledWith('请输入起拍价')
    input.value = '10.5'
    input.dispatchEvent(new Event('input'))
    sure.click()
    // Exactly one event: the earlier click with an empty amount showed the message and emitted
    // nothing.
    expect(wrapper.emitted('sure')).toEqual([['10.5']])
    expect(wrapper.emitted('update:show')).toBeUndefined()
  })
})

describe('AdSlotBlock', () => {
  // The last row has an unlisted state and still draws, since the switch decides and not the
  // state.
  it.each([
    [[], false],
    [[{ switch: 0, state: 5, image: '' }], false],
    [[{ switch: 1, state: 3, image: '' }], true],
  ])('for %j draws a block: %s', (slots, drawn) => {
    wrapper = mount(AdSlotBlock, { props: { slots } })
    expect(wrapper.find('button').exists()).toBe(drawn)
  })

  it('shows the picture with its state tag and reports a tap', async () => {
    wrapper = mount(AdSlotBlock, { props: { slots: [{ switch: 1, state: 5, image: 'https://s.example/a.jpg' }] } })
    expect(wrapper.get('img').attributes('src')).toBe('https://s.example/a.jpg')
    expect(wrapper.text()).toBe('广告位招租中')
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('tap')).toHaveLength(1)
  })
})
