// The group record of a page only its owner may use: the page waits for it, and another member
// sees the owner-only text instead.
import { computed, shallowRef } from 'vue'
import { fetchGroupInfo, type NeighbourGroup } from '@/api/group'
import { usePageLife } from '@/platform/navigation'
import { isOwnId } from './memberRules'

export function useOwnedGroup() {
  const life = usePageLife()
  const info = shallowRef<NeighbourGroup>()
  /** undefined until the record has come; then whether the viewer owns the group. */
  const owner = computed(() => (info.value ? isOwnId(info.value.super_id) : undefined))

  async function load(tencid: string, options: { loading?: boolean } = {}) {
    try {
      const record = await fetchGroupInfo(tencid, options)
      if (life.alive()) info.value = record
    } catch {
      // The request service has said why; the page stays blank.
    }
    return info.value
  }

  return { info, owner, load }
}
