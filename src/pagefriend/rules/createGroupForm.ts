// The group creation form: what a chosen compound gives the group, and the checks of "确认提交".
import { locationParts, type CompoundPlace } from '@/api/compounds'
import type { GroupForm } from '@/api/group'
import type { FieldCheck } from '@/services/formCheck'
import { trimmed } from '@/services/textInput'

export const DESC_MOST = 100

/** The compound's name, its position as text, and its address run together without separators. */
export function placeOfCompound(place: CompoundPlace): Pick<GroupForm, 'name' | 'address' | 'lng' | 'lat'> {
  const { lng, lat } = locationParts(place.location)
  const address = [place.pname, place.cityname, place.adname, place.address].filter((part) => typeof part === 'string' && part !== '').join('')
  return { name: place.name ?? '', address, lng, lat }
}

export function emptyGroupForm(): GroupForm {
  return { name: '', address: '', desc: '', lng: '', lat: '' }
}

/** In screen order: the compound, then the introduction (blanks alone count as empty). */
export function groupFormChecks(form: GroupForm): FieldCheck[] {
  return [
    { ok: form.name !== '', message: '请选择小区' },
    { ok: trimmed(form.desc) !== '', message: '请输入简介' },
  ]
}

/** What is sent: the introduction without its outer blanks. */
export const groupFormToSend = (form: GroupForm): GroupForm => ({ ...form, desc: trimmed(form.desc) })
