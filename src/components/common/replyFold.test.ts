/*
 * Pins down how a reply list folds, first through the two plain functions for zero to three
 * replies, then by clicking the mounted control through a full cycle and expecting the same texts.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ReplyFold from './ReplyFold.vue'
import { replyFoldLabel, visibleReplies } from './replyFold'

describe('the reply fold', () => {
  it.each([
    [0, false, '', []],
    [1, false, '', ['a']],
    [1, true, '', ['a']],
    [2, false, '——展开1条回复', ['a']],
    [3, false, '——展开2条回复', ['a']],
    [3, true, '——收起', ['a', 'b', 'c']],
  ])('%i replies, unfolded %s: "%s" and %j shown', (count, unfolded, label, shown) => {
    // A count of 2 gives ['a', 'b']: folded, the first is shown and the label counts the one left
    // over.
    const replies = ['a', 'b', 'c'].slice(0, count)
    expect(replyFoldLabel(count, unfolded)).toBe(label)
    expect(visibleReplies(replies, unfolded)).toEqual(shown)
  })

  it('flips between folded and unfolded on each tap, and draws nothing for a single reply', async () => {
    // The update event is written back as a prop, as a parent's v-model would; otherwise
    // `unfolded` would stay false.
    const fold = mount(ReplyFold, { props: { count: 3, unfolded: false, 'onUpdate:unfolded': (v: boolean) => fold.setProps({ unfolded: v }) } })
    expect(fold.text()).toBe('——展开2条回复')
    await fold.get('button').trigger('click')
    expect(fold.text()).toBe('——收起')
    expect(fold.get('button').attributes('aria-expanded')).toBe('true')
    await fold.get('button').trigger('click')
    expect(fold.text()).toBe('——展开2条回复')
    expect(mount(ReplyFold, { props: { count: 1 } }).find('button').exists()).toBe(false)
  })
})
