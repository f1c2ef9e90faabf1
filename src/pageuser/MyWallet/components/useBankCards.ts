// The user's card list as the card pages and the withdrawal page hold it: read again on demand,
// the newest answer winning; a failed read keeps the list it had.
import { ref, shallowRef } from 'vue'
import { listBankCards, sameCard, type BankCard } from '@/api/bankCard'
import type { Numeric } from '@/api/order'

export function useBankCards() {
  const cards = shallowRef<BankCard[]>([])
  const loaded = ref(false)
  let latest = 0

  async function load(loading: boolean) {
    const mine = ++latest
    try {
      const list = await listBankCards({ loading })
      if (mine !== latest) return
      cards.value = list
      loaded.value = true
    } catch {
      // The request service has said why.
    }
  }

  /** Takes a deleted card out by its id, whatever the list shows by then. */
  function drop(id: Numeric) {
    cards.value = cards.value.filter((card) => !sameCard(card.id, id))
  }

  return { cards, loaded, load, drop }
}
