// The user's card list as the card pages and the withdrawal page hold it: read again on demand,
// the newest answer winning; a failed read keeps the list it had.
import { ref } from 'vue'
import { listBankCards, sameCard, type BankCard } from '@/api/bankCard'
import type { Numeric } from '@/api/order'
import { useRecord } from '@/services/useRecord'

export function useBankCards() {
  // On a failure the request service has said why.
  const list = useRecord<BankCard[]>((loading) => listBankCards({ loading }), { initial: [] })
  const cards = list.record
  const loaded = ref(false)

  async function load(loading: boolean) {
    if (await list.load(loading)) loaded.value = true
  }

  /** Takes a deleted card out by its id, whatever the list shows by then. */
  function drop(id: Numeric) {
    cards.value = cards.value.filter((card) => !sameCard(card.id, id))
  }

  return { cards, loaded, load, drop }
}
