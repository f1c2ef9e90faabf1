// Publishing: the one request that creates, changes or drafts a listing of any kind, and the
// ISBN lookup that fills a book's fields from the server's catalogue.
import { $post } from '@/api/http/request'

/**
 * The body of the publish request. Books (`op` 1) and neighbourhood goods (`op` 2) send their own
 * fields with the position, the draft flag and, when editing, `aid`; a book bar (`op` 3) sends
 * exactly its eleven fields. A field of another kind is never sent.
 */
export interface GoodsForm {
  isbn?: string
  content?: string
  /** The first picture, the one lists show. */
  image: string
  /** 1 to 6 picture addresses joined by ",". */
  attachfile?: string
  /** The residential compound's name. */
  address?: string
  price: string
  orig_price?: string
  /** 0 (a number) for free shipping, else the typed text or the loaded amount. */
  freight?: string | number
  olnewsituat?: string
  category_id: number | string
  category_name: string
  title?: string
  author?: string
  press?: string
  edition?: string
  /** YYYY-MM-DD from the date picker, or the lookup's `pubdate` as received. */
  pubtime?: string
  ynums?: string | number
  description?: string
  op: 1 | 2 | 3
  /** 1 when the buyer may also pick the item up. */
  is_pickup?: 0 | 1
  lat?: string | number
  lng?: string | number
  is_draft?: 0 | 1
  /** The listing being changed. */
  aid?: string | number
}

/** One book of the server's catalogue. */
export interface IsbnInfo {
  title?: string
  author?: string
  publisher?: string
  pubdate?: string
  edition?: string
  /** Number of pages, as the catalogue gives it. */
  page?: string | number
  /** List price, as the catalogue gives it. */
  price?: string | number
  /** Synopsis. */
  gist?: string
  isbn?: string
  /** A cover picture on an outside host; may be empty. */
  img?: string
}

/** Stores the listing; the answer's `msg` is what the forms show after a publish. */
export async function publishGoods(form: GoodsForm): Promise<string> {
  const answer = await $post({ url: '/api/Stack/publishingBooks', data: form })
  return answer.msg
}

export async function lookIsbn(isbn: string): Promise<IsbnInfo> {
  const answer = await $post<IsbnInfo | null>({ url: '/api/stack/GetIsnbInfo', data: { isbn } })
  return answer.data && typeof answer.data === 'object' ? answer.data : {}
}
