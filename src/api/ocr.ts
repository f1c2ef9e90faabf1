// Card recognition: the server reads an identity card or a bank card from an uploaded photo.
import { $post } from '@/api/http/request'

/** What the photo shows: 1 identity card, 2 bank card. */
export const OcrType = { identityCard: 1, bankCard: 2 } as const
export type OcrType = (typeof OcrType)[keyof typeof OcrType]

/** The fields read from an identity card. */
export interface IdentityCardOcr {
  name: string
  idNo: string
}

/** The fields read from a bank card. */
export interface BankCardOcr {
  bank_name: string
  card_num: string
}

/** `CardOcr` by its type. */
export interface CardOcr {
  1: IdentityCardOcr
  2: BankCardOcr
}

/**
 * Reads the card in the photo at `zcardimg` (the full address of an uploaded picture), with the
 * loading text "识别中". Fields the server did not read come back as "".
 */
export async function recogniseCard<T extends OcrType>(zcardimg: string, type: T): Promise<CardOcr[T]> {
  const answer = await $post<Record<string, unknown> | null>({
    url: '/api/Realauth/ocr_idcardcle',
    data: { zcardimg, type },
    showText: '识别中',
  })
  const data = answer.data && typeof answer.data === 'object' ? answer.data : {}
  const field = (name: string) => (typeof data[name] === 'string' || typeof data[name] === 'number' ? String(data[name]) : '')
  const read: CardOcr = {
    1: { name: field('name'), idNo: field('idNo') },
    2: { bank_name: field('bank_name'), card_num: field('card_num') },
  }
  return read[type]
}
