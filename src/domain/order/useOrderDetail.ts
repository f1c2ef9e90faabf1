// One order on a detail page of either side: its load by number, the hand-back to the page
// below, and the actions, after which the page hands `could` down and reloads its order.
import { computed, ref } from 'vue'
import { onLoad, onShow, useHandBack, usePageLife } from '@/platform/navigation'
import { loadOrder, type TradeOrderDetail } from '@/api/order'
import type { OrderAction } from './orderActions'
import type { OrderSide } from './orderStates'
import { useOrderActions, type OrderActionHost } from './useOrderActions'
import { useRecord } from '@/services/useRecord'

export interface OrderDetailOptions {
  /** Shown again with `could` set (a page above changed the order): hand it down and reload. */
  readsCould?: boolean
  popup?: OrderActionHost['popup']
}

export function useOrderDetail(side: OrderSide, options: OrderDetailOptions = {}) {
  const life = usePageLife()
  const handBack = useHandBack({ could: false })

  const sn = ref('')
  // On a failure the request service has shown why; the page keeps what it showed.
  const detail = useRecord<TradeOrderDetail>((loading) => loadOrder({ ordersn: sn.value }, { loading }), { deep: true, life })
  const order = detail.record
  /** Bumped by every answer, so the count-downs start again from its seconds even when they did not change. */
  const loads = ref(0)

  async function load(loading: boolean) {
    if (await detail.load(loading)) loads.value++
  }

  /** Tells the page under this one to reload, even when this page is no longer on top. */
  const markPageBelow = () => life.setOnPageBelow('could', true)

  /** A change learnt without an action (a count-down at zero, a page above): reload with the mask. */
  function changedElsewhere() {
    markPageBelow()
    void load(true)
  }

  /** The server accepted a change made on this page: hand `could` down and reload without the mask. */
  function actedHere() {
    markPageBelow()
    // A page the user has left loads nothing more.
    if (life.alive()) void load(false)
  }

  const actions = useOrderActions({
    place: 'detail',
    partyOf: (o) => (side === 'buyer' ? (o as TradeOrderDetail).shop_id : (o as TradeOrderDetail).uid),
    changed: actedHere,
    deleted() {
      markPageBelow()
      life.delayBack()
    },
    popup: options.popup,
  })

  function act(action: OrderAction) {
    if (order.value) void actions.run(action, order.value, sn.value)
  }

  onLoad((query) => {
    sn.value = query.sn ?? ''
    void load(true)
  })

  if (options.readsCould) {
    onShow(() => {
      if (!handBack.could) return
      handBack.could = false
      changedElsewhere()
    })
  }

  const busy = computed(() => !!order.value && actions.isBusy(order.value))

  return { sn, order, loads, act, busy, changedElsewhere, actedHere }
}
