// The group's notice: every member reads it, the owner edits it. The IM service answers a saved
// notice with the group's new profile, which the page then shows.
import { computed, ref, type Ref } from 'vue'
import { imClient, type ImGroupProfile } from '@/platform/im'
import { toast } from '@/platform/feedback'
import { usePageLife } from '@/platform/navigation'
import { useAction } from '@/services/useAction'

export function useGroupNotice(groupID: Ref<string>, profile: Ref<ImGroupProfile | undefined>) {
  const life = usePageLife()
  const viewing = ref(false)
  const editing = ref(false)
  const draft = ref('')
  const current = computed(() => profile.value?.notification ?? '')

  function edit() {
    viewing.value = false
    draft.value = ''
    editing.value = true
  }

  /** A refused notice keeps the editor open with what was typed. */
  const save = useAction(async () => {
    let answer: ImGroupProfile
    try {
      answer = await imClient.updateGroupProfile({ groupID: groupID.value, notification: draft.value })
    } catch (error) {
      toast(error instanceof Error ? error.message : String(error))
      return
    }
    profile.value = answer
    editing.value = false
    await life.modal({ title: '提示', content: '修改成功', showCancel: false })
  })

  return { viewing, editing, draft, current, edit, save }
}
