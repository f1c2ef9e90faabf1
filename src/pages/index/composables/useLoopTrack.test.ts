import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { homeRoute, PAGE_KEY, pageStack, type PageInstance } from '@/platform/navigation'
import { useLoopTrack } from './useLoopTrack'

const INTERVAL = 4000

/** A track of three slides set up on `page`; answers the index it shows. */
function trackOn(page: PageInstance) {
  const Track = defineComponent({
    setup() {
      const track = useLoopTrack(ref(3), ref(INTERVAL), 1)
      return () => h('p', String(track.active.value))
    },
  })
  const wrapper = mount(Track, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  return () => Number(wrapper.text())
}

async function openOver(url: string) {
  await pageStack.open(url)
  pageStack.pageReady(pageStack.top()!)
}

describe('a carousel track', () => {
  let home: PageInstance
  beforeEach(async () => {
    vi.useFakeTimers()
    await pageStack.restart(homeRoute)
    home = pageStack.top()!
    pageStack.pageReady(home)
  })
  afterEach(() => vi.useRealTimers())

  it('moves on while its page shows, rests while another page covers it, and moves on again when it shows', async () => {
    const shown = trackOn(home)
    await vi.advanceTimersByTimeAsync(INTERVAL)
    expect(shown()).toBe(1)
    await openOver('/pageuser/Set')
    await vi.advanceTimersByTimeAsync(INTERVAL * 2)
    expect(shown()).toBe(1)
    await pageStack.back()
    await vi.advanceTimersByTimeAsync(INTERVAL)
    expect(shown()).toBe(2)
  })

  it('set up while its page is covered, rests until the page shows', async () => {
    await openOver('/pageuser/Set')
    const shown = trackOn(home)
    await vi.advanceTimersByTimeAsync(INTERVAL * 2)
    expect(shown()).toBe(0)
    await pageStack.back()
    await vi.advanceTimersByTimeAsync(INTERVAL)
    expect(shown()).toBe(1)
  })
})
