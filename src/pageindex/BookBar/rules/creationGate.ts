// The gate before creating a book bar: signed in, not restricted, verified by the store, and then
// verified by a fresh summary; an unverified user gets the authentication prompt instead.
import { ref } from 'vue'
import { fetchMyBasic } from '@/api/user'
import { navigation, usePageLife } from '@/platform/navigation'
import { loginGate, restrictionGate } from '@/services/gates'
import { useAction } from '@/services/useAction'
import { useAppStore } from '@/store'

const isVerified = (status: number) => status === 1 || status === 3

export function useCreationGate() {
  /** The page's own authentication prompt (`authpopup`). */
  const promptOpen = ref(false)
  const life = usePageLife()

  const createBookbar = useAction(async () => {
    if (!loginGate() || !restrictionGate()) return
    const store = useAppStore()
    if (!isVerified(store.rz_status)) {
      promptOpen.value = true
      return
    }
    // A failure has been shown by the request service; neither the prompt nor the form opens.
    const basic = await fetchMyBasic({ loading: true })
    // Only stored here: the restriction was tested before the summary.
    store.setjy(basic.jy_status)
    if (!life.onTop()) return
    if (Number(basic.rz_status) === 0) promptOpen.value = true
    else await navigation.open('/pageindex/BookBar/CreateBookBar')
  })

  return { promptOpen, createBookbar }
}
