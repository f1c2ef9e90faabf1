// The sign-in pages' one script: the form's own checks and call, then where the login record
// leads; and the WeChat sign-in beside it. A sign-in already completing takes no second one.
import { ref } from 'vue'
import { toast } from '@/platform/feedback'
import { firstFailure, type FieldCheck } from '@/services/formCheck'
import { useAction } from '@/services/useAction'
import { dealto, isCompleting, welogin } from '@/services/login'
import type { UserInfo } from '@/api/auth'

export function useSignIn(checks: (agree: boolean) => FieldCheck[], signIn: () => Promise<UserInfo>) {
  const agree = ref(false)

  const login = useAction(async () => {
    if (isCompleting()) return
    const failure = firstFailure(checks(agree.value))
    if (failure) return toast(failure)
    // A refused sign-in has been told by the request service; the form stays as typed.
    const user = await signIn().catch(() => undefined)
    if (user) await dealto(user)
  })

  const wechatLogin = useAction(async () => {
    if (isCompleting()) return
    await welogin(agree.value)
  })

  return { agree, login, wechatLogin }
}
