// The goods detail's record and actions: load by position, collect, follow, like, message,
// ask, want, share and report. Toggles change only after the server accepts them.
import type { Route } from '@/config/pages'
import { ref, shallowRef } from 'vue'
import {
  collectGoods,
  fetchGoodsDetail,
  flippedFollowFlag,
  followTypeFor,
  followUser,
  likeMessage,
  pushMessage,
  wantGoods,
  type GoodsDetail,
  type GoodsMessage,
  type GoodsMessages,
} from '@/api/goods'
import { imageBase } from '@/config/settings'
import { toast } from '@/platform/feedback'
import { jsonQuery, navigation } from '@/platform/navigation'
import { getNetworkType } from '@/platform/network'
import { tt } from '@/services/app'
import { restrictionGate } from '@/services/gates'
import { useAction, useKeyedAction } from '@/services/useAction'
import { useRecord } from '@/services/useRecord'
import { shareRecordAsLink, type ShareChoice } from '@/services/shareLink'
import { knownPosition } from '@/services/position'
import { storedUser } from '@/services/storageKeys'

/** Carousel addresses: one beginning with "/" is relative to the image base. */
export function carouselOf(attachfile: unknown): string[] {
  if (!Array.isArray(attachfile)) return []
  return attachfile
    .filter((address): address is string => typeof address === 'string' && address !== '')
    .map((address) => (address.startsWith('/') ? imageBase + address : address))
}

const open = (route: Route, query: Parameters<typeof navigation.open>[1]) =>
  void navigation.open(route, query)

export function useGoodsDetail() {
  const id = ref('')
  const info = shallowRef<GoodsDetail>()
  const banners = ref<string[]>([])
  const is_sc = ref(0)
  const is_gz = ref(0)
  const comment = ref<GoodsMessages>({ count: 0, lst: [] })
  const longitude = ref(0)
  const latitude = ref(0)
  /** The signed-in user's id; 0 when nobody is signed in. */
  const user_id = Number(storedUser()?.user_id) || 0

  /** The record's own id once loaded, else the query's. */
  const goodsId = () => info.value?.id ?? id.value

  async function readPosition() {
    const here = await knownPosition()
    longitude.value = here.longitude
    latitude.value = here.latitude
  }

  // On a failure the request service has shown its toast; the page keeps what it showed.
  const detail = useRecord((loading) => fetchGoodsDetail({ aid: id.value, lng: longitude.value, lat: latitude.value }, { loading }), {
    usable: (answer) => !!answer.info,
  })

  async function loadRecord(loading: boolean) {
    const answer = await detail.load(loading)
    if (!answer?.info) return
    banners.value = carouselOf(answer.info.attachfile)
    info.value = answer.info
    is_sc.value = answer.is_sc
    is_gz.value = answer.is_gz
    comment.value = answer.comment
  }

  async function load(query: Record<string, string>) {
    id.value = query.id ?? ''
    await readPosition()
    await loadRecord(true)
  }

  // Each toggle holds itself busy until its answer, so a second tap never sends the same stale flag.
  const collect = useAction(async () => {
    const next = is_sc.value === 0 ? 1 : 0
    await collectGoods(goodsId(), next)
    is_sc.value = next
  })

  const follow = useAction(async () => {
    if (!info.value) return
    const flag = is_gz.value
    await followUser(info.value.user_id, followTypeFor(flag))
    is_gz.value = flippedFollowFlag(flag)
  })

  const like = useKeyedAction(async (_id: GoodsMessage['id'], message: GoodsMessage) => {
    const liked = Number(message.is_dz) !== 0
    await likeMessage(message.id, liked ? 2 : 1)
    // Replaced, not mutated, so the row redraws from its own record.
    comment.value = {
      ...comment.value,
      lst: comment.value.lst.map((row) =>
        row === message
          ? { ...row, is_dz: liked ? 0 : 1, likenum: (Number(row.likenum) || 0) + (liked ? -1 : 1) }
          : row,
      ),
    }
  })

  /** "留言": the host opens the pop-up when this passes. */
  function canLeaveMessage(): boolean {
    return restrictionGate()
  }

  /** Sends a message; `sent` runs once the server accepted it. */
  const sendMessage = useAction(async (text: string, sent: () => void) => {
    const msg = await pushMessage(goodsId(), text)
    sent()
    tt(msg, 'success')
    void loadRecord(false)
  })

  function ask() {
    if (!info.value || !restrictionGate()) return
    open('/im/chat/chat', { conversationID: 'C2C' + info.value.user_id })
  }

  const want = useAction(async () => {
    const record = info.value
    if (!record) return
    if (Number(record.user_id) === Number(storedUser()?.id)) {
      toast('不能购买自己的商品哦~')
      return
    }
    if ((await getNetworkType()) === 'none') {
      toast('无网络就不要买啦~')
      return
    }
    wantGoods(record.id)
    await navigation.open('/pageindex/Stack/SubOrder', { info: jsonQuery(record) })
  })

  function share(choice: ShareChoice) {
    const record = info.value
    if (!record) return
    void shareRecordAsLink(choice, { pageName: 'goodsdetail', id: record.id, title: record.title, image: record.image })
  }

  function reportGoods() {
    open('/pageindex/Report/Report', { obj: jsonQuery({ op: 3, report_id: goodsId() }) })
  }

  function reportMessage(message: GoodsMessage) {
    open('/pageindex/Report/Report', { obj: jsonQuery({ op: 2, report_id: message.id, type: 1 }) })
  }

  function openPerson(userId: number | string) {
    open('/pageindex/PersonHome/PersonHome', { id: userId })
  }

  return {
    id,
    info,
    banners,
    is_sc,
    is_gz,
    comment,
    user_id,
    load,
    collect,
    follow,
    like,
    canLeaveMessage,
    sendMessage,
    ask,
    want,
    share,
    reportGoods,
    reportMessage,
    openPerson,
  }
}
