// A book bar's page: its record, the want and collect toggles, sharing, its ad places, and the
// review section below the score.
import { ref, shallowRef } from 'vue'
import { collectBookBar, fetchBookBarInfo, wantBookBar, type BookBar } from '@/api/bookBar'
import { fetchAdSlots, type AdSlot } from '@/api/adSlot'
import { usePageLife } from '@/platform/navigation'
import { loginGate } from '@/services/gates'
import { shareRecordAsLink, type ShareChoice } from '@/services/shareLink'
import { useAction } from '@/services/useAction'
import { useRecord } from '@/services/useRecord'
import { useBookBarReviews } from './useBookBarReviews'

/** Positions 1 to 5 come first in the answer, 6 to 10 after them. */
const FIRST_POSITIONS = 5

export function useBookBarDetail() {
  const id = ref('')
  // An empty answer keeps the bar shown; on a failure the request service has said why.
  const bar = useRecord<BookBar | undefined>((loading) => fetchBookBarInfo(id.value, { loading }), { usable: (record) => !!record })
  const info = bar.record
  /** The bar's ten ad places ("book-" + id + "-" + position); no control shows them yet. */
  const adPositions = shallowRef<{ first: AdSlot[]; rest: AdSlot[] }>({ first: [], rest: [] })

  // After a review the record follows the server: the done look of "看过", the score and the bars.
  const reread = async () => void (await bar.reload())

  const reviews = useBookBarReviews({ id, info, reread, alive: usePageLife().alive })

  async function loadAdPositions() {
    try {
      const slots = await fetchAdSlots('book-' + id.value)
      adPositions.value = { first: slots.slice(0, FIRST_POSITIONS), rest: slots.slice(FIRST_POSITIONS) }
    } catch {
      // The places stay empty.
    }
  }

  async function load(query: Record<string, string>) {
    id.value = query.id ?? ''
    const shown = bar.load()
    void loadAdPositions()
    void reviews.paging.load()
    await shown
  }

  const dealWant = useAction(async () => {
    const bar = info.value
    if (!loginGate() || !bar) return
    const wanted = Number(bar.is_wann) === 1
    await wantBookBar(id.value, wanted ? 2 : 1)
    info.value = { ...bar, is_wann: wanted ? 0 : 1, wantnum: Number(bar.wantnum ?? 0) + (wanted ? -1 : 1) }
  })

  const clickCollect = useAction(async () => {
    const bar = info.value
    if (!loginGate() || !bar) return
    const collected = Number(bar.is_coll) === 1
    await collectBookBar(id.value, collected ? 2 : 1)
    info.value = { ...bar, is_coll: collected ? 0 : 1 }
  })

  /** The sheet has closed; sharing needs no sign-in. */
  function getShare(choice: ShareChoice) {
    const bar = info.value
    if (!bar) return
    void shareRecordAsLink(choice, { pageName: 'bookbardetail', id: id.value, title: bar.title, image: bar.image })
  }

  return { id, info, adPositions, reviews, load, dealWant, clickCollect, getShare }
}
