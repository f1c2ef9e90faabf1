// The category trees of books and neighbourhood goods.
import { $get } from '@/api/http/request'

/** One node of a three-level category tree; only third-level icons are drawn. */
export interface CategoryNode {
  id: number
  name: string
  /** Icon path relative to the server base. */
  image?: string
  /** Children in display order: second-level nodes under a first-level one, third-level under a second. */
  son?: CategoryNode[]
}

/** `type` 1 books, 2 neighbourhood goods; the answer is the first-level nodes in display order. */
export async function fetchCategoryTree(type: 1 | 2, options: { loading?: boolean } = {}): Promise<CategoryNode[]> {
  const answer = await $get<CategoryNode[]>({ url: '/api/goods/shortcutcatelst', data: { type }, loading: options.loading ?? true })
  return Array.isArray(answer.data) ? answer.data : []
}
