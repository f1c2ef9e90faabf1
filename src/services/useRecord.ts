// One record a page loads (a detail, a profile, a summary): the answer of the newest load wins, an
// answer to a load a newer one replaced is dropped, and nothing is applied once the page has left.
import { ref, shallowRef, type Ref } from 'vue'
import { usePageLife, type PageLife } from '@/platform/navigation'

export interface RecordLoad<T, Shown = T | undefined> {
  /** The newest answer shown; `initial` until one has arrived. The page may change it in place of a reload. */
  record: Ref<Shown>
  /** The newest load is on its way. */
  loading: Ref<boolean>
  /** Why the newest finished load failed; undefined once a load has answered. */
  failure: Ref<unknown>
  /**
   * Asks for the record, with the request service's loading mask unless `masked` is false. Answers
   * the record once it is shown; undefined when the load failed (the request service has said why),
   * a newer load replaced it, its answer held nothing to show, or the page has left. Never rejects.
   */
  load(masked?: boolean): Promise<T | undefined>
  /** Asks again without the mask (a change learnt meanwhile); what is shown stays until the answer. */
  reload(): Promise<T | undefined>
}

export interface RecordOptions<T> {
  /** What is shown before the first answer. */
  initial?: T
  /** Whether an answer holds a record to show; one that does not leaves what is shown, as a failure does. */
  usable?: (answer: T) => boolean
  /** The record is edited in place (fields bound to inputs), so its fields are reactive too. */
  deep?: boolean
  /** The page whose record it is; the calling page by default. */
  life?: Pick<PageLife, 'alive'>
}

/** `fetchRecord` answers the record, or rejects on failure; `masked` says whether to show the loading mask. */
export function useRecord<T>(fetchRecord: (masked: boolean) => Promise<T>, options: RecordOptions<T> & { initial: T }): RecordLoad<T, T>
export function useRecord<T>(fetchRecord: (masked: boolean) => Promise<T>, options?: RecordOptions<T>): RecordLoad<T>
export function useRecord<T>(fetchRecord: (masked: boolean) => Promise<T>, options: RecordOptions<T> = {}): RecordLoad<T> {
  const life = options.life ?? usePageLife()
  const record = (options.deep ? ref(options.initial) : shallowRef(options.initial)) as Ref<T | undefined>
  const loading = ref(false)
  const failure = shallowRef<unknown>()
  let newest = 0

  async function load(masked = true): Promise<T | undefined> {
    const mine = ++newest
    // A page that has left sends nothing more.
    if (!life.alive()) {
      loading.value = false
      return undefined
    }
    loading.value = true
    const current = () => mine === newest && life.alive()
    try {
      const answer = await fetchRecord(masked)
      if (!current()) return undefined
      failure.value = undefined
      if (options.usable && !options.usable(answer)) return undefined
      record.value = answer
      return answer
    } catch (error) {
      // A rejection without a reason still counts as a failure.
      if (current()) failure.value = error ?? new Error('no record')
      return undefined
    } finally {
      if (mine === newest) loading.value = false
    }
  }

  return { record, loading, failure, load, reload: () => load(false) }
}
