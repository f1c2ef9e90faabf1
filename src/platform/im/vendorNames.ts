// Our IM names beside those of the vendor's web SDK (Tencent Cloud IM), for an engine that talks to
// the real service: it translates at its edge, so nothing above the facade speaks the vendor's names.
import type { ImConversationType, ImEventName, ImGroupRole, ImKickedOutReason, ImLinkState, ImMessageType, ImRemindType } from './types'

export const vendorMessageTypes: Readonly<Record<ImMessageType, string>> = {
  text: 'TIMTextElem',
  image: 'TIMImageElem',
  audio: 'TIMSoundElem',
  video: 'TIMVideoFileElem',
  custom: 'TIMCustomElem',
  face: 'TIMFaceElem',
  file: 'TIMFileElem',
  groupTip: 'TIMGroupTipElem',
  groupSystem: 'TIMGroupSystemNoticeElem',
}

export const vendorConversationTypes: Readonly<Record<ImConversationType, string>> = {
  C2C: 'C2C',
  GROUP: 'GROUP',
  SYSTEM: '@TIM#SYSTEM',
}

export const vendorEvents: Readonly<Record<ImEventName, string>> = {
  ready: 'sdkStateReady',
  // The SDK tells its network state; the facade makes the connection state of it.
  connectionChanged: 'netStateChange',
  kickedOut: 'kickedOut',
  message: 'onMessageReceived',
  messageReadByPeer: 'onMessageReadByPeer',
  messageRevoked: 'onMessageRevoked',
  conversationListUpdated: 'onConversationListUpdated',
}

export const vendorRemindTypes: Readonly<Record<ImRemindType, string>> = {
  acceptAndNotify: 'AcceptAndNotify',
  acceptNotNotify: 'AcceptNotNotify',
  discard: 'Discard',
}

export const vendorGroupRoles: Readonly<Record<ImGroupRole, string>> = {
  owner: 'Owner',
  admin: 'Admin',
  member: 'Member',
}

const vendorKickedOutReasons: Readonly<Record<string, ImKickedOutReason>> = {
  multipleAccount: 'elsewhere',
  multipleDevice: 'elsewhere',
  userSigExpired: 'expired',
}

function reverse<K extends string>(table: Readonly<Record<K, string>>, name: string): K | undefined {
  return (Object.keys(table) as K[]).find((key) => table[key] === name)
}

/** Our kind of a vendor message element; undefined for one the app does not know (a location, a merged forward). */
export const ourMessageType = (vendorType: string) => reverse(vendorMessageTypes, vendorType)

export const ourConversationType = (vendorType: string) => reverse(vendorConversationTypes, vendorType)

export const ourEvent = (vendorEvent: string) => reverse(vendorEvents, vendorEvent)

export const ourRemindType = (vendorType: string): ImRemindType => reverse(vendorRemindTypes, vendorType) ?? 'acceptAndNotify'

export const ourGroupRole = (vendorRole: string): ImGroupRole => reverse(vendorGroupRoles, vendorRole) ?? 'member'

export const ourKickedOutReason = (vendorReason: string): ImKickedOutReason => vendorKickedOutReasons[vendorReason] ?? 'other'

/** The SDK's network state as a link state: short of connected, it is reconnecting by itself. */
export const ourLinkState = (vendorState: string): ImLinkState => (vendorState === 'connected' ? 'up' : 'down')

/** A vendor conversation id in ours: the system conversation's id is its type, as for the others. */
export function ourConversationId(vendorId: string): string {
  return vendorId.startsWith(vendorConversationTypes.SYSTEM) ? 'SYSTEM' + vendorId.slice(vendorConversationTypes.SYSTEM.length) : vendorId
}

/** Ours in the vendor's: the system conversation's id is the vendor's system type. */
export function vendorConversationId(ourId: string): string {
  return ourId.startsWith('SYSTEM') ? vendorConversationTypes.SYSTEM + ourId.slice('SYSTEM'.length) : ourId
}

/** The scope of "mark everything read": one-to-one and group conversations alike. */
export const vendorReadAllScope = 'readAllMessage'
