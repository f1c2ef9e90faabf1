/*
 * Covers the membership page's rules from price to purchase: the upgrade price, percentages and
 * privileges, the pay button by level and tab, the checks before buying and the expiry line. Cards
 * come from one helper, with price and length first because the price rules depend on them.
 */
import { describe, expect, it } from 'vitest'
import type { MemberCard } from '@/api/member'
import { firstFailure } from '@/services/formCheck'
import { buyChecks, expiryLine, payButtonOf, percentText, privilegesOf, upgradePrice } from './memberRules'

const card = (price: string | number, views: number, more: Partial<MemberCard> = {}): MemberCard => ({
  id: 1,
  price,
  views,
  yjprice_discount: 0.05,
  recprice_discount: 0.07,
  give_exper: 100,
  ...more,
})

describe('upgradePrice', () => {
  it.each([
    { name: '30 days at 30/30 and 90/30', days: 30, vip: card('30.00', 30), svip: card('90.00', 30), price: '60.00' },
    { name: 'no days left', days: 0, vip: card('30.00', 30), svip: card('90.00', 30), price: '0.00' },
    { name: 'days below zero count as none', days: -12, vip: card('30.00', 30), svip: card('90.00', 30), price: '0.00' },
    // Priced in double precision as the server does: 29 × (1.15 / 30 − 1.00 / 30) is 0.14499…, and
    // 0.49 / 2 − 0.10 is 0.14499… too, where exact cents would round 0.145 up.
    { name: 'a half cent as doubles compute it', days: 29, vip: card('1.00', 30), svip: card('1.15', 30), price: '0.14' },
    { name: 'a half cent of another plan length', days: 1, vip: card('0.10', 1), svip: card('0.49', 2), price: '0.14' },
    { name: 'a half above the double rounds up', days: 1, vip: card('0', 1), svip: card('0.125', 1), price: '0.13' },
    { name: 'plans of different lengths', days: 10, vip: card('30.00', 30), svip: card('198.00', 90), price: '12.00' },
    { name: 'an SVIP day cheaper than a VIP day', days: 10, vip: card('90.00', 30), svip: card('30.00', 30), price: '0.00' },
    { name: 'a plan without a length', days: 10, vip: card('30.00', 0), svip: card('90.00', 30), price: '0.00' },
  ])('$name → $price', ({ days, vip, svip, price }) => {
    // With plans of 30 and 90 days, 10 days cost 10 × (198 / 90 − 30 / 30) = 12.00. A plan of
    // length 0 must give 0.00 before the division is reached. 0.125 is exact in binary, so its
    // half cent really rounds up to 0.13.
    expect(upgradePrice(days, vip, svip)).toBe(price)
  })
})

describe('percentText', () => {
  it.each([
    [0.07, '7'],
    [0.05, '5'],
    [0.1, '10'],
    [0.075, '7.5'],
    ['0.15', '15'],
    [0, '0'],
    [1, '100'],
    [undefined, '0'],
    ['abc', '0'],
  ])('%s → %s', (fraction, text) => {
    // The point is moved in the digits, not by multiplying: 0.075 gives "0" + "07", stripped to
    // "7", with "5" left over, so "7.5". Text that is not a decimal number reads "0".
    expect(percentText(fraction)).toBe(text)
  })

  it('shows the card values of the selected tab in the privileges', () => {
    // One discount is a number and the other a text, and both must read as percentages. Tab 1 only
    // picks the name SVIP; the figures come from the card passed in.
    const values = privilegesOf(card('90.00', 30, { yjprice_discount: 0.07, recprice_discount: '0.15', give_exper: 300 }), 1).map(
      (p) => `${p.name} ${p.value}`,
    )
    expect(values).toEqual(['平台服务费 -7%', '推荐奖励 +15%', '搜索排名 靠前', '经验值 +300点', '尊贵标识 SVIP'])
  })
})

describe('payButtonOf', () => {
  const cards = [card('30.00', 30), card('90.00', 30)]
  it.each([
    { level: 0, tab: 0, text: '立即支付￥30.00', dimmed: false },
    { level: 0, tab: 1, text: '立即支付￥90.00', dimmed: false },
    { level: 1, tab: 0, text: '立即续费￥30.00', dimmed: false },
    { level: 1, tab: 1, text: '立即升级￥60.00', dimmed: false },
    { level: 2, tab: 0, text: '立即支付￥30.00', dimmed: true },
    { level: 2, tab: 1, text: '立即续费￥90.00', dimmed: false },
  ] as const)('level $level on tab $tab: $text', ({ level, tab, text, dimmed }) => {
    // The upgrade price is handed in ready-made and appears only for level 1 on tab 1; the other
    // rows take the price of the tab's card. The one dimmed row, level 2 on tab 0, is the purchase
    // that buyChecks refuses.
    expect(payButtonOf(level, tab, cards, '60.00')).toEqual({ text, dimmed })
  })
})

describe('buying', () => {
  it('asks for the agreement before refusing the downgrade', () => {
    // Both checks fail for this form, so the message shows which comes first.
    expect(firstFailure(buyChecks({ agree: false, level: 2, tab: 0 }))).toBe('请先阅读并同意《会员协议》')
    expect(firstFailure(buyChecks({ agree: true, level: 2, tab: 0 }))).toBe('您已是SVIP,不能降级到VIP哦~')
    expect(firstFailure(buyChecks({ agree: true, level: 2, tab: 1 }))).toBeUndefined()
  })

  it('shows the expiry date the days left after today, or that it has expired', () => {
    // A fixed day keeps the result independent of the clock. Months count from 0, so this is 31
    // January; 28 days reach 28 February 2026 and 3 more reach 3 March.
    const today = new Date(2026, 0, 31)
    expect(expiryLine({ level: 1, vnumber: 31 }, today)).toBe('会员到期日：2026-03-03')
    expect(expiryLine({ level: 1, vnumber: 0 }, today)).toBe('会员到期日：会员已到期')
    // Level 0 decides the line before the days are looked at, so the 20 left over do not show.
    expect(expiryLine({ level: 0, vnumber: 20 }, today)).toBe('您还不是会员')
  })
})
