// Our IM names beside those of the vendor's web SDK (Tencent Cloud IM), for an engine that talks to
// the real service: it translates at its edge, so nothing above the facade speaks the vendor's names.
import type { ImConversationType, ImEventName, ImKickedOutReason, ImMessageType } from '../im'

export const vendorMessageTypes: Readonly<Record<ImMessageType, string>> = {
  text: 'TIMTextElem',
  image: 'TIMImageElem',
  audio: 'TIMSoundElem',
  video: 'TIMVideoFileElem',
  custom: 'TIMCustomElem',
}

export const vendorConversationTypes: Readonly<Record<ImConversationType, string>> = {
  C2C: 'C2C',
  GROUP: 'GROUP',
  SYSTEM: '@TIM#SYSTEM',
}

export const vendorEvents: Readonly<Record<ImEventName, string>> = {
  ready: 'sdkStateReady',
  kickedOut: 'kickedOut',
  message: 'onMessageReceived',
}

const vendorKickedOutReasons: Readonly<Record<string, ImKickedOutReason>> = {
  multipleAccount: 'elsewhere',
  multipleDevice: 'elsewhere',
  userSigExpired: 'expired',
}

function reverse<K extends string>(table: Readonly<Record<K, string>>, name: string): K | undefined {
  return (Object.keys(table) as K[]).find((key) => table[key] === name)
}

/** Our kind of a vendor message element; undefined for one the app does not show (file, face, tips). */
export const ourMessageType = (vendorType: string) => reverse(vendorMessageTypes, vendorType)

export const ourConversationType = (vendorType: string) => reverse(vendorConversationTypes, vendorType)

export const ourEvent = (vendorEvent: string) => reverse(vendorEvents, vendorEvent)

export const ourKickedOutReason = (vendorReason: string): ImKickedOutReason => vendorKickedOutReasons[vendorReason] ?? 'other'

/** A vendor conversation id in ours: the system conversation's id is its type, as for the others. */
export function ourConversationId(vendorId: string): string {
  return vendorId.startsWith(vendorConversationTypes.SYSTEM) ? 'SYSTEM' + vendorId.slice(vendorConversationTypes.SYSTEM.length) : vendorId
}
