// What the authentication pages say about a kind's fee and its latest application, and where the
// action button leads.
import type { Route } from '@/config/pages'
import { AuthKind, AuthReviewState, type AuthApplication, type AuthOverview } from '@/api/realAuth'

export const SUBMISSION_FORMS: Record<AuthKind, Route> = {
  [AuthKind.person]: '/pageuser/AuthName/SubPerson',
  [AuthKind.enterprise]: '/pageuser/AuthName/SubEnterprise',
}

export const KIND_PAGES: Record<AuthKind, Route> = {
  [AuthKind.person]: '/pageuser/AuthName/PersonAuth',
  [AuthKind.enterprise]: '/pageuser/AuthName/EnterpriseAuth',
}

/** Expiry exists only for the enterprise kind. */
const expires = (kind: AuthKind) => kind === AuthKind.enterprise

/** By review state: the overview row's text and the kind page's button. */
const STATE_TEXTS: Record<number, { row: string; button: string }> = {
  [AuthReviewState.reviewing]: { row: '审核中', button: '审核中' },
  [AuthReviewState.approved]: { row: '已认证', button: '已认证' },
  [AuthReviewState.rejected]: { row: '审核未通过', button: '查看详情' },
  [AuthReviewState.expired]: { row: '已到期', button: '已到期' },
}

function stateTexts(kind: AuthKind, application: AuthApplication) {
  if (application.status === AuthReviewState.expired && !expires(kind)) return undefined
  return application.status === undefined ? undefined : STATE_TEXTS[application.status]
}

/** The state on the overview's row: "未认证" until an application exists. */
export function rowStateText(kind: AuthKind, application: AuthApplication | undefined): string {
  if (!application) return '未认证'
  return stateTexts(kind, application)?.row ?? ''
}

export const feeButtonLabel = (overview: AuthOverview) => (overview.jf_status === 1 ? '已缴纳' : '去缴纳')

/** The action button's label; undefined when the page shows no button. */
export function actionLabel(kind: AuthKind, application: AuthApplication | undefined): string | undefined {
  if (!application) return '去认证'
  return stateTexts(kind, application)?.button
}

/** A tap of the action button: a toast that stops it, or the way to the submission form. */
export function actionOutcome(overview: AuthOverview): { toast: string } | { form: true } {
  if (overview.jf_status === 0) return { toast: '您还未缴费，请先完成缴费哦~' }
  const status = overview.info?.status
  if (status === AuthReviewState.reviewing) return { toast: '审核中，请耐心等待~' }
  if (status === AuthReviewState.approved) return { toast: '审核已通过~' }
  return { form: true }
}

/** The lines under a rejected application: the note, and the reason when the server gave one. */
export function rejectionLines(application: AuthApplication | undefined): string[] {
  if (application?.status !== AuthReviewState.rejected) return []
  const lines = ['审核不通过，请重新提交资料进行认证']
  if (application.reason) lines.push('失败原因：' + application.reason)
  return lines
}

/** The banner heading a submission form opened with a previous application. */
export function formBanner(kind: AuthKind, application: AuthApplication | undefined): string[] {
  if (expires(kind) && application?.status === AuthReviewState.expired) return ['已到期']
  return rejectionLines(application)
}

/** The line under the enterprise page's button while the approval runs until a known day. */
export function expiryLine(kind: AuthKind, application: AuthApplication | undefined): string {
  if (!expires(kind) || application?.status !== AuthReviewState.approved || !application.periodtime) return ''
  return '到期时间：' + application.periodtime
}
