// The invite pop-up of the group profile and the member list: the mutual-follow friends with a
// selection each, searched by the pop-up's box, and the one invitation of everyone chosen.
import { computed, ref, type Ref } from 'vue'
import { addGroupMembers, fetchMutualFriends, type MutualFollowFriend } from '@/api/group'
import { tt } from '@/services/app'
import { useAction } from '@/services/useAction'
import { useRecord } from '@/services/useRecord'

export interface InviteRow extends MutualFollowFriend {
  selected: boolean
}

/** "完成", with the number chosen in brackets once anyone is. */
export const doneLabel = (chosen: number) => (chosen > 0 ? `完成(${chosen})` : '完成')

export function useInviteFriends(tencid: Ref<string>, onInvited: () => void) {
  const show = ref(false)
  const keyword = ref('')
  /** Every load starts each friend unselected; a failed one keeps the rows (the request service has said why). */
  const { record: friends, load: loadFriends } = useRecord<InviteRow[]>(
    async () => (await fetchMutualFriends(keyword.value)).map((row) => ({ ...row, selected: false })),
    { initial: [] },
  )
  const chosen = computed(() => friends.value.filter((friend) => friend.selected))

  function toggle(friend: InviteRow) {
    friends.value = friends.value.map((row) => (row === friend ? { ...row, selected: !row.selected } : row))
  }

  /** Nobody chosen only closes; a failed invitation keeps the pop-up and its selection. */
  const finish = useAction(async () => {
    const ids = chosen.value.map((friend) => friend.user_id)
    if (!ids.length) {
      show.value = false
      return
    }
    await addGroupMembers(ids, tencid.value)
    tt('邀请成功', 'success')
    show.value = false
    onInvited()
  })

  return {
    show,
    keyword,
    friends,
    chosen,
    loadFriends,
    toggle,
    finish,
    setShow: (value: boolean) => (show.value = value),
    setKeyword: (value: string) => (keyword.value = value),
  }
}

export type InviteFriends = ReturnType<typeof useInviteFriends>
