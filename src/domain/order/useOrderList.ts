// The order lists of both sides: the kind pill and the state tab, paging with the loading mask
// where the list asks for it, and the actions of the cards, after which the list reloads quietly.
import type { Route } from '@/config/pages'
import { ref } from 'vue'
import { listOrders, type TradeOrderRow } from '@/api/order'
import { navigation, onLoad, onPullDownRefresh } from '@/platform/navigation'
import type { OrderAction } from './orderActions'
import { orderListFilters, type OrderSide } from './orderStates'
import { useListPaging, type ListPaging } from '@/services/useListPaging'
import { useOrderActions, type OrderActionHost } from './useOrderActions'

export const ORDER_KINDS = ['图书', '邻品'] as const

const DETAIL_ROUTE: Record<OrderSide, Route> = {
  buyer: '/pageuser/BoughtDetail',
  seller: '/pageuser/SoldedDetail',
}

export function useOrderList(side: OrderSide, popup?: OrderActionHost['popup']) {
  /** Index into ORDER_KINDS; sent as `up` = index + 1. */
  const kind = ref(0)
  /** Index into the list filters. */
  const tab = ref(0)

  // Read when a page is asked for: the first load, the pull-down and the next page show the mask,
  // a reload after a choice, an action or `could` does not.
  let masked = true
  const base = useListPaging<TradeOrderRow>((page) =>
    listOrders(
      { op: side === 'buyer' ? 1 : 2, up: (kind.value + 1) as 1 | 2, page, type: orderListFilters[tab.value]?.type ?? -1 },
      { loading: masked },
    ),
  )

  function reload() {
    masked = false
    return base.reload()
  }

  /** What the list view drives: reach-bottom pages with the mask, `could` reloads without it. */
  const paging: ListPaging<TradeOrderRow> = {
    ...base,
    reload,
    next() {
      masked = true
      return base.next()
    },
  }

  function choose(nextKind: number, nextTab: number) {
    kind.value = nextKind
    tab.value = nextTab
    void reload()
  }

  onLoad(() => {
    masked = true
    void base.load()
  })

  onPullDownRefresh(() => {
    masked = true
    void base.refresh()
  })

  const actions = useOrderActions({
    place: 'list',
    partyOf: (order) => (side === 'buyer' ? (order as TradeOrderRow).shou_uid : (order as TradeOrderRow).mai_uid),
    changed: () => void reload(),
    deleted: () => void reload(),
    popup,
  })

  function act(action: OrderAction, order: TradeOrderRow) {
    void actions.run(action, order)
  }

  function openDetail(order: TradeOrderRow) {
    void navigation.open(DETAIL_ROUTE[side], { sn: order.ordersn })
  }

  return { kind, tab, paging, choose, reload, act, isBusy: actions.isBusy, openDetail }
}
