/*
 * Checks that the lookup tables and the functions reading them backwards agree, so a name
 * translated to the vendor's side returns unchanged. Message kinds and events are walked in full;
 * the other translators are sampled, mostly at their fallbacks.
 */
import { describe, expect, it } from 'vitest'
import { imMessageTypes } from './types'
import { ourConversationId, ourEvent, ourGroupRole, ourKickedOutReason, ourMessageType, ourRemindType, vendorEvents, vendorMessageTypes } from './vendorNames'

describe('the vendor names underneath the IM facade', () => {
  it('maps every message kind and event both ways', () => {
    // The reverse lookup answers the first key holding a name, so two kinds sharing one vendor
    // name would fail here for the later one.
    for (const type of imMessageTypes) expect(ourMessageType(vendorMessageTypes[type])).toBe(type)
    expect(imMessageTypes.map((type) => vendorMessageTypes[type])).toEqual([
      'TIMTextElem',
      'TIMImageElem',
      'TIMSoundElem',
      'TIMVideoFileElem',
      'TIMCustomElem',
      'TIMFaceElem',
      'TIMFileElem',
      'TIMGroupTipElem',
      'TIMGroupSystemNoticeElem',
    ])
    for (const event of Object.keys(vendorEvents) as (keyof typeof vendorEvents)[]) expect(ourEvent(vendorEvents[event])).toBe(event)
  })

  it('has no kind for elements the app does not know, and reads kicked-out reasons, remind types, roles and ids', () => {
    expect(ourMessageType('TIMLocationElem')).toBeUndefined()
    expect(ourRemindType('AcceptNotNotify')).toBe('acceptNotNotify')
    expect(ourRemindType('Unknown')).toBe('acceptAndNotify')
    expect(ourGroupRole('Owner')).toBe('owner')
    expect(ourGroupRole('')).toBe('member')
    expect(ourKickedOutReason('multipleAccount')).toBe('elsewhere')
    expect(ourKickedOutReason('userSigExpired')).toBe('expired')
    expect(ourKickedOutReason('REST_API_Kick')).toBe('other')
    // Only the prefix is swapped: nothing follows it here, leaving 'SYSTEM', while 'C2C7' lacks it
    // and passes through.
    expect(ourConversationId('@TIM#SYSTEM')).toBe('SYSTEM')
    expect(ourConversationId('C2C7')).toBe('C2C7')
  })
})
