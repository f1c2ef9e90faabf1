/*
 * Mounts the real-name prompt and checks both ways it can be opened: by the flag shared with the
 * gates, and by a page's own `show` prop. Navigation is mocked, so going to authentication shows
 * up as a recorded call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { realNamePromptOpen, showRealNamePrompt } from '@/services/gates'
import RealNamePrompt from './RealNamePrompt.vue'

const { open } = vi.hoisted(() => ({ open: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/navigation', () => ({ navigation: { open } }))
// Node cannot load the kit's style sheets; the DOM is what is under test.
vi.mock('vant/es/popup/style/index', () => ({}))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))

beforeEach(() => {
  // The flag lives in a module and outlasts each test, so an open prompt would leak into the next
  // one. Clearing the mock drops its calls but keeps its resolved promise.
  realNamePromptOpen.value = false
  open.mockClear()
})

async function opened() {
  const wrapper = mount(RealNamePrompt, { attachTo: document.body })
  // Opened only after mounting, so the prompt has to react to the flag and not merely read it
  // once.
  showRealNamePrompt()
  await nextTick()
  return wrapper
}

const button = (wrapper: Awaited<ReturnType<typeof opened>>, name: string) => wrapper.findAll('button').find((b) => b.text() === name)!

describe('RealNamePrompt', () => {
  it('shows its two lines when the gate opens it', async () => {
    const wrapper = await opened()
    expect(wrapper.findAll('p').map((p) => p.text())).toEqual(['您还未进行实名认证，暂时无法创建书吧', '请先去进行实名认证'])
    wrapper.unmount()
  })

  it.each([
    ['取消', []],
    ['去认证', [['/pageuser/AuthName/AuthName']]],
  ])('"%s" closes the prompt and opens %j', async (name, opens) => {
    const wrapper = await opened()
    await button(wrapper, name).trigger('click')
    expect(realNamePromptOpen.value).toBe(false)
    // An empty list means that cancelling must not navigate at all.
    expect(open.mock.calls).toEqual(opens)
    wrapper.unmount()
  })

  it("a page's own prompt follows its flag, and with stay-open stays after \"去认证\"", async () => {
    const wrapper = mount(RealNamePrompt, { props: { show: true, stayOpen: true }, attachTo: document.body })
    await nextTick()
    await button(wrapper, '去认证').trigger('click')
    expect(open).toHaveBeenCalledExactlyOnceWith('/pageuser/AuthName/AuthName')
    // No event may ask the page to close the prompt here; only the cancel tap below emits false.
    expect(wrapper.emitted('update:show')).toBeUndefined()
    await button(wrapper, '取消').trigger('click')
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    // The page's own prompt must leave the shared flag alone.
    expect(realNamePromptOpen.value).toBe(false)
    wrapper.unmount()
  })
})
