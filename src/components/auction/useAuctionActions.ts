// The two sending controls of the auction page and the user's own auctions: a raise through the
// bid pop-up, and paying for a won slot through the pay-method sheet.
import { computed, reactive, ref } from 'vue'
import { payAdSlot } from '@/api/auction'
import { toast } from '@/platform/feedback'
import { usePageLife } from '@/platform/navigation'
import { tt } from '@/services/app'
import { useAction } from '@/services/useAction'
import { usePayment } from '@/services/usePayment'

export interface RaiseSteps {
  /** Why the typed amount may not be sent, checked in screen order; undefined to send it. */
  refusal: (amount: string) => string | undefined
  /** The bid call; answers the server's `msg`. */
  send: (amount: string) => Promise<string>
  /** After an accepted bid, once the pop-up has closed and the server's word shows. */
  done: () => void
}

/** The bid pop-up's open flag and its "确定出价"; a refused bid leaves the pop-up open with its amount. */
export function useRaise(steps: RaiseSteps) {
  const open = ref(false)
  const action = useAction(async (amount: string) => {
    const refusal = steps.refusal(amount)
    if (refusal) return toast(refusal)
    let msg: string
    try {
      msg = await steps.send(amount)
    } catch {
      // The request service has shown the server's word.
      return
    }
    open.value = false
    tt(msg, 'success')
    steps.done()
  })
  return reactive({ open, busy: computed(() => action.busy), run: action.run })
}

/**
 * The pay-method sheet of a won slot: the chosen method stays while the page lives; a payment
 * that went through closes the sheet and says so, any other outcome leaves the sheet open. A pay
 * call that got no answer leaves the page to load the slot's state again.
 */
export function useSlotPayment(roads: { paid: () => void; lost: () => void }) {
  const life = usePageLife()
  const { curpay, handOff } = usePayment()
  const open = ref(false)
  const action = useAction(async (ordersn: string) => {
    const { outcome } = await handOff({ orderNumber: () => ordersn, payCall: payAdSlot, alive: life.alive })
    if (outcome === 'lost') return roads.lost()
    if (outcome !== 'paid') return
    open.value = false
    tt('支付成功', 'success')
    roads.paid()
  })
  return reactive({ curpay, open, busy: computed(() => action.busy), pay: action.run })
}
