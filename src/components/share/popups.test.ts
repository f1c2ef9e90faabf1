/*
 * Checks the chat and share pop-ups as they appear in the document: which buttons they offer, in
 * what order, and which number each choice reports. In both, a choice only emits its event, while
 * "取消" asks the host to close through `update:show`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import ChatPopup from './ChatPopup.vue'
import SharePopup from './SharePopup.vue'

// Node cannot load the kit's style sheets; the DOM is what is under test.
vi.mock('vant/es/popup/style/index', () => ({}))

let wrapper: VueWrapper | undefined

// Buttons are looked up by text in the whole document, so anything left behind by one test could
// be clicked by the next.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

/**
 * Searches the body and not the wrapper, so the buttons are found wherever in the page the pop-up
 * is drawn.
 */
const buttons = () => Array.from(document.body.querySelectorAll('button'))
const button = (text: string) => buttons().find((b) => b.textContent?.trim() === text)!

describe('ChatPopup', () => {
  it.each([
    [true, ['加入黑名单', '举报', '取消']],
    [false, ['看TA的主页', '加入黑名单', '举报', '取消']],
  ])('with home %s offers %j', async (home, names) => {
    wrapper = mount(ChatPopup, { props: { home, show: true }, attachTo: document.body })
    await nextTick()
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(names)
  })

  it('reports a choice without closing, and closes on "取消"', async () => {
    wrapper = mount(ChatPopup, { props: { home: false, show: true }, attachTo: document.body })
    await nextTick()
    button('看TA的主页').click()
    button('举报').click()
    // Each choice keeps its own number whatever the button's position: "举报" stands third here and
    // reports 3. Both events are there at once because native clicks run their handlers
    // synchronously.
    expect(wrapper.emitted('chat')).toEqual([[1], [3]])
    expect(wrapper.emitted('update:show')).toBeUndefined()
    button('取消').click()
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })
})

describe('SharePopup', () => {
  it('offers Weibo, WeChat friend and moments in order, reports the choice and closes on "取消"', async () => {
    wrapper = mount(SharePopup, { props: { show: true }, attachTo: document.body })
    await nextTick()
    expect(document.body.textContent).toContain('分享至')
    for (const name of ['微博', '微信好友', '朋友圈']) button(name).click()
    expect(wrapper.emitted('share')).toEqual([[1], [2], [3]])
    expect(wrapper.emitted('update:show')).toBeUndefined()
    button('取消').click()
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })
})
