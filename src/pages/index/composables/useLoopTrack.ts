// An endless track of slides that moves on by itself (the banner carousel, the notice bar):
// a position that only counts up or down, and the slides around it. It rests while the page
// is hidden.
import { computed, inject, onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { onHide, onShow, PAGE_KEY } from '@/platform/navigation'

const mod = (n: number, m: number) => ((n % m) + m) % m

export interface TrackSlide {
  /** Stable while the slide is on screen, so it moves rather than being redrawn. */
  key: number
  /** The entry it shows. */
  index: number
  /** Slides away from the current one: -1 before it, 1 after it. */
  offset: number
}

export function useLoopTrack(count: Ref<number>, interval: Ref<number>, reach: number) {
  const position = ref(0)
  const active = computed(() => (count.value > 0 ? mod(position.value, count.value) : 0))
  let timer: ReturnType<typeof setInterval> | undefined
  // A track set up on a page already covered has heard no hide: it rests until the page shows.
  let hidden = inject(PAGE_KEY, undefined)?.visible === false
  let held = false

  const slides = computed<TrackSlide[]>(() => {
    const n = count.value
    if (n === 0) return []
    if (n === 1) return [{ key: 0, index: 0, offset: 0 }]
    const out: TrackSlide[] = []
    for (let offset = -reach; offset <= reach; offset++) {
      const key = position.value + offset
      out.push({ key, index: mod(key, n), offset })
    }
    return out
  })

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start() {
    stop()
    if (count.value > 1 && !hidden && !held) timer = setInterval(() => position.value++, interval.value)
  }

  function step(by: number) {
    if (count.value > 1) position.value += by
    start()
  }

  /** Holds the track still (while a finger is on it); `release` lets it move on again. */
  function hold() {
    held = true
    stop()
  }

  function release() {
    held = false
    start()
  }

  watch(count, () => {
    position.value = 0
    start()
  })
  watch(interval, start)
  onShow(() => {
    hidden = false
    start()
  })
  onHide(() => {
    hidden = true
    stop()
  })
  onBeforeUnmount(stop)
  start()

  return { active, slides, step, hold, release }
}
