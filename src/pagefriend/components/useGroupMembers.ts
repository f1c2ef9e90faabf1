// A group's member list as the member pages load it: the answer replaces the list; a failure
// empties it (or, where the page says so, keeps it); an answer a newer load replaced is dropped.
import { ref, shallowRef, type Ref } from 'vue'
import { fetchGroupMembers, type GroupMember } from '@/api/group'
import { usePageLife } from '@/platform/navigation'

export function useGroupMembers(tencid: Ref<string>, options: { keepOnFailure?: boolean } = {}) {
  const life = usePageLife()
  const list = shallowRef<GroupMember[]>([])
  /** The last load answered nothing, or failed: the empty state shows. */
  const nodata = ref(false)
  let generation = 0

  /** Without a keyword the server lists everyone; so does an empty one. */
  async function load(keyword?: string, loading = true) {
    const mine = ++generation
    try {
      const rows = await fetchGroupMembers(tencid.value, keyword, { loading })
      if (mine !== generation || !life.alive()) return
      list.value = rows
      nodata.value = rows.length === 0
    } catch {
      if (mine !== generation || !life.alive() || options.keepOnFailure) return
      list.value = []
      nodata.value = true
    }
  }

  return { list, nodata, load }
}
