// The lists behind the topic pages: the picker's two columns, each paged on its own; all topics
// by tab; and the topic search.
import { ref } from 'vue'
import { fetchTopicCategories, fetchTopics, searchTopics, type Topic, type TopicCategory } from '@/api/topic'
import { useListPaging } from '@/services/useListPaging'
import { useRecord } from '@/services/useRecord'

/** "推荐", the recommended topics, in front of the server's categories. */
export const RECOMMENDED: TopicCategory = { id: 0, title: '推荐' }

/** Categories on the left, the chosen category's topics on the right. */
export function useTopicPicker() {
  const categories = useListPaging<TopicCategory>((page) => fetchTopicCategories(page))
  const curleft = ref(0)
  const topics = useListPaging<Topic>(
    (page) => fetchTopics({ page, pid: categories.list.value[curleft.value]?.id ?? 0 }),
    { ready: () => categories.list.value.length > 0 },
  )

  /** The first category page, then the first category's first topic page when there is one. */
  async function open() {
    await categories.load()
    if (categories.list.value.length) await topics.reload()
  }

  function chooseCategory(index: number) {
    curleft.value = index
    return topics.reload()
  }

  return { categories, topics, curleft, open, chooseCategory }
}

/** All topics: tabs of "推荐" and the categories, the chosen tab's topics paged below. */
export function useTopicAll() {
  const tabList = useRecord<TopicCategory[]>(async () => [RECOMMENDED, ...(await fetchTopicCategories(1))], { initial: [RECOMMENDED] })
  const tabs = tabList.record
  const curleft = ref(0)
  const topics = useListPaging<Topic>((page) => fetchTopics({ page, pid: tabs.value[curleft.value]?.id ?? 0 }))

  /** The tabs again; a failure leaves them as they were and answers false. */
  async function loadTabs(): Promise<boolean> {
    if (!(await tabList.load())) return false
    if (curleft.value >= tabs.value.length) curleft.value = 0
    return true
  }

  async function open() {
    if (await loadTabs()) await topics.load()
  }

  /** Pull-down: the tabs, then the chosen tab's first page in place of the list. */
  async function refresh() {
    if (await loadTabs()) await topics.refresh()
  }

  function chooseTab(index: number) {
    curleft.value = index
    return topics.reload()
  }

  return { tabs, curleft, topics, open, refresh, chooseTab }
}

/** Results of the keyword last confirmed, sent as typed. */
export function useTopicSearch() {
  const keyword = ref('')
  /** The keyword of the results shown; undefined before the first search. */
  let searched: string | undefined
  const results = useListPaging<Topic>((page) => searchTopics({ page, keyword: searched ?? '' }), { ready: () => searched !== undefined })

  function search() {
    searched = keyword.value
    return results.refresh()
  }

  return { keyword, results, search }
}
