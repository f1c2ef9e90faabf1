/*
 * Checks the group form from chosen compound to request: which fields a compound fills in, which
 * check fails first, and what is finally sent. The shared compound is spread into each case, so a
 * case states only what differs.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/services/formCheck'
import { emptyGroupForm, groupFormChecks, groupFormToSend, placeOfCompound } from './createGroupForm'

const compound = { name: '文三新村', location: '120.142310,30.279100', pname: '浙江省', cityname: '杭州市', adname: '西湖区', address: '文三路' }

describe('the chosen compound', () => {
  it('gives the name, the two parts of the location as text, and the address run together', () => {
    expect(placeOfCompound(compound)).toEqual({ name: '文三新村', lng: '120.142310', lat: '30.279100', address: '浙江省杭州市西湖区文三路' })
  })

  it('leaves out an empty city', () => {
    expect(placeOfCompound({ ...compound, cityname: '' }).address).toBe('浙江省西湖区文三路')
  })
})

describe('the checks', () => {
  // Fields are laid over an empty form; with both checks failing, the compound's message comes
  // first. The padded introduction passes because only blanks count as empty.
  it.each([
    ['no compound', {}, '请选择小区'],
    ['an introduction of blanks', { ...placeOfCompound(compound), desc: '   ' }, '请输入简介'],
    ['a compound and an introduction', { ...placeOfCompound(compound), desc: ' 邻居群 ' }, undefined],
  ])('%s', (_case, fields, message) => {
    expect(firstFailure(groupFormChecks({ ...emptyGroupForm(), ...fields }))).toBe(message)
  })

  it('sends the introduction trimmed', () => {
    expect(groupFormToSend({ ...emptyGroupForm(), desc: '  邻居群 ' }).desc).toBe('邻居群')
  })
})
