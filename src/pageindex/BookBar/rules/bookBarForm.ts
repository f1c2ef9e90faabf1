// The book-bar application form: its fields, and the checks "确认" runs in screen order.
import { filledChecks } from '@/domain/goods/goodsForm'
import type { FieldCheck } from '@/services/formCheck'

export interface BookBarForm {
  isbn: string
  title: string
  author: string
  press: string
  ynums: string | number
  price: string | number
  description: string
  category_id: number | string
  category_name: string
  /** The cover uploader's addresses joined by "," (one picture). */
  image: string
  op: 3
}

export function emptyBookBarForm(): BookBarForm {
  return { isbn: '', title: '', author: '', press: '', ynums: '', price: '', description: '', category_id: '', category_name: '', image: '', op: 3 }
}

/** The first empty field (blanks do not count) stops the send with its text. */
export const BOOK_BAR_CHECKS = [
  ['isbn', '请输入isbn'],
  ['title', '请输入书名'],
  ['author', '请输入作者'],
  ['category_name', '请选择分类'],
  ['press', '请输入出版社'],
  ['ynums', '请输入页数'],
  ['price', '请输入价格'],
  ['description', '请输入简介'],
  ['image', '请上传首图'],
] as const

export function bookBarChecks(form: BookBarForm): FieldCheck[] {
  return filledChecks(form, BOOK_BAR_CHECKS)
}
