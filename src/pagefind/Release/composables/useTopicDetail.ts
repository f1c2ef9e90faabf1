// One topic's page: its counters, "参与话题", and its posts under three sorts, shown as post cards.
import { ref } from 'vue'
import { fetchSquareList, type SquareListType, type SquarePost } from '@/api/square'
import { fetchTopicStatistics, type TopicStatistics } from '@/api/topic'
import { jsonQuery, navigation } from '@/platform/navigation'
import { loginGate } from '@/services/gates'
import { useListPaging } from '@/services/useListPaging'
import { useRecord } from '@/services/useRecord'
import { POST_HOSTS } from '@/domain/post/postHosts'
import { usePostActions } from '@/domain/post/usePostActions'

export const TOPIC_SORTS: readonly { label: string; type: SquareListType }[] = [
  { label: '综合', type: 5 },
  { label: '最热', type: 4 },
  { label: '最新', type: 3 },
]

export function useTopicDetail() {
  /** The topic's title, as the page was opened with it. */
  const more = ref('')
  // On a failure what was shown stays; the request service has said why, and a pull-down tries again.
  const statistics = useRecord<TopicStatistics>(() => fetchTopicStatistics(more.value))
  /** Undefined until the counters have arrived. */
  const info = statistics.record
  const curtab = ref(0)
  const paging = useListPaging<SquarePost>((page) => fetchSquareList({ more: more.value, type: TOPIC_SORTS[curtab.value].type, page }))

  const actions = usePostActions(POST_HOSTS.topic, {
    edit(change) {
      paging.list.value = change(paging.list.value)
      paging.nodata.value = paging.list.value.length === 0
    },
  })

  function load(query: Record<string, string>) {
    more.value = query.more ?? ''
    actions.readUser()
    void statistics.load()
    void paging.load()
  }

  /** Back from the login page a guest may have signed in. */
  function show() {
    actions.readUser()
  }

  function pullDown() {
    void statistics.load()
    void paging.refresh()
  }

  function chooseSort(index: number) {
    curtab.value = index
    void paging.reload()
  }

  /** "参与话题": the composer with this topic chosen. */
  function join() {
    const topic = info.value?.info
    if (!topic || !loginGate()) return
    void navigation.open('/pagefind/Release/Release', { topicitem: jsonQuery(topic) })
  }

  return { more, info, curtab, paging, actions, load, show, pullDown, chooseSort, join }
}
