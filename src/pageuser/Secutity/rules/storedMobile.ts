// The bound number of the signed-in user, read from the stored login record as a page opens.
import { storedUser } from '@/services/storageKeys'
import { phoneStar } from '@/utils/util'

export function storedMobile(): { mobile: string; masked: string } {
  const mobile = String(storedUser()?.mobile ?? '')
  return { mobile, masked: phoneStar(mobile) }
}
