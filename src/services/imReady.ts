// The IM connection as pages see it. Pages opened straight after the start (by their address, or
// from a notification) may come before the IM client has signed in, and the service may be out of
// reach for a while: their IM work waits until it is connected, and catches up once it is back.
import { readonly, shallowRef, watch } from 'vue'
import { imClient, type ImConnectionState } from '@/platform/im'

const state = shallowRef<ImConnectionState>(imClient.connectionState())
imClient.on('connectionChanged', (next) => (state.value = next))

/** The IM client's connection state, kept current. */
export const imConnection = readonly(state)

/** Resolves once the IM client is connected: at once when it is, else when it next gets there. */
export function whenImReady(): Promise<void> {
  if (state.value === 'connected') return Promise.resolve()
  return new Promise((resolve) => {
    const stop = watch(
      state,
      (now) => {
        if (now !== 'connected') return
        stop()
        resolve()
      },
      { flush: 'sync' },
    )
  })
}

/**
 * Calls `fn` each time the connection is back after it failed, for as long as the calling scope
 * lives: what the service said meanwhile never arrived.
 */
export function onImReconnected(fn: () => void) {
  watch(state, (now, before) => {
    if (before === 'failed' && now === 'connected') fn()
  })
}
