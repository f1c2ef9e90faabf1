// The withdrawal page's state: the wallet's rate, balance and bound accounts, the amount, the tab,
// the chosen card (kept by its id), the real-name block, and the withdrawal itself.
import { computed, reactive, ref, watch } from 'vue'
import { toast } from '@/platform/feedback'
import { usePageLife } from '@/platform/navigation'
import { loadRealNameInfo, sameCard, type BankCard, type RealNameInfo } from '@/api/bankCard'
import { loadWalletSummary, putWithdrawal } from '@/api/wallet'
import type { Numeric } from '@/api/order'
import { firstFailure } from '@/services/formCheck'
import { amountText } from '@/utils/money'
import { useAction } from '@/services/useAction'
import { useRecord } from '@/services/useRecord'
import { useBankCards } from './useBankCards'
import { feeLine, typedAmount, withdrawalChecks, withdrawalRequest, withdrawalTabs, type BoundAccounts } from '../rules/withdrawal'

export function useWithdrawal() {
  const rate = ref('')
  const life = usePageLife()
  /** The balance, as the wallet's own answer gives it. */
  const all = ref('')
  const accounts = reactive<BoundAccounts>({ wxcard: '', alicard: '', aliname: '' })
  const money = ref('')
  const tab = ref(0)
  const type = computed(() => withdrawalTabs[tab.value]?.type ?? 3)
  const { record: realName, load: loadRealName } = useRecord<RealNameInfo | undefined>(() => loadRealNameInfo({ loading: false }))
  const { cards, load: loadCards } = useBankCards()

  const chosenId = ref<Numeric>()
  // The first card of the first list that has one is chosen; after that only a tap chooses.
  let firstChoice = true
  watch(cards, (list) => {
    if (chosenId.value !== undefined && !list.some((card) => sameCard(card.id, chosenId.value))) chosenId.value = undefined
    if (firstChoice && list.length > 0) {
      chosenId.value = list[0].id
      firstChoice = false
    }
  })
  const chosenCard = computed(() => cards.value.find((card) => sameCard(card.id, chosenId.value)))

  /** The rate, the balance and the bound accounts come from the wallet's answer: an address could carry any. */
  function start() {
    loadWalletSummary({ loading: false })
      .then((summary) => {
        rate.value = String(summary.withdrawal)
        all.value = String(summary.money)
        Object.assign(accounts, { wxcard: summary.wxcard, alicard: summary.alicard, aliname: summary.aliname })
      })
      .catch(() => undefined)
    void loadRealName()
    void loadCards(true)
  }

  /** What the field keeps of a typed text; the page writes it back into the field. */
  function typeAmount(text: string): string {
    money.value = typedAmount(text)
    return money.value
  }

  const allText = computed(() => amountText(all.value))
  const fillAll = () => (money.value = allText.value)
  const line = computed(() => feeLine(money.value, rate.value))
  const choose = (card: BankCard) => (chosenId.value = card.id)

  const withdraw = useAction(async () => {
    const failure = firstFailure(
      withdrawalChecks({ money: money.value, all: all.value, type: type.value, cards: cards.value, card: chosenCard.value }),
    )
    if (failure) return toast(failure)
    const msg = await putWithdrawal(withdrawalRequest(money.value, type.value, chosenCard.value, accounts))
    life.setOnPageBelow('could', true)
    toast(msg)
    life.delayBack()
  })

  return { rate, all, allText, accounts, money, tab, type, realName, cards, chosenId, start, loadCards, typeAmount, fillAll, line, choose, withdraw }
}
