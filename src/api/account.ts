// Account security: cancellation and the change of the bound phone number.
import { $post } from '@/api/http/request'

/** Deletes the account and all its data on the server. */
export async function cancelAccount(): Promise<void> {
  await $post<null>({ url: '/api/User/Cancel_user' })
}

/** Proves the bound number with the code sent to it (`SmsEvent` "main"). */
export async function checkOldMobileCode(code: string): Promise<void> {
  await $post<null>({ url: '/api/User/chatmaimbile', data: { code } })
}

/** Binds the new number, with the code sent to it (`SmsEvent` "changemobile"). */
export async function changeMobile(body: { mobile: string; captcha: string }): Promise<void> {
  await $post<null>({ url: '/api/User/changemobile', data: body })
}
