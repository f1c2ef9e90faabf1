// Topics: a post carries one, addressed by its title.
import { $get } from '@/utils/request'

/** One topic; pages address it by `title`. The record is handed back whole, with any further fields. */
export interface Topic {
  id?: number
  title: string
  /** Relative to the server base. */
  image: string
  [field: string]: unknown
}

/** The topics of a category, `pid` 0 for the recommended ones. */
export async function fetchTopics(query: { page: number; pid: number | string }, options: { loading?: boolean } = {}): Promise<Topic[]> {
  const answer = await $get<Topic[]>({ url: '/api/Center/conversationlst', data: query, loading: options.loading ?? true })
  return Array.isArray(answer.data) ? answer.data : []
}
