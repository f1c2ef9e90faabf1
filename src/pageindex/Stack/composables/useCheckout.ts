// Checkout's logic: the record and the chosen address, and "确认购买" from the order call through
// the payment hand-off to the page that follows. Only checkout itself, while on top, is replaced.
import { computed, ref, shallowRef } from 'vue'
import { toast } from '@/platform/feedback'
import { navigation, onLoad, onShow, readJsonQuery, useHandBack, usePageLife } from '@/platform/navigation'
import { firstFailure } from '@/services/formCheck'
import { isPaidOrder, isPayWindowOpen } from '@/domain/order/orderStates'
import { useAction } from '@/services/useAction'
import { useRecord } from '@/services/useRecord'
import { usePayment } from '@/services/usePayment'
import { envelopeOf } from '@/api/http/request'
import { isDefaultAddress, listAddresses, type DeliveryAddress } from '@/api/address'
import { createOrder, loadOrder, payOrder } from '@/api/order'
import { checkoutTotalText, isCheckoutRecord, isRepay, itemOf, type CheckoutInfo } from '../rules/checkout'

export const FAILED_PAYMENT_DELAY_MS = 1500
/** The pay call's refusal of an order paid or closed meanwhile, as after a pay answer that was lost. */
export const PAID_OR_CLOSED = '订单已支付或已关闭'

const PAY_SUCCESS = '/pageindex/Stack/PaySuccess'
const ORDER_DETAIL = '/pageuser/BoughtDetail'

const sameAddress = (a: DeliveryAddress, b: DeliveryAddress) => String(a.id) === String(b.id)

/** The chosen address as the list now holds it: refreshed, dropped when gone, the default when none was chosen. */
export function chosenAmong(addresses: readonly DeliveryAddress[], chosen: DeliveryAddress | null): DeliveryAddress | null {
  if (!chosen) return addresses.find(isDefaultAddress) ?? null
  return addresses.find((address) => sameAddress(address, chosen)) ?? null
}

export function useCheckout() {
  const life = usePageLife()
  const info = shallowRef<CheckoutInfo>()
  const handBack = useHandBack<{ adsinfo: DeliveryAddress | null }>({ adsinfo: null })
  /** 0 mail, 1 pickup. */
  const radioval = ref<0 | 1>(0)
  const ordersn = ref('')
  const { curpay, handOff } = usePayment()

  const pickup = computed(() => radioval.value === 1)
  // Unmasked reads are quiet: the address shown stays and the order call checks it.
  const addresses = useRecord((masked) => listAddresses(masked ? { loading: true } : { loading: false, quiet: true }), { life })
  const item = computed(() => (info.value ? itemOf(info.value) : undefined))
  const total = computed(() => (info.value ? checkoutTotalText(info.value, pickup.value) : ''))

  onLoad(async (query) => {
    const record = readJsonQuery<CheckoutInfo>(query, 'info')
    // Without a record the page draws nothing, rather than an item of ￥0 to buy.
    if (!record || !isCheckoutRecord(record)) return
    info.value = record
    if (isRepay(record)) ordersn.value = String(record.ordersn)
    // Without an answer no address is chosen; mail then needs one.
    const list = await addresses.load()
    // An address chosen while the list was loading stays chosen.
    if (list) handBack.adsinfo ??= list.find(isDefaultAddress) ?? null
  })

  // Shown again (back from the address list or from anywhere): an address edited or deleted meanwhile shows as it is now.
  let shown = false
  onShow(async () => {
    if (!shown) return void (shown = true)
    if (!info.value) return
    const list = await addresses.reload()
    if (list) handBack.adsinfo = chosenAmong(list, handBack.adsinfo)
  })

  function chooseAddress() {
    void navigation.open('/pageindex/Stack/Address/Address', { isChoose: 1 })
  }

  async function obtainOrderNumber(record: CheckoutInfo): Promise<string> {
    if (ordersn.value) return ordersn.value
    ordersn.value = await createOrder({
      aid: record.id ?? '',
      num: 1,
      did: handBack.adsinfo?.id ?? '',
      is_pickup: radioval.value,
    })
    return ordersn.value
  }

  /** After a pay answer that may have been lost: the order's own state says where to go. */
  async function followOrderState(sn: string) {
    let order
    try {
      // No mask: the refusal's text stays readable meanwhile; the action stays busy all the same.
      order = await loadOrder({ ordersn: sn }, { loading: false })
    } catch {
      return
    }
    // Still unpaid: checkout stays, and the next tap pays this order.
    if (isPayWindowOpen(order)) return
    await life.replace(isPaidOrder(order) ? PAY_SUCCESS : ORDER_DETAIL, { sn })
  }

  const confirm = useAction(async () => {
    const record = info.value
    if (!record) return
    const failure = firstFailure([{ ok: pickup.value || handBack.adsinfo !== null, message: '请选择收货地址！' }])
    if (failure) return toast(failure)

    const result = await handOff({
      orderNumber: () => obtainOrderNumber(record),
      payCall: payOrder,
      // The order pages below reload on their next show, whatever the provider answers.
      onAccepted: () => life.setOnPageBelow('could', true),
      alive: life.alive,
    })
    const sn = result.ordersn ?? ordersn.value
    switch (result.outcome) {
      case 'paid':
        await life.replace(PAY_SUCCESS, { sn })
        break
      case 'failed':
        life.later(() => void life.replace(ORDER_DETAIL, { sn }), FAILED_PAYMENT_DELAY_MS)
        break
      case 'lost':
        await followOrderState(sn)
        break
      case 'refused':
        if (result.ordersn && envelopeOf(result.failure)?.msg === PAID_OR_CLOSED) await followOrderState(sn)
        break
    }
  })

  return { info, handBack, radioval, curpay, pickup, item, total, confirm, chooseAddress }
}
