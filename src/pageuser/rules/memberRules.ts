// The membership page's rules: the upgrade price, the privileges of a plan, the pay button by
// level and tab, the member box's line and the checks before buying. Percentages are read from
// the decimal text, so none shows a float artefact; the upgrade price follows the server's rule.
import { picturePath } from '@/config/settings'
import type { MemberCard, MemberInfo } from '@/api/member'
import type { FieldCheck } from '@/services/formCheck'
import { amountAsSent, centsTextFixed, toCents } from '@/utils/money'
import { getfullDateStr } from '@/utils/util'

/** 0 the VIP tab, 1 the SVIP tab: the index of its card in the plan list. */
export type PlanTab = 0 | 1

export const PLAN_NAMES = ['VIP', 'SVIP'] as const

const wholeNumber = (value: unknown) => {
  const n = Number(value)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/**
 * The price of upgrading a VIP's remaining days to SVIP: days × (SVIP per day − VIP per day),
 * computed in double precision as the server prices it, then rounded to cents (the double's exact
 * value, a half away from zero) as text with two decimals: 29 days at 1.00/30 and 1.15/30 come to
 * 0.14499…, so 0.14. No days left, or an SVIP day no dearer than a VIP day, costs nothing.
 */
export function upgradePrice(vnumber: unknown, vip: MemberCard | undefined, svip: MemberCard | undefined): string {
  const days = Math.max(0, wholeNumber(vnumber))
  const vipDays = wholeNumber(vip?.views)
  const svipDays = wholeNumber(svip?.views)
  if (!vip || !svip || days === 0 || vipDays <= 0 || svipDays <= 0) return '0.00'
  const price = days * (Number(svip.price) / svipDays - Number(vip.price) / vipDays)
  if (!(price > 0)) return '0.00'
  // toFixed writes an exponent from 1e21 on; the cents of such a figure are read from its digits.
  return price < 1e21 ? price.toFixed(2) : centsTextFixed(toCents(price))
}

/** A number's plain decimal text, never the exponent form. */
function decimalText(value: unknown): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return ''
    const text = String(value)
    return /e/i.test(text) ? value.toFixed(12) : text
  }
  return typeof value === 'string' ? value.trim() : ''
}

/** 100 × a fraction, read from its decimal digits: 0.07 → "7", 0.075 → "7.5", 0.1 → "10". */
export function percentText(fraction: unknown): string {
  const match = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(decimalText(fraction))
  if (!match || (!match[2] && !match[3])) return '0'
  const [, sign, whole, decimals = ''] = match
  const integer = ((whole || '0') + (decimals + '00').slice(0, 2)).replace(/^0+(?=\d)/, '')
  const rest = decimals.slice(2).replace(/0+$/, '')
  const text = rest ? `${integer}.${rest}` : integer
  return sign === '-' && /[1-9]/.test(text) ? `-${text}` : text
}

export interface Privilege {
  name: string
  value: string
  icon: string
}

/** The five privileges, with the values of the selected tab's card. */
export function privilegesOf(card: MemberCard | undefined, tab: PlanTab): Privilege[] {
  const icon = (n: number) => `${picturePath}/user/v${n}.png`
  return [
    { name: '平台服务费', value: `-${percentText(card?.yjprice_discount)}%`, icon: icon(1) },
    { name: '推荐奖励', value: `+${percentText(card?.recprice_discount)}%`, icon: icon(2) },
    { name: '搜索排名', value: '靠前', icon: icon(3) },
    { name: '经验值', value: `+${amountAsSent(card?.give_exper)}点`, icon: icon(4) },
    { name: '尊贵标识', value: PLAN_NAMES[tab], icon: icon(5) },
  ]
}

export interface PayButton {
  text: string
  /** Drawn at half opacity: an SVIP member on the VIP tab. */
  dimmed: boolean
}

/** The pay button by the member's level and the tab. */
export function payButtonOf(level: unknown, tab: PlanTab, cards: readonly MemberCard[], upgrade: string): PayButton {
  const price = (index: PlanTab) => amountAsSent(cards[index]?.price)
  switch (Number(level)) {
    case 1:
      return tab === 0 ? { text: `立即续费￥${price(0)}`, dimmed: false } : { text: `立即升级￥${upgrade}`, dimmed: false }
    case 2:
      return tab === 0 ? { text: `立即支付￥${price(0)}`, dimmed: true } : { text: `立即续费￥${price(1)}`, dimmed: false }
    default:
      return { text: `立即支付￥${price(tab)}`, dimmed: false }
  }
}

/** The member box's line under the nickname. */
export function expiryLine(info: Pick<MemberInfo, 'level' | 'vnumber'>, today: Date = new Date()): string {
  if (!Number(info.level)) return '您还不是会员'
  const days = wholeNumber(info.vnumber)
  return days > 0 ? `会员到期日：${getfullDateStr(days, today)}` : '会员到期日：会员已到期'
}

export const AGREEMENT_TEXT = '请先阅读并同意《会员协议》'

/** The checks before an order, in this order. */
export function buyChecks(form: { agree: boolean; level: unknown; tab: PlanTab }): FieldCheck[] {
  return [
    { ok: form.agree, message: AGREEMENT_TEXT },
    { ok: !(Number(form.level) === 2 && form.tab === 0), message: '您已是SVIP,不能降级到VIP哦~' },
  ]
}
