// The password change's checks, in screen order; the number is the stored one, so none is typed.
import type { FieldCheck } from '@/services/formCheck'
import { PASSWORD_RULE_TEXT } from '@/services/loginChecks'
import { isPwd } from '@/utils/util'

export { PASSWORD_RULE_TEXT }

export function passwordChangeChecks(form: { captcha: string; password: string; newpassword: string }): FieldCheck[] {
  return [
    { ok: form.captcha !== '', message: '请输入验证码' },
    { ok: form.password !== '', message: '请输入新密码' },
    { ok: isPwd(form.password), message: PASSWORD_RULE_TEXT },
    { ok: form.newpassword !== '', message: '请重复输入新密码' },
    { ok: form.newpassword === form.password, message: '两次密码不一致' },
  ]
}
