import { describe, expect, it } from 'vitest'
import { AuthKind } from '@/api/realAuth'
import { firstFailure } from '@/services/formCheck'
import { serverPath, storedPaths, submissionChecks } from './authForm'
import { applicationOf } from '@/api/realAuth'

const person = { realname: '林晓雯', idcard: '330106199203154321', zcardimg: '/uploads/a.png', bcardimg: '/uploads/b.png', scardimg: '/uploads/c.png' }
const enterprise = {
  realname: '杭州老周旧书店有限公司',
  creditcode: '91330106MA2B3C4D5E',
  businessimg: '/uploads/d.png',
  handbusinessimg: '/uploads/e.png',
  periodtime: '2028-06-30',
}

describe('picture paths', () => {
  it.each([
    ['http://app.test/uploads/20251201/a.png', '/uploads/20251201/a.png'],
    // Only the first "/uploads/" counts.
    ['https://cdn.example.com/uploads/x/uploads/y.png', '/uploads/x/uploads/y.png'],
    ['/uploads/images/auth/id_front.png', '/uploads/images/auth/id_front.png'],
  ])('%s is kept as %s', (address, path) => {
    expect(serverPath(address)).toBe(path)
  })

  it('reads a stored field of several pictures', () => {
    expect(storedPaths('/uploads/a.png,/uploads/b.png')).toEqual(['/uploads/a.png', '/uploads/b.png'])
    expect(storedPaths('')).toEqual([])
    expect(storedPaths(undefined)).toEqual([])
  })
})

describe('submission checks', () => {
  it.each([
    [AuthKind.person, person, undefined],
    [AuthKind.person, { ...person, scardimg: '' }, '请完善认证信息'],
    [AuthKind.person, { ...person, realname: '' }, '请完善认证信息'],
    [AuthKind.person, { ...person, idcard: '3301061992031543' }, '请输入正确的身份证号~'],
    [AuthKind.person, { ...person, idcard: '33010619920315432x' }, undefined],
    [AuthKind.enterprise, enterprise, undefined],
    [AuthKind.enterprise, { ...enterprise, periodtime: '' }, '请完善认证信息'],
    [AuthKind.enterprise, { ...enterprise, creditcode: '91330106MA2B3C4D5I' }, '请输入正确的统一信用代码~'],
    // The personal form does not ask for the enterprise fields, nor the other way round.
    [AuthKind.enterprise, { ...enterprise, idcard: '' }, undefined],
  ])('kind %i, %j: %j', (kind, fields, failure) => {
    expect(firstFailure(submissionChecks(kind, fields))).toBe(failure)
  })
})

describe('the previous application', () => {
  it.each([null, [], {}, '', undefined])('%j means none', (info) => {
    expect(applicationOf(info)).toBeUndefined()
  })

  it('reads its fields as text and its status as a number', () => {
    expect(applicationOf({ realname: '周明远', idcard: 330102198807214500, status: '2', reason: null })).toEqual({
      realname: '周明远',
      idcard: '330102198807214500',
      status: 2,
      reason: '',
    })
  })
})
