// Pages that many lists open: the goods detail of a card, a book bar's detail. The pages about a user are in personLinks.
import { navigation } from '@/platform/navigation'
import { loginGate } from './gates'

/** The goods detail of a card; behind the login gate unless the list opens it to guests. */
export function openGoodsDetail(id: number | string, options: { gate?: boolean } = {}) {
  if ((options.gate ?? true) && !loginGate()) return
  void navigation.open('/pageindex/Stack/BookDetail', { id })
}

/** A book bar's detail; anyone may open it. */
export function openBookBar(id: number | string) {
  void navigation.open('/pageindex/BookBar/BookBarDetail', { id })
}
