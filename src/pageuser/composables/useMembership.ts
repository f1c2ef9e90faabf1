// The membership page's logic: the plans and the member's state, the tab, the agreement tick,
// and buying through the payment hand-off, with the success pop-up.
import { computed, onScopeDispose, ref, shallowRef } from 'vue'
import { toast } from '@/platform/feedback'
import { createCardOrder, fetchMemberCards, payCardOrder, type MemberCard, type MemberInfo } from '@/api/member'
import { firstFailure } from '@/services/formCheck'
import { useAction } from '@/services/useAction'
import { useRecord } from '@/services/useRecord'
import { usePayment } from '@/services/usePayment'
import { buyChecks, expiryLine, payButtonOf, privilegesOf, upgradePrice, type PlanTab } from '../rules/memberRules'

const SUCCESS_SHOWN_MS = 2000

export function useMembership() {
  const info = shallowRef<MemberInfo>()
  const cardlist = shallowRef<MemberCard[]>([])
  const curtab = ref<PlanTab>(0)
  const agree = ref(false)
  const svip_need_price = ref('0')
  const show = ref(false)
  const payment = usePayment()
  let successTimer: ReturnType<typeof setTimeout> | undefined
  /** The page is still there: a payment that ends after it left opens nothing. */
  let alive = true

  const card = computed(() => cardlist.value[curtab.value])
  const privileges = computed(() => privilegesOf(card.value, curtab.value))
  const payButton = computed(() => payButtonOf(info.value?.level, curtab.value, cardlist.value, svip_need_price.value))
  const memberLine = computed(() => (info.value ? expiryLine(info.value) : ''))
  /** The plan bought on the tab the success pop-up names. */
  const boughtPlan = ref<PlanTab>(0)

  const plans = useRecord(async () => {
    const answer = await fetchMemberCards()
    return { info: answer?.info, cards: Array.isArray(answer?.cardlist) ? answer.cardlist : [] }
  })

  async function getinfo() {
    const answer = await plans.load()
    if (!answer) return
    const { cards } = answer
    if (answer.info && Number(answer.info.level) === 1) svip_need_price.value = upgradePrice(answer.info.vnumber, cards[0], cards[1])
    info.value = answer.info
    cardlist.value = cards
  }

  function clickTab(tab: PlanTab) {
    curtab.value = tab
  }

  function paid() {
    boughtPlan.value = curtab.value
    show.value = true
    clearTimeout(successTimer)
    successTimer = setTimeout(() => (show.value = false), SUCCESS_SHOWN_MS)
    void getinfo()
  }

  // Every tap that passes the checks creates a new order; the server prices it.
  const sub = useAction(async () => {
    const failure = firstFailure(buyChecks({ agree: agree.value, level: info.value?.level, tab: curtab.value }))
    if (failure) return toast(failure)
    const chosen = card.value
    if (!chosen) return
    const { outcome } = await payment.handOff({
      orderNumber: () => createCardOrder(chosen.id),
      payCall: payCardOrder,
      alive: () => alive,
    })
    if (outcome === 'paid') paid()
    // Cut off before the answer: whether the server took the money shows in the reloaded box.
    else if (outcome === 'lost') void getinfo()
  })

  onScopeDispose(() => {
    alive = false
    clearTimeout(successTimer)
  })

  return { info, cardlist, curtab, agree, svip_need_price, show, boughtPlan, privileges, payButton, memberLine, curpay: payment.curpay, getinfo, clickTab, sub }
}
