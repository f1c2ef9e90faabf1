/*
 * Checks that form checks are evaluated in list order, whether given as values or as functions,
 * and that the first failure alone supplies the message.
 */
import { describe, expect, it, vi } from 'vitest'
import { firstFailure } from './formCheck'

describe('firstFailure', () => {
  // The last check fails on purpose, so a valid name and phone still end in a message, which
  // proves that both earlier checks passed.
  const form = (name: string, phone: string) => [
    { ok: name !== '', message: '请填写收货人' },
    { ok: () => /^1\d{10}$/.test(phone), message: '请填写正确的手机号' },
    { ok: false, message: '请选择所在地区' },
  ]

  it.each([
    ['', 'x', '请填写收货人'],
    ['张三', '123', '请填写正确的手机号'],
    ['张三', '13800000001', '请选择所在地区'],
  ])('name %j, phone %j fails with %s', (name, phone, message) => {
    expect(firstFailure(form(name, phone))).toBe(message)
  })

  it('is undefined when every check passes, including none', () => {
    expect(firstFailure([{ ok: true, message: 'a' }, { ok: () => true, message: 'b' }])).toBeUndefined()
    expect(firstFailure([])).toBeUndefined()
  })

  it('runs no check after the first failure', () => {
    const later = vi.fn(() => true)
    firstFailure([{ ok: () => false, message: 'first' }, { ok: later, message: 'second' }])
    expect(later).not.toHaveBeenCalled()
  })
})
