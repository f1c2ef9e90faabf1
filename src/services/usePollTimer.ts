// A page's repeating timer: restarting it replaces the one before, and it stops when the page
// leaves the stack, so a late answer that restarts it starts nothing.
import type { PageLife } from '@/platform/navigation'

export function usePollTimer(life: PageLife) {
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function restart(tick: () => void, ms: number) {
    stop()
    if (life.alive()) timer = setInterval(tick, ms)
  }

  life.onLeave(stop)
  return { restart, stop, running: () => timer !== undefined }
}
