// The check chains of the sign-in forms, in screen order, each with its exact toast.
import type { FieldCheck } from '@/services/formCheck'
import { AGREE_TEXT } from '@/services/login'
import { isPwd } from '@/utils/util'

export const PASSWORD_RULE_TEXT = '密码必须为8-16位的数字、字符组合(不能为纯数字)'

/**
 * Only a non-empty string passes, so a number fails. Nothing is trimmed: a field of spaces counts
 * as present unless the caller trims it first.
 */
const present = (text: string | undefined | null) => typeof text === 'string' && text !== ''

/**
 * The whole list is built at once, so `isPwd` runs even on an empty password; the order of entries
 * decides which message is reported.
 */
export function passwordLoginChecks(form: { account: string; password: string; agree: boolean }): FieldCheck[] {
  return [
    { ok: present(form.account), message: '请输入手机号' },
    { ok: present(form.password), message: '请输入密码' },
    { ok: isPwd(form.password), message: PASSWORD_RULE_TEXT },
    { ok: form.agree, message: AGREE_TEXT },
  ]
}

export function smsLoginChecks(form: { mobile: string; captcha: string; agree: boolean }): FieldCheck[] {
  return [
    { ok: present(form.mobile), message: '请输入手机号' },
    { ok: present(form.captcha), message: '请输入验证码' },
    { ok: form.agree, message: AGREE_TEXT },
  ]
}

/**
 * The password rule precedes the confirmation, so 12345678 typed twice reports the rule. An empty
 * `repassword` also differs from the password, hence its own check stands before the comparison.
 */
export function registerChecks(form: {
  mobile: string
  code: string
  password: string
  repassword: string
  agree: boolean
}): FieldCheck[] {
  return [
    { ok: present(form.mobile), message: '请输入手机号' },
    { ok: present(form.code), message: '请输入验证码' },
    { ok: present(form.password), message: '请输入登录密码' },
    { ok: isPwd(form.password), message: PASSWORD_RULE_TEXT },
    { ok: present(form.repassword), message: '请确认登录密码' },
    { ok: form.repassword === form.password, message: '两次密码不一致' },
    { ok: form.agree, message: AGREE_TEXT },
  ]
}

/**
 * `password` holds the new password and `newpassword` its confirmation, so the format rule is
 * applied to `password` alone.
 */
export function resetChecks(form: { mobile: string; captcha: string; password: string; newpassword: string }): FieldCheck[] {
  return [
    { ok: present(form.mobile), message: '请输入手机号' },
    { ok: present(form.captcha), message: '请输入验证码' },
    { ok: present(form.password), message: '请输入新密码' },
    { ok: isPwd(form.password), message: PASSWORD_RULE_TEXT },
    { ok: present(form.newpassword), message: '请确认新密码' },
    { ok: form.newpassword === form.password, message: '两次密码不一致' },
  ]
}

export function bindPhoneChecks(form: { mobile: string; code: string }): FieldCheck[] {
  return [
    { ok: present(form.mobile), message: '请输入手机号' },
    { ok: present(form.code), message: '请输入验证码' },
  ]
}

/**
 * The nickname is trimmed before the check, so three spaces count as none; a missing nickname
 * stays undefined and fails too.
 */
export function fillDataChecks(user: { nickname?: string; village?: string; lng?: unknown; lat?: unknown }): FieldCheck[] {
  // Unlike `present`, this accepts numbers, 0 included, because coordinates may be numbers or
  // text: 120.13122 and '120.131220' both pass.
  const filled = (value: unknown) => value !== undefined && value !== null && String(value) !== ''
  return [
    { ok: present(user.nickname?.trim()), message: '请输入昵称' },
    { ok: present(user.village), message: '请选择小区' },
    { ok: filled(user.lng) && filled(user.lat), message: '请重新选择小区' },
  ]
}
