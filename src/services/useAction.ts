// The one busy rule of every control that sends something: while its work runs the action is busy,
// and any further activation (a second click, Enter, a screen reader) is ignored until it settles.
import { reactive } from 'vue'

export interface Action<A extends unknown[]> {
  /** True while the work runs; bind it to the control (`:loading` or `:disabled`). */
  readonly busy: boolean
  /** Starts the work unless it is already running; never rejects for an ordinary failure. */
  run: (...args: A) => Promise<void>
}

/** Failures whose services have told the user already: server refusals, no answer, an abandoned upload. */
const TOLD = new Set(['TransportError', 'UploadAbandoned'])

function report(error: unknown) {
  if (error instanceof Error && !TOLD.has(error.name)) console.error('[action] failed', error)
}

export function useAction<A extends unknown[]>(work: (...args: A) => unknown): Action<A> {
  const action = reactive({
    busy: false,
    async run(...args: A) {
      if (action.busy) return
      action.busy = true
      try {
        await work(...args)
      } catch (error) {
        report(error)
      } finally {
        action.busy = false
      }
    },
  })
  return action
}

export interface KeyedAction<K, A extends unknown[]> {
  /** Whether the work for this key (a row, an order id) runs. */
  isBusy: (key: K) => boolean
  run: (key: K, ...args: A) => Promise<void>
}

/** The same rule per key, for actions on the rows of a list: each row holds itself busy. */
export function useKeyedAction<K, A extends unknown[]>(work: (key: K, ...args: A) => unknown): KeyedAction<K, A> {
  const running = reactive(new Set<K>()) as Set<K>
  return {
    isBusy: (key) => running.has(key),
    async run(key, ...args) {
      if (running.has(key)) return
      running.add(key)
      try {
        await work(key, ...args)
      } catch (error) {
        report(error)
      } finally {
        running.delete(key)
      }
    },
  }
}
