/*
 * Runs each sign-in form's check chain through `firstFailure` and compares the single message that
 * comes out with the toast the user should see. Most blocks start from a `valid` form and spread a
 * small change over it. When a change breaks several checks at once, the row also fixes which
 * message wins, so reordering a chain can fail tests even when each check is still right.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/services/formCheck'
import {
  bindPhoneChecks,
  fillDataChecks,
  passwordLoginChecks,
  registerChecks,
  resetChecks,
  smsLoginChecks,
} from './loginChecks'

/**
 * Both texts are written out rather than imported, so a changed wording in the code fails the rows
 * that expect it.
 */
const RULE = '密码必须为8-16位的数字、字符组合(不能为纯数字)'
const AGREE = '请阅读并同意用户协议和隐私政策'

describe('password sign-in checks', () => {
  // The password has eight characters, the shortest length the rule text allows.
  const valid = { account: '13800000001', password: 'abc12345', agree: true }
  it.each([
    ['no phone', { account: '' }, '请输入手机号'],
    ['no password', { password: '' }, '请输入密码'],
    ['digits only', { password: '12345678' }, RULE],
    ['letters only', { password: 'abcdefgh' }, RULE],
    ['a sign inside', { password: 'abc1234!' }, RULE],
    ['seventeen characters', { password: 'abc12345abc123456' }, RULE],
    // The rule comes before the agreement.
    ['bad password and no tick', { password: '12345678', agree: false }, RULE],
    ['no tick', { agree: false }, AGREE],
    ['all good', {}, undefined],
  ])('%s', (_name, change, message) => {
    // `change` is spread last so that it overrides `valid`; an empty change leaves the form whole,
    // and no failure means undefined.
    expect(firstFailure(passwordLoginChecks({ ...valid, ...change }))).toBe(message)
  })
})

describe('SMS sign-in checks', () => {
  const valid = { mobile: '13800000001', captcha: '123456', agree: true }
  it.each([
    ['no phone, no code', { mobile: '', captcha: '' }, '请输入手机号'],
    ['no code', { captcha: '' }, '请输入验证码'],
    ['no tick', { agree: false }, AGREE],
    ['all good', {}, undefined],
  ])('%s', (_name, change, message) => {
    expect(firstFailure(smsLoginChecks({ ...valid, ...change }))).toBe(message)
  })
})

describe('registration checks', () => {
  // The repeated digits agree with each other, so that row can only fail on the password rule,
  // which must come ahead of the comparison. The row without a password also has a mismatch, but
  // the missing password is reported first.
  const valid = { mobile: '13900000009', code: '123456', password: 'abc12345', repassword: 'abc12345', agree: true }
  it.each([
    ['no phone', { mobile: '' }, '请输入手机号'],
    ['no code', { code: '' }, '请输入验证码'],
    ['no password', { password: '' }, '请输入登录密码'],
    ['same eight digits twice', { password: '12345678', repassword: '12345678' }, RULE],
    ['no confirmation', { repassword: '' }, '请确认登录密码'],
    ['different valid passwords', { repassword: 'abc12346' }, '两次密码不一致'],
    ['no tick', { agree: false }, AGREE],
    ['all good', {}, undefined],
  ])('%s', (_name, change, message) => {
    expect(firstFailure(registerChecks({ ...valid, ...change }))).toBe(message)
  })
})

describe('password reset checks', () => {
  // Sixteen characters, the longest length the rule text allows; the "different" row changes only
  // the last one.
  const valid = { mobile: '13800000001', captcha: '123456', password: 'abcd1234abcd1234', newpassword: 'abcd1234abcd1234' }
  it.each([
    ['no phone', { mobile: '' }, '请输入手机号'],
    ['no code', { captcha: '' }, '请输入验证码'],
    ['no new password', { password: '' }, '请输入新密码'],
    ['letters only', { password: 'abcdefgh', newpassword: 'abcdefgh' }, RULE],
    ['no confirmation', { newpassword: '' }, '请确认新密码'],
    ['different', { newpassword: 'abcd1234abcd1235' }, '两次密码不一致'],
    ['sixteen letters and digits', {}, undefined],
  ])('%s', (_name, change, message) => {
    expect(firstFailure(resetChecks({ ...valid, ...change }))).toBe(message)
  })
})

describe('phone binding checks', () => {
  it.each([
    [{ mobile: '', code: '' }, '请输入手机号'],
    [{ mobile: '13900000009', code: '' }, '请输入验证码'],
    [{ mobile: '13900000009', code: '123456' }, undefined],
  ])('%o', (form, message) => {
    expect(firstFailure(bindPhoneChecks(form))).toBe(message)
  })
})

describe('profile completion checks', () => {
  // With name and coordinates all empty, two checks fail and the one asking for a compound wins.
  // Only a named compound lacking a coordinate asks to choose again. `lng: undefined` overrides
  // the valid value rather than leaving it in place.
  const valid = { nickname: '小何', village: '翠苑一区', lng: '120.131220', lat: '30.285700' }
  it.each([
    ['no nickname', { nickname: '' }, '请输入昵称'],
    ['spaces only', { nickname: '   ' }, '请输入昵称'],
    ['no compound', { village: '', lng: '', lat: '' }, '请选择小区'],
    ['a name without latitude', { lat: '' }, '请重新选择小区'],
    ['a name without longitude', { lng: undefined }, '请重新选择小区'],
    ['numbers as position', { lng: 120.13122, lat: 30.2857 }, undefined],
    ['all good', {}, undefined],
  ])('%s', (_name, change, message) => {
    expect(firstFailure(fillDataChecks({ ...valid, ...change }))).toBe(message)
  })
})
