/*
 * Passes the checks to firstFailure to pin the order of the messages: code, password, password
 * rule, repetition, match.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/services/formCheck'
import { PASSWORD_RULE_TEXT, passwordChangeChecks } from './passwordChecks'

describe('password change checks', () => {
  const valid = { captcha: '123456', password: 'abc12345', newpassword: 'abc12345' }
  // Some rows break more than one check: '12345678' also differs from the repetition left in
  // `valid`, yet the rule text is expected because that check stands earlier.
  it.each([
    // An empty code is refused before any password test.
    ['no code, bad password', { captcha: '', password: '123' }, '请输入验证码'],
    ['no password', { password: '', newpassword: '' }, '请输入新密码'],
    ['digits only', { password: '12345678' }, PASSWORD_RULE_TEXT],
    ['a bad password before an empty repetition', { password: 'abc_1234', newpassword: '' }, PASSWORD_RULE_TEXT],
    ['no repetition', { newpassword: '' }, '请重复输入新密码'],
    ['a repetition differing only in case', { newpassword: 'ABC12345' }, '两次密码不一致'],
    ['all good', {}, undefined],
  ])('%s', (_name, change, message) => {
    expect(firstFailure(passwordChangeChecks({ ...valid, ...change }))).toBe(message)
  })
})
