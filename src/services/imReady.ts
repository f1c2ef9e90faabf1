// Pages opened straight after the start (by their address, or from a notification) may come
// before the IM client has signed in: their IM work waits for it.
import { watch } from 'vue'
import { useAppStore } from '@/store'

/** Resolves once the IM client has reported ready in this run. */
export function whenImReady(): Promise<void> {
  const store = useAppStore()
  if (store.isLogin) return Promise.resolve()
  return new Promise((resolve) => {
    const stop = watch(
      () => store.isLogin,
      (ready) => {
        if (!ready) return
        stop()
        resolve()
      },
    )
  })
}
