// The group record of a page only its owner may use: the page waits for it, and another member
// sees the owner-only text instead.
import { computed } from 'vue'
import { fetchGroupInfo, type NeighbourGroup } from '@/api/group'
import { useRecord } from '@/services/useRecord'
import { isOwnId } from '../rules/memberRules'

export function useOwnedGroup() {
  let asked = ''
  // On a failure the request service has said why; the page stays blank.
  const group = useRecord<NeighbourGroup | undefined>((loading) => fetchGroupInfo(asked, { loading }))
  const info = group.record
  /** undefined until the record has come; then whether the viewer owns the group. */
  const owner = computed(() => (info.value ? isOwnId(info.value.super_id) : undefined))

  function load(tencid: string, options: { loading?: boolean } = {}) {
    asked = tencid
    return group.load(options.loading ?? true)
  }

  return { info, owner, load }
}
