// A tap that began on the page below never acts on the page shown in its place: the second tap of
// a double tap on "我想要" must not land on checkout's "确认购买", which sits where it was.
import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'

/** How long after the tap that brought a page up the page takes no taps: longer than a double tap. */
export const SETTLE_MS = 500

let lastPointerDownAt = Number.NEGATIVE_INFINITY
let listening = false

function listen() {
  if (listening || typeof window === 'undefined') return
  listening = true
  const seen = () => (lastPointerDownAt = performance.now())
  window.addEventListener('pointerdown', seen, { capture: true, passive: true })
  window.addEventListener('touchstart', seen, { capture: true, passive: true })
}

/**
 * For one page's frame (`host`): while `settling` the page lets taps pass through (bind it to
 * `pointer-events: none`), and a pointer click counts only when its press began on this page
 * after it was shown and had settled. Clicks without a press (keyboard, screen reader: `detail`
 * 0) always count.
 */
export function useTapGuard(active: () => boolean, host: Ref<HTMLElement | undefined>) {
  listen()
  const settling = ref(false)
  let began = false
  let timer: ReturnType<typeof setTimeout> | undefined

  watch(
    active,
    (shown) => {
      began = false
      clearTimeout(timer)
      settling.value = false
      if (!shown) return
      const left = SETTLE_MS - (performance.now() - lastPointerDownAt)
      if (left <= 0) return
      settling.value = true
      timer = setTimeout(() => (settling.value = false), left)
    },
    { immediate: true },
  )
  function onPress() {
    if (active() && !settling.value) began = true
  }

  function onClick(event: MouseEvent) {
    if (event.detail === 0 || began) return
    event.preventDefault()
    event.stopPropagation()
  }

  // Listened to directly rather than through the template: a Vue handler of the frame would be the
  // first to stamp each event, and the page's own handlers check that stamp against the clock.
  const listening: [string, EventListener, AddEventListenerOptions][] = [
    ['pointerdown', onPress, { capture: true, passive: true }],
    ['touchstart', onPress, { capture: true, passive: true }],
    ['click', onClick as EventListener, { capture: true }],
  ]
  onMounted(() => listening.forEach(([name, fn, options]) => host.value?.addEventListener(name, fn, options)))
  onBeforeUnmount(() => {
    clearTimeout(timer)
    listening.forEach(([name, fn, options]) => host.value?.removeEventListener(name, fn, options))
  })

  return { settling }
}
