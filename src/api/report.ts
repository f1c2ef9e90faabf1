// Reports of content or of a person, sent to the path that the kind of the reported record names.
import { $post } from '@/api/http/request'

export const REPORT_REASONS = [
  '色情低俗（含不良低俗信息等）',
  '政治敏感（政治话题）',
  '辱骂骚扰（人身攻击、地域攻击等）',
  '营销广告（骚扰、游戏、垃圾广告等）',
  '违法行为（诈骗、涉赌、涉毒等）',
  '涉及未成年不良诱导（含未成年人不正当行为等）',
  '网络内容从业人员违法违规',
  '侵权行为（泄露隐私等）',
  '其他',
] as const

/** A review, reply or goods message on a book bar or goods item (`op` 1, 2) or a goods item (`op` 3). */
export interface ReportObj {
  op: 1 | 2 | 3
  report_id: number | string
  type?: 1 | 2
  oncomtent?: string
}

/** A post ({`wid`}) or a comment under it ({`wid`, `aid`}). */
export interface ReportItem {
  wid: number | string
  aid?: number | string
}

export interface ReportPerson {
  uid: number | string
}

/** Exactly one of these is the page's query. */
export type ReportTarget =
  | { kind: 'obj'; record: ReportObj }
  | { kind: 'item'; record: ReportItem }
  | { kind: 'person'; record: ReportPerson }

export interface ReportRequest {
  path: string
  body: Record<string, unknown>
}

/** The tiles as the report reads them: how many exist, and the finished addresses in tile order. */
export interface ReportPictures {
  count: number
  doneUrls: string[]
}

/** Builds the body and picks the path; a field of the record overrides a built one of the same name. */
export function buildReport(target: ReportTarget, reason: string, description: string, pictures: ReportPictures): ReportRequest {
  let path: string
  let body: Record<string, unknown>
  if (target.kind === 'obj') {
    path = '/api/Stack/report_comment_reply'
    body = { report_words: reason, content: description, ...target.record }
  } else {
    const aid = target.kind === 'item' ? target.record.aid : undefined
    path =
      target.kind === 'person'
        ? '/api/Center/easonsuser'
        : aid !== undefined && aid !== null && aid !== ''
          ? '/api/Square/report_comments'
          : '/api/Square/easons'
    body = { reasons: reason, description, ...target.record }
  }
  if (pictures.count > 0) body.images = pictures.doneUrls.join(',')
  return { path, body }
}

/** Sends a report with the loading mask; answers the server's `msg`. */
export async function sendReport(request: ReportRequest): Promise<string> {
  const answer = await $post({ url: request.path, data: request.body })
  return answer.msg
}
