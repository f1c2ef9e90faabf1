// The numbered documents of the server: agreements, rules, explanations, the contact number.
import { $post } from '@/api/http/request'

/**
 * 1 about us, 2 privacy policy, 3 user agreement, 4 terms of use, 5 top-up agreement,
 * 6 invitation explanation, 7/8 purpose of personal/enterprise authentication, 9 membership
 * agreement, 10 contact phone (plain text), 11-13 data lists and guide, 14 withdrawal rules,
 * 15-17 experience and levels, 18 group creation rules, 19 book-bar rules.
 */
export type AboutDocType = number

/** Titles of the rich-text page by document type; types without an entry have an empty title. */
const docTitles: Readonly<Record<number, string>> = {
  1: '关于我们',
  2: '隐私政策',
  3: '用户协议',
  4: '使用条款',
  5: '充值协议',
  6: '邀请说明',
  7: '个人认证目的作用',
  8: '企业认证目的作用',
  9: '会员协议',
  14: '提现规则',
  15: '经验值获得说明',
  16: '等级和经验值关系',
  17: '等级和经验值作用说明',
}

export function docTitle(type: AboutDocType): string {
  return docTitles[type] ?? ''
}

/** A document's content: rich text (HTML), or plain text for type 10. */
export async function fetchDocument(type: AboutDocType, options: { loading?: boolean } = {}): Promise<string> {
  const answer = await $post<string>({ url: '/api/center/About', data: { type }, loading: options.loading })
  return typeof answer.data === 'string' ? answer.data : ''
}
