// Personal and enterprise authentication: each kind's fee and review state, the fee order and its
// payment, and the application sent for review.
import { $post, type ServerEnvelope } from '@/api/http/request'
import type { PayRequest } from '@/api/order'

/** 1 personal, 2 enterprise. */
export const AuthKind = { person: 1, enterprise: 2 } as const
export type AuthKind = (typeof AuthKind)[keyof typeof AuthKind]

/** An application's `status`: 0 under review, 1 approved, 2 rejected, 3 expired (enterprise only). */
export const AuthReviewState = { reviewing: 0, approved: 1, rejected: 2, expired: 3 } as const

/** One application: its fields as sent for review, and its review state in answers. */
export interface AuthApplication {
  /** The person's name, or the company name. */
  realname: string
  idcard?: string
  /** Server paths ("/uploads/…") of the identity card's portrait side, emblem side and the hand-held photo. */
  zcardimg?: string
  bcardimg?: string
  scardimg?: string
  creditcode?: string
  businessimg?: string
  handbusinessimg?: string
  /** Last day of the licence's validity, "yyyy-mm-dd". */
  periodtime?: string
  status?: number
  reason?: string
}

/** One kind's fee, its purpose text and the user's latest application of that kind. */
export interface AuthOverview {
  price: string
  /** Rich text; shown only through the sanitising view. */
  attestation: string
  /** 0 not paid, 1 paid. */
  jf_status: number
  /** Undefined when the user never applied. */
  info?: AuthApplication
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** The previous application, or undefined for the server's empty values (null, [], {}). */
export function applicationOf(info: unknown): AuthApplication | undefined {
  if (!info || typeof info !== 'object' || Array.isArray(info) || Object.keys(info).length === 0) return undefined
  const record = info as Record<string, unknown>
  const application: AuthApplication = { realname: text(record.realname) }
  for (const field of ['idcard', 'zcardimg', 'bcardimg', 'scardimg', 'creditcode', 'businessimg', 'handbusinessimg', 'periodtime', 'reason'] as const) {
    if (field in record) application[field] = text(record[field])
  }
  const status = Number(record.status)
  if (record.status !== undefined && record.status !== null && record.status !== '' && Number.isFinite(status)) application.status = status
  return application
}

/** An overview read once where it arrives: absent fields become empty, never "undefined". */
export function overviewOf(data: unknown): AuthOverview {
  const record = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  return {
    price: text(record.price),
    attestation: text(record.attestation),
    jf_status: Number(record.jf_status) === 1 ? 1 : 0,
    info: applicationOf(record.info),
  }
}

export async function fetchAuthOverview(type: AuthKind): Promise<AuthOverview> {
  const answer = await $post<unknown>({ url: '/api/Realauth/Realpegsetinfo', data: { type }, loading: false })
  return overviewOf(answer.data)
}

/** Creates a fee order; the cashier sends `type` as its query gave it. Answers the order number, or "". */
export async function createAuthOrder(type: string): Promise<string> {
  const answer = await $post<unknown>({ url: '/api/Realauth/RealUserorder', data: { type } })
  return text(answer.data)
}

/** Pays a fee order; for a provider payment `data` is the provider's order information. */
export function payAuthOrder(body: PayRequest): Promise<ServerEnvelope<unknown>> {
  return $post<unknown>({ url: '/api/Realauth/payauthorder', data: body })
}

/** The five fields of one kind, and the kind. */
export type AuthSubmission = { type: AuthKind } & Omit<AuthApplication, 'status' | 'reason'>

export function submitApplication(body: AuthSubmission) {
  return $post<null>({ url: '/api/Realauth/Real_User', data: body })
}
