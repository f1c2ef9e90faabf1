// The submission forms' fields by kind, the pictures' server paths and the checks before sending.
import { AuthKind, type AuthApplication } from '@/api/realAuth'
import type { FieldCheck } from '@/services/formCheck'
import { isIdentityId, isSocialCreditCode } from '@/utils/util'

export type PictureField = 'zcardimg' | 'bcardimg' | 'scardimg' | 'businessimg' | 'handbusinessimg'
export type TextField = 'realname' | 'idcard' | 'creditcode' | 'periodtime'

/** The upload tiles of each kind, in screen order. */
export const PICTURE_FIELDS: Record<AuthKind, readonly PictureField[]> = {
  [AuthKind.person]: ['zcardimg', 'bcardimg', 'scardimg'],
  [AuthKind.enterprise]: ['businessimg', 'handbusinessimg'],
}

export const TEXT_FIELDS: Record<AuthKind, readonly TextField[]> = {
  [AuthKind.person]: ['realname', 'idcard'],
  [AuthKind.enterprise]: ['realname', 'creditcode', 'periodtime'],
}

/** How the server keeps a picture: "/uploads/" and what follows the first "/uploads/" of its address. */
export function serverPath(address: string): string {
  const at = address.indexOf('/uploads/')
  return at < 0 ? address : address.slice(at)
}

/** The stored paths of one picture field ("," joins several). */
export const storedPaths = (field: string | undefined) => (field ?? '').split(',').map((path) => path.trim()).filter(Boolean)

/** The five fields of the kind as a previous application holds them. */
export function fieldsOf(kind: AuthKind, application: AuthApplication): Partial<Record<TextField | PictureField, string>> {
  const fields: Partial<Record<TextField | PictureField, string>> = {}
  for (const field of [...TEXT_FIELDS[kind], ...PICTURE_FIELDS[kind]]) fields[field] = application[field] ?? ''
  return fields
}

/** The checks before sending, in order; every field of the kind is needed, pictures included. */
export function submissionChecks(kind: AuthKind, fields: Partial<Record<TextField | PictureField, string>>): FieldCheck[] {
  const all = [...TEXT_FIELDS[kind], ...PICTURE_FIELDS[kind]]
  const checks: FieldCheck[] = [{ ok: all.every((field) => !!fields[field]), message: '请完善认证信息' }]
  if (kind === AuthKind.person) checks.push({ ok: () => isIdentityId(fields.idcard ?? ''), message: '请输入正确的身份证号~' })
  else checks.push({ ok: () => isSocialCreditCode(fields.creditcode ?? ''), message: '请输入正确的统一信用代码~' })
  return checks
}
