// Pages that many lists open: the goods detail of a card and a user's public home.
import { navigation } from '@/platform/navigation'
import { loginGate } from './gates'

/** The goods detail of a card; behind the login gate unless the list opens it to guests. */
export function openGoodsDetail(id: number | string, options: { gate?: boolean } = {}) {
  if ((options.gate ?? true) && !loginGate()) return
  void navigation.open('/pageindex/Stack/BookDetail', { id }).catch(() => undefined)
}

/** A user's public home, behind the login gate. */
export function openPersonHome(id: number | string) {
  if (!loginGate()) return
  void navigation.open('/pageindex/PersonHome/PersonHome', { id }).catch(() => undefined)
}
