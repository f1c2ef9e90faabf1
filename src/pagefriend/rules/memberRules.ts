// Who may do what among a group's members: the member protection rule, the owner, and who can be
// picked for removal.
import type { GroupMember } from '@/api/group'
import { storedUser } from '@/services/storageKeys'

export const PROTECTED_TEXT = '群主已开启群成员保护模式，暂时无法查看该非好友用户的主页哦~'

/** The text of pages only the owner may use, opened by another member. */
export const OWNER_ONLY_TEXT = '仅群主可进行此操作~'

/**
 * Whether a tap on a member opens their home. With protection off (`is_view` not 1) every home
 * opens; with it on only members the server marked `is_xview` 1, for every viewer, the owner
 * too. Before the group record has come (`is_view` undefined) protection counts as on.
 */
export function mayOpenMemberHome(isView: number | string | undefined, member: Pick<GroupMember, 'is_xview'>): boolean {
  if (isView !== undefined && Number(isView) !== 1) return true
  return Number(member.is_xview) === 1
}

/** The signed-in user's IM user id as text; ids are compared as text everywhere. */
export const ownUserId = () => String(storedUser()?.user_id ?? '')

export const isOwnId = (id: number | string | undefined) => id !== undefined && id !== '' && String(id) === ownUserId()

/** The owner's row stands apart and is never offered for removal. */
export const isRemovable = (member: Pick<GroupMember, 'id'>, ownerId: number | string | undefined) =>
  ownerId === undefined || String(member.id) !== String(ownerId)

/** The members that can be picked for removal, in the list's order; the owner never is. */
export function removalCandidates<M extends Pick<GroupMember, 'id'>>(members: readonly M[], ownerId: number | string | undefined): M[] {
  return ownerId === undefined ? [] : members.filter((member) => isRemovable(member, ownerId))
}
