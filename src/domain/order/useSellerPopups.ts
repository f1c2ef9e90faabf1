// The seller's ship and refuse pop-ups, shared by the seller's list and detail: the order they
// were opened for, their send and what follows a success. A failure leaves the pop-up open.
import { reactive, shallowRef } from 'vue'
import { refuseAfterSale, sendoutgoods } from '@/api/orderActions'
import { useAction } from '@/services/useAction'
import { sendAndToast, type ActionOrder, type PopupAction } from './useOrderActions'

export function useSellerPopups(changed: () => void) {
  /** The order whose pop-up was opened last. */
  const current = shallowRef<ActionOrder>()
  const ship = reactive({ show: false, expresssn: '' })
  const reject = reactive({ show: false })

  function open(action: PopupAction, order: ActionOrder) {
    current.value = order
    if (action === 'ship') ship.show = true
    else reject.show = true
  }

  const shipping = useAction(async (fields: { express: string; expresssn: string }) => {
    const order = current.value
    if (!order) return
    if (!(await sendAndToast(() => sendoutgoods({ ...fields, orderid: order.id })))) return
    ship.show = false
    ship.expresssn = ''
    changed()
  })

  const refusing = useAction(async (reason: string) => {
    const order = current.value
    if (!order) return
    if (!(await sendAndToast(() => refuseAfterSale(order.id, reason)))) return
    reject.show = false
    changed()
  })

  return { ship, reject, open, shipping, refusing }
}
