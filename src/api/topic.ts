// Topics: a post carries one, addressed by its title; the server groups them in categories.
import { $get, $post } from '@/api/http/request'

/** One topic; pages address it by `title`. The record is handed back whole, with any further fields. */
export interface Topic {
  id?: number
  title: string
  /** Relative to the server base. */
  image: string
  [field: string]: unknown
}

/** A category of topics; `id` 0 stands for the recommended ones. */
export interface TopicCategory {
  id: number
  title: string
}

/** One topic's page header: the topic (empty when the server has no such topic) and its counters. */
export interface TopicStatistics {
  info: Topic | null
  /** People discussing the topic. */
  comment: number | string
  squarenums: number | string
  likenum: number | string
}

const rowsOf = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : [])

export async function fetchTopicCategories(page: number): Promise<TopicCategory[]> {
  const answer = await $get<TopicCategory[]>({ url: '/api/Center/converstypelst', data: { page } })
  return rowsOf<TopicCategory>(answer.data)
}

/** The topics of a category, `pid` 0 for the recommended ones. */
export async function fetchTopics(query: { page: number; pid: number | string }, options: { loading?: boolean } = {}): Promise<Topic[]> {
  const answer = await $get<Topic[]>({ url: '/api/Center/conversationlst', data: query, loading: options.loading ?? true })
  return rowsOf<Topic>(answer.data)
}

/** Topics matching a keyword, sent as typed (also when empty). */
export async function searchTopics(query: { page: number; keyword: string }): Promise<Topic[]> {
  const answer = await $get<Topic[]>({ url: '/api/Center/conversationlst', data: query })
  return rowsOf<Topic>(answer.data)
}

/** A topic record that names a topic; the server sends an empty record or list for none. */
export function isTopic(value: unknown): value is Topic {
  return !!value && typeof value === 'object' && !Array.isArray(value) && typeof (value as Topic).title === 'string' && (value as Topic).title !== ''
}

export async function fetchTopicStatistics(more: string): Promise<TopicStatistics> {
  const answer = await $post<Partial<TopicStatistics>>({ url: '/api/Center/tpicstatistics', data: { more } })
  const data = answer.data && typeof answer.data === 'object' ? answer.data : {}
  return {
    info: isTopic(data.info) ? data.info : null,
    comment: data.comment ?? 0,
    squarenums: data.squarenums ?? 0,
    likenum: data.likenum ?? 0,
  }
}
