// The ad slots of one host page: their lists, the fetch, the tap by state, and the opening bid
// through the pop-up. Each host names itself; the hosts differ only as the table below says.
import { computed, reactive } from 'vue'
import { createAdSense, fetchAdSlots, type AdSlot, type AdSlotCode } from '@/api/adSlot'
import { toast } from '@/platform/feedback'
import { navigation, onHide } from '@/platform/navigation'
import { tt } from '@/services/app'
import { loginGate } from '@/services/gates'
import { getStored } from '@/services/storageKeys'
import { useAction } from '@/services/useAction'
import { openWebAddress } from '@/services/webView'
import { AUCTION_OVER_TEXT, NO_CITY_TEXT, slotTap } from './adSlot'

export type AdSlotHost = 'home' | 'feed' | 'neighbours' | 'bookbar'

interface HostRules {
  /** All codes are fetched together and set only when every answer succeeded. */
  together: boolean
  /** "竞拍已结束" blocks touches (the root App's toast). */
  maskedToast: boolean
  /** A refused opening bid closes the pop-up and fetches the slots again. */
  closeOnRefusedBid: boolean
}

export const AD_SLOT_HOSTS: Readonly<Record<AdSlotHost, HostRules>> = {
  home: { together: true, maskedToast: true, closeOnRefusedBid: true },
  feed: { together: false, maskedToast: false, closeOnRefusedBid: false },
  neighbours: { together: false, maskedToast: false, closeOnRefusedBid: false },
  bookbar: { together: false, maskedToast: false, closeOnRefusedBid: false },
}

const AUCTION_PAGE = '/pageindex/BookBar/AdDetail'
const GOODS_DETAIL = '/pageindex/Stack/BookDetail'

const storedCity = () => {
  const city = getStored('city')
  return typeof city === 'string' ? city : ''
}

const ignore = () => undefined

export function useAdSlot(codes: readonly AdSlotCode[], variant: AdSlotHost) {
  const rules = AD_SLOT_HOSTS[variant]
  /** The code of the slot the pop-up bids for: the one tapped last. */
  let bidCode: AdSlotCode = codes[0]
  let generation = 0

  function openAuction(code: AdSlotCode) {
    void navigation.open(AUCTION_PAGE, { type: code })
  }

  /** Fetches every code with the stored city; an answer to a fetch a newer one replaced is dropped. */
  async function reload() {
    const mine = ++generation
    const city = storedCity()
    if (rules.together) {
      let answers: AdSlot[][]
      try {
        answers = await Promise.all(codes.map((code) => fetchAdSlots(code, city)))
      } catch {
        return
      }
      if (mine !== generation) return
      codes.forEach((code, index) => (state.lists[code] = answers[index]))
      return
    }
    await Promise.all(
      codes.map((code) =>
        fetchAdSlots(code, city).then((list) => {
          if (mine === generation) state.lists[code] = list
        }, ignore),
      ),
    )
  }

  function buyad(code: AdSlotCode) {
    if (!loginGate()) return
    const tap = slotTap(state.lists[code]?.[0])
    switch (tap.kind) {
      case 'bid':
        bidCode = code
        state.popupMounted = true
        state.popupShow = true
        return
      case 'auction':
        return openAuction(code)
      case 'goods':
        void navigation.open(GOODS_DETAIL, { id: tap.id })
        return
      case 'link':
        openWebAddress(tap.url)
        return
      case 'over':
        if (rules.maskedToast) tt(AUCTION_OVER_TEXT)
        else toast(AUCTION_OVER_TEXT)
        return
    }
  }

  const bid = useAction(async (amount: string) => {
    const city = storedCity()
    if (!city) {
      toast(NO_CITY_TEXT)
      return
    }
    const code = bidCode
    try {
      await createAdSense({ sense: code, price: amount, city })
    } catch {
      // The request service has shown the server's word.
      if (rules.closeOnRefusedBid) {
        state.popupShow = false
        void reload()
      }
      return
    }
    state.popupShow = false
    void reload()
    openAuction(code)
  })

  // The pop-up sits over the whole screen: it must not stay over a page opened above its host.
  onHide(() => (state.popupShow = false))

  const state = reactive({
    /** Each code's slot list as last fetched; a host shows element 0. */
    lists: Object.fromEntries(codes.map((code) => [code, [] as AdSlot[]])) as Record<AdSlotCode, AdSlot[]>,
    /** The opening-bid pop-up is open. */
    popupShow: false,
    /** The pop-up has been opened once; it stays in place so the amount survives. */
    popupMounted: false,
    /** The opening bid is on its way; bind it to the pop-up's button. */
    bidBusy: computed(() => bid.busy),
    reload,
    buyad,
    /** The pop-up's `sure`: the opening bid for the slot tapped last. */
    getval: (amount: string) => bid.run(amount),
  })
  return state
}

export type AdSlots = ReturnType<typeof useAdSlot>
