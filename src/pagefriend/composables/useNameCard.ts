// The user's own name card in a group: shown on the group profile, changed in its pop-up.
import { ref, type Ref } from 'vue'
import { imClient } from '@/platform/im'
import { tt } from '@/services/app'
import { useAction } from '@/services/useAction'
import { ownUserId } from '../rules/memberRules'

export function useNameCard(groupID: Ref<string>) {
  /** The name card the IM service holds. */
  const nameCard = ref('')
  const editing = ref(false)
  const draft = ref('')

  function edit() {
    draft.value = ''
    editing.value = true
  }

  const save = useAction(async () => {
    const member = await imClient.setGroupMemberNameCard({ groupID: groupID.value, userID: ownUserId(), nameCard: draft.value })
    nameCard.value = member.nameCard
    editing.value = false
    tt('修改成功', 'success')
  })

  return { nameCard, editing, draft, edit, save }
}
