// Feedback to the platform with its records, and the list of blocked users.
import { $post } from '@/api/http/request'

export interface FeedbackForm {
  /** The category's label itself ("投诉"), not its index. */
  type: string
  content: string
  name: string
  tel: string
  /** Full addresses of the pictures joined by ",", or empty. */
  img: string
}

export interface FeedbackRecord {
  type: string
  content: string
  img: string
}

/** Answers the server's `msg`. */
export async function sendFeedback(form: FeedbackForm): Promise<string> {
  const answer = await $post<null>({ url: '/api/Home/Homefbok', data: form })
  return answer.msg
}

export async function fetchFeedbackRecords(page: number): Promise<FeedbackRecord[]> {
  const answer = await $post<FeedbackRecord[]>({ url: '/api/Home/myfboklst', data: { page } })
  return answer.data
}

export interface BlacklistEntry {
  to_uid: number
  avatar: string
  nickname: string
}

export async function fetchBlacklist(page: number, options: { loading?: boolean } = {}): Promise<BlacklistEntry[]> {
  const answer = await $post<BlacklistEntry[]>({ url: '/api/Center/blacklst', data: { page }, loading: options.loading })
  return answer.data
}
