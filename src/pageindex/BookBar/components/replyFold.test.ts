/*
 * Checks the fold line's text and the number of replies shown as a pair, then the mounted
 * component through two taps.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { replyFoldText, shownReplies } from './replyFold'
import ReplyFold from './ReplyFold.vue'

vi.mock('vant/es/icon/style/index', () => ({}))

describe('the reply fold', () => {
  // One reply or none gives no line; three folded replies show one and announce the other 2.
  it.each([
    [0, false, '', 0],
    [1, false, '', 1],
    [1, true, '', 1],
    [3, false, '——展开2条回复', 1],
    [3, true, '——收起', 3],
  ])('%i replies, open %s: line %j, %i shown', (count, open, text, shown) => {
    expect(replyFoldText(count, open)).toBe(text)
    expect(shownReplies(Array.from({ length: count }, (_, i) => i), open)).toHaveLength(shown)
  })

  it('flips between folded and open on a tap', async () => {
    // The component's open state is a prop, so the handler feeds each emitted value back; without
    // it the text would not change.
    const wrapper = mount(ReplyFold, { props: { count: 3, open: false, 'onUpdate:open': (open: boolean) => wrapper.setProps({ open }) } })
    expect(wrapper.text()).toBe('——展开2条回复')
    await wrapper.get('button').trigger('click')
    expect(wrapper.text()).toBe('——收起')
    await wrapper.get('button').trigger('click')
    expect(wrapper.text()).toBe('——展开2条回复')
  })
})
