// The standard list paging of every paged list: page from 1, page 1 replaces, later pages append,
// an empty page stops, a failure empties the list; an answer to a load a newer one replaced is dropped.
import { ref, shallowRef, type Ref } from 'vue'

export interface ListPaging<T> {
  list: Ref<T[]>
  page: Ref<number>
  /** Non-zero while more rows may come (the number of rows of the last answer). */
  loadmore: Ref<number | boolean>
  nodata: Ref<boolean>
  loading: Ref<boolean>
  /** Loads the current page (nothing when the list is not `ready`). */
  load(): Promise<void>
  /** Page 1 again (pull-down refresh, a new tab or filter); the list stays until the answer. */
  refresh(): Promise<void>
  /** Page 1 with the list emptied first (reload on `could`). */
  reload(): Promise<void>
  /** The next page, when more may come (reach bottom). */
  next(): Promise<void>
}

export interface ListPagingOptions {
  /**
   * Whether there is anything to ask for now (a category tree that has arrived, a keyword). When
   * not, a load sends nothing and leaves the list as it is; an answer still on its way is dropped.
   */
  ready?: () => boolean
  /** A failure leaves `loadmore` as it was rather than setting it (the search results' rule). */
  failureKeepsLoadmore?: boolean
  /**
   * A failure leaves the rows as they were (the book-bar reviews' rule); the failed page is asked
   * for again at the next reach-bottom.
   */
  failureKeepsList?: boolean
}

/**
 * `fetchPage` answers the rows of one page; it rejects on failure (the request service has
 * shown its toast).
 */
export function useListPaging<T>(fetchPage: (page: number) => Promise<T[]>, options: ListPagingOptions = {}): ListPaging<T> {
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const page = ref(1)
  const loadmore = ref<number | boolean>(true)
  const nodata = ref(false)
  const loading = ref(false)
  let generation = 0
  let lastArrived = 1

  async function load() {
    const mine = ++generation
    if (options.ready && !options.ready()) {
      loading.value = false
      return
    }
    const pageNumber = page.value
    loading.value = true
    try {
      const rows = await fetchPage(pageNumber)
      if (mine !== generation) return
      const safeRows = Array.isArray(rows) ? rows : []
      list.value = pageNumber === 1 ? safeRows : [...list.value, ...safeRows]
      lastArrived = pageNumber
      nodata.value = list.value.length === 0
      loadmore.value = safeRows.length
    } catch {
      if (mine !== generation) return
      if (options.failureKeepsList) {
        // The rows shown end with the last page that arrived; paging on goes from there.
        page.value = list.value.length ? lastArrived : 1
        return
      }
      list.value = []
      nodata.value = true
      if (!options.failureKeepsLoadmore) loadmore.value = true
      // The next reach-bottom must not skip pages after an emptied list.
      page.value = 1
    } finally {
      if (mine === generation) loading.value = false
    }
  }

  function refresh() {
    page.value = 1
    return load()
  }

  function reload() {
    page.value = 1
    list.value = []
    return load()
  }

  function next() {
    if (!loadmore.value || loading.value || (options.ready && !options.ready())) return Promise.resolve()
    // After a failure emptied the list, the next load starts again from page 1.
    page.value = list.value.length === 0 ? 1 : page.value + 1
    return load()
  }

  return { list, page, loadmore, nodata, loading, load, refresh, reload, next }
}
