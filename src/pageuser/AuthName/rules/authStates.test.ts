import { describe, expect, it } from 'vitest'
import { AuthKind, type AuthApplication, type AuthOverview } from '@/api/realAuth'
import { actionLabel, actionOutcome, expiryLine, formBanner, rejectionLines, rowStateText } from './authStates'

const P = AuthKind.person
const E = AuthKind.enterprise
const application = (status: number, fields: Partial<AuthApplication> = {}): AuthApplication => ({ realname: '周明远', status, ...fields })
const overview = (jf_status: number, info?: AuthApplication): AuthOverview => ({ price: '20.00', attestation: '', jf_status, info })

describe('state texts', () => {
  it.each([
    // status, personal row, enterprise row, personal button, enterprise button
    [undefined, '未认证', '未认证', '去认证', '去认证'],
    [0, '审核中', '审核中', '审核中', '审核中'],
    [1, '已认证', '已认证', '已认证', '已认证'],
    [2, '审核未通过', '审核未通过', '查看详情', '查看详情'],
    [3, '', '已到期', undefined, '已到期'],
    [7, '', '', undefined, undefined],
  ])('status %j', (status, personRow, enterpriseRow, personButton, enterpriseButton) => {
    const info = status === undefined ? undefined : application(status)
    expect([rowStateText(P, info), rowStateText(E, info), actionLabel(P, info), actionLabel(E, info)]).toEqual([
      personRow,
      enterpriseRow,
      personButton,
      enterpriseButton,
    ])
  })
})

describe('the action button', () => {
  it.each([
    [overview(0), { toast: '您还未缴费，请先完成缴费哦~' }],
    // The fee comes first, whatever the application says.
    [overview(0, application(2)), { toast: '您还未缴费，请先完成缴费哦~' }],
    [overview(1, application(0)), { toast: '审核中，请耐心等待~' }],
    [overview(1, application(1)), { toast: '审核已通过~' }],
    [overview(1), { form: true }],
    [overview(1, application(2)), { form: true }],
    [overview(1, application(3)), { form: true }],
  ])('%j leads to %j', (given, outcome) => {
    expect(actionOutcome(given)).toEqual(outcome)
  })
})

describe('notes', () => {
  it('shows the rejection note, with the reason only when the server gave one', () => {
    expect(rejectionLines(application(2, { reason: '照片模糊' }))).toEqual(['审核不通过，请重新提交资料进行认证', '失败原因：照片模糊'])
    expect(rejectionLines(application(2, { reason: '' }))).toEqual(['审核不通过，请重新提交资料进行认证'])
    expect(rejectionLines(application(0, { reason: '照片模糊' }))).toEqual([])
  })

  it('heads an expired enterprise form with "已到期", never a personal one', () => {
    expect(formBanner(E, application(3))).toEqual(['已到期'])
    expect(formBanner(P, application(3))).toEqual([])
    expect(formBanner(E, undefined)).toEqual([])
  })

  it('shows the expiry under an approved enterprise application with a date', () => {
    expect(expiryLine(E, application(1, { periodtime: '2028-06-30' }))).toBe('到期时间：2028-06-30')
    expect(expiryLine(E, application(1, { periodtime: '' }))).toBe('')
    expect(expiryLine(E, application(3, { periodtime: '2024-01-01' }))).toBe('')
    expect(expiryLine(P, application(1, { periodtime: '2028-06-30' }))).toBe('')
  })
})
