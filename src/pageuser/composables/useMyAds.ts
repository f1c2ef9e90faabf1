// "我的广告位": the two tabs with their lists, the count-downs of the bids tab, and each row's
// raise, payment and opening of the auction page or of the slot's editing.
import type { Route } from '@/config/pages'
import { computed, markRaw, reactive, ref, shallowRef } from 'vue'
import { createAdSense } from '@/api/adSlot'
import { fetchMyAuctions, type MyAuctionEntry } from '@/api/auction'
import { toast } from '@/platform/feedback'
import { jsonQuery, navigation, onHide, onLoad, onPullDownRefresh } from '@/platform/navigation'
import { useListPaging, type ListPaging } from '@/services/useListPaging'
import { amountAsSent } from '@/utils/money'
import { AUCTION_OVER_TEXT } from '@/components/adslot/adSlot'
import { MY_ADS_RAISE, countdownSeconds, raiseRefusal } from '@/components/auction/auction'
import { useRaise, useSlotPayment } from '@/components/auction/useAuctionActions'
import { opensAuction, type MyAdTab } from '../rules/myAdRules'

/** A bids-tab row with the seconds its count-down starts from (0: none). */
export interface MyAuctionRow extends MyAuctionEntry {
  seconds: number
}

const open = (route: Route, query: Parameters<typeof navigation.open>[1]) => void navigation.open(route, query)

export function useMyAds() {
  const curtab = ref<MyAdTab>(0)
  const curitem = shallowRef<MyAuctionRow>()

  // Read when a page is asked for: opening, a tab, the pull-down and the next page show the mask;
  // the reloads after a bid, a payment, a count-down's end or `could` do not.
  let masked = true
  const base = useListPaging<MyAuctionRow>(async (page) => {
    const tab = curtab.value
    const rows = await fetchMyAuctions({ type: (tab + 1) as 1 | 2, page }, masked)
    const now = Date.now()
    return rows.map((entry) => ({ ...entry, seconds: tab === 0 ? countdownSeconds(entry, now) : 0 }))
  })

  function load(withMask: boolean, from: 'refresh' | 'reload') {
    masked = withMask
    return base[from]()
  }

  const paging: ListPaging<MyAuctionRow> = {
    ...base,
    reload: () => load(false, 'reload'),
    next() {
      masked = true
      return base.next()
    },
  }

  function changeTab(tab: MyAdTab) {
    if (tab === curtab.value) return
    curtab.value = tab
    void load(true, 'reload')
  }

  const raise = useRaise({
    refusal: (amount) => raiseRefusal(amount, curitem.value?.totalprice, curitem.value?.jjprice, MY_ADS_RAISE),
    send: (amount) => createAdSense({ sense: curitem.value?.title ?? '', price: amount, ordersn: curitem.value?.ordersn ?? '' }),
    done: () => void paging.reload(),
  })

  const payment = useSlotPayment({ paid: () => void paging.reload(), lost: () => void paging.reload() })

  function press(entry: MyAuctionRow, action: 'raise' | 'pay') {
    curitem.value = entry
    if (action === 'raise') raise.open = true
    else payment.open = true
  }

  function pay() {
    void payment.pay(curitem.value?.payordersn ?? '')
  }

  function toadDetail(entry: MyAuctionRow) {
    if (!opensAuction(entry)) return toast(AUCTION_OVER_TEXT)
    const query: Record<string, string | number> = { type: entry.title, my: 1 }
    if (entry.city) query.city = entry.city
    open('/pageindex/BookBar/AdDetail', query)
  }

  function edit(entry: MyAuctionEntry) {
    // The row carries the seconds of its count-down; the editing page wants the entry alone.
    const { seconds: _seconds, ...item } = entry as MyAuctionRow
    open('/pageuser/EditAd', { item: jsonQuery(item) })
  }

  onLoad(() => void load(true, 'refresh'))
  onPullDownRefresh(() => void load(true, 'refresh'))
  onHide(() => {
    raise.open = false
  })

  return reactive({
    curtab,
    curitem,
    // Kept raw: the list view reads its refs.
    paging: markRaw(paging),
    raise,
    payment,
    /** The pay sheet's amount: the current price as the server sends it. */
    amount: computed(() => amountAsSent(curitem.value?.totalprice, '')),
    changeTab,
    press,
    pay,
    toadDetail,
    edit,
    /** A row's count-down ran out: the list comes again from page 1. */
    finished: () => void paging.reload(),
  })
}
