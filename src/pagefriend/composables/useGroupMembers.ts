// A group's member list as the member pages load it: the answer replaces the list; a failure
// empties it (or, where the page says so, keeps it); an answer a newer load replaced is dropped.
import { ref, type Ref } from 'vue'
import { fetchGroupMembers, type GroupMember } from '@/api/group'
import { useRecord } from '@/services/useRecord'

export function useGroupMembers(tencid: Ref<string>, options: { keepOnFailure?: boolean } = {}) {
  let keyword: string | undefined
  const members = useRecord<GroupMember[]>(
    (loading) => {
      const rows = fetchGroupMembers(tencid.value, keyword, { loading })
      return options.keepOnFailure ? rows : rows.catch(() => [])
    },
    { initial: [] },
  )
  const list = members.record
  /** The last load answered nothing, or failed: the empty state shows. */
  const nodata = ref(false)

  /** Without a keyword the server lists everyone; so does an empty one. */
  async function load(text?: string, loading = true) {
    keyword = text
    const rows = await members.load(loading)
    if (rows) nodata.value = rows.length === 0
  }

  return { list, nodata, load }
}
