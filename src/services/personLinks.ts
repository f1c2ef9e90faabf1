// The pages opened about another user: their public home, a chat, a report.
import type { Route } from '@/config/pages'
import { jsonQuery, navigation } from '@/platform/navigation'
import { loginGate } from './gates'

type UserId = number | string | undefined

const open = (route: Route, query: Parameters<typeof navigation.open>[1]) => navigation.open(route, query)

export function openPersonHome(id: UserId) {
  return open('/pageindex/PersonHome/PersonHome', { id })
}

/** A user's public home, behind the login gate (lists that guests see). */
export function openPersonHomeGated(id: UserId) {
  if (!loginGate()) return
  void openPersonHome(id)
}

/** The one chat page, one-to-one with the user. */
export function openChat(userId: UserId) {
  return openConversation('C2C' + String(userId ?? ''))
}

/** The one chat page for any conversation id (one-to-one or group). */
export function openConversation(conversationID: string) {
  return open('/im/chat/chat', { conversationID })
}

/** The report page about the user. */
export function openPersonReport(uid: UserId) {
  return open('/pageindex/Report/Report', { person: jsonQuery({ uid }) })
}
