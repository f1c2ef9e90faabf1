// The auction page: one slot's auction in one city, its count-down, raising, and the leader's
// payment. Opened from the user's own auctions (`my`), it marks that list for reload and goes back
// to it; opened from a slot, a payment replaces it by that list.
import { computed, reactive, shallowRef } from 'vue'
import { createAdSense } from '@/api/adSlot'
import { fetchAuction, type AdAuction, type AuctionBid } from '@/api/auction'
import { navigation, onHide, onLoad, onPullDownRefresh, usePageLife } from '@/platform/navigation'
import { DELAY_BACK_MS } from '@/services/app'
import { getStored, storedUser } from '@/services/storageKeys'
import { useRecord } from '@/services/useRecord'
import { NO_CITY_TEXT } from '@/components/adslot/adSlot'
import {
  AUCTION_PAGE_RAISE,
  AUCTION_STATE,
  isLeader,
  nextSeconds,
  raiseRefusal,
  stateNumber,
} from '@/components/auction/auction'
import { useRaise, useSlotPayment } from '@/components/auction/useAuctionActions'

const MY_ADS = '/pageuser/MyAd'
const RECORDS = '/pageindex/BookBar/AuctionRecords'

const ENDED_TEXTS: Readonly<Record<number, string>> = {
  [AUCTION_STATE.bidding]: '竞拍已结束！',
  [AUCTION_STATE.awaitingPayment]: '由于长时间未支付，竞拍已被释放！',
}

const storedCity = () => {
  const city = getStored('city')
  return typeof city === 'string' ? city : ''
}

export function useAuctionPage() {
  const query = { type: '', city: '', my: false }
  // Read once, when the page is created.
  const userId = storedUser()?.user_id
  const info = shallowRef<AdAuction>()
  const list = shallowRef<AuctionBid[]>([])
  const content = shallowRef('')
  const state = reactive({ seconds: 0 })
  const life = usePageLife()

  const curitem = computed(() => list.value[0])
  const leading = computed(() => isLeader(list.value, userId))
  const stateCode = computed(() => stateNumber(info.value?.state))
  /** The price to beat: the leading bid, or the opening price of an auction without bids. */
  const leaderPrice = computed(() => curitem.value?.price ?? info.value?.qpprice)

  // On a failure the request service has shown why; the page keeps what it showed.
  const auction = useRecord((loading) => fetchAuction({ type: query.type, city: query.city || storedCity() }, loading), {
    usable: (answer) => !!answer.info,
    life,
  })

  async function getinfo(loading: boolean) {
    const answer = await auction.load(loading)
    if (!answer?.info) return
    state.seconds = nextSeconds(answer.info, state.seconds, Date.now())
    info.value = answer.info
    list.value = answer.jplst
    content.value = answer.pfrule_content
  }

  const raise = useRaise({
    refusal: (amount) =>
      raiseRefusal(amount, leaderPrice.value, info.value?.jjprice, AUCTION_PAGE_RAISE) ?? (storedCity() ? undefined : NO_CITY_TEXT),
    send: (amount) => createAdSense({ sense: info.value?.title ?? query.type, price: amount }),
    done() {
      if (query.my) life.setOnPageBelow('could', true)
      void getinfo(false)
    },
  })

  const payment = useSlotPayment({
    paid() {
      if (query.my) {
        life.setOnPageBelow('could', true)
        life.delayBack()
        return
      }
      life.later(() => void life.replace(MY_ADS), DELAY_BACK_MS)
    },
    lost: () => void getinfo(false),
  })

  /** The bottom bar's button in state 0. */
  function openRaise() {
    raise.open = true
  }

  /** The bottom bar's button in state 2: only the leader may pay. */
  function openPay() {
    if (leading.value) payment.open = true
  }

  function pay() {
    void payment.pay(info.value?.ordersn ?? '')
  }

  async function finished() {
    const text = ENDED_TEXTS[stateCode.value]
    if (!text) return
    await life.modal({ content: text, showCancel: false })
    void getinfo(false)
  }

  function openRecords() {
    const records: Record<string, string> = { type: info.value?.title ?? query.type }
    if (query.city) records.city = query.city
    void navigation.open(RECORDS, records)
  }

  onLoad((q) => {
    query.type = q.type ?? ''
    query.city = q.city ?? ''
    query.my = q.my === '1'
    void getinfo(true)
  })
  onPullDownRefresh(() => void getinfo(true))
  // The pop-ups cover the whole screen; a page opened above must not find them there.
  onHide(() => {
    raise.open = false
  })

  return reactive({
    info,
    list,
    content,
    state,
    curitem,
    leading,
    stateCode,
    leaderPrice,
    raise,
    payment,
    openRaise,
    openPay,
    pay,
    finished,
    openRecords,
  })
}
