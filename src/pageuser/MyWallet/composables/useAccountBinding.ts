// The binding pop-up of the Alipay and WeChat tabs: one account text and one name text, kept
// when the pop-up is closed by its icon.
import { computed, ref } from 'vue'
import { toast } from '@/platform/feedback'
import { bindWithdrawalAccount, type AccountBinding } from '@/api/wallet'
import { tt } from '@/services/app'
import { useAction } from '@/services/useAction'
import type { BoundAccounts } from '../rules/withdrawal'

export type BindingKind = 'alipay' | 'wechat'

export function useAccountBinding(accounts: BoundAccounts, alipayTabCurrent: () => boolean) {
  const shown = ref(false)
  const kind = ref<BindingKind>('alipay')
  const account = ref('')
  const name = ref('')
  const label = computed(() => (kind.value === 'alipay' ? '支付宝' : '微信'))

  function open(which: BindingKind) {
    kind.value = which
    shown.value = true
  }

  const subbind = useAction(async () => {
    if (!account.value) return toast('请输入' + label.value + '账号')
    if (kind.value === 'alipay' && !name.value) return toast('请输入真实姓名')
    // Only the current kind's keys go in, so copying this body into the accounts later leaves the
    // other kind's binding as it was.
    const body: AccountBinding = kind.value === 'alipay' ? { alicard: account.value, aliname: name.value } : { wxcard: account.value }
    await bindWithdrawalAccount(body)
    tt('绑定成功', 'success')
    // Reached only once the request has resolved: a rejected one leaves the accounts, the texts
    // and the open pop-up untouched. The caller's own object is changed in place.
    Object.assign(accounts, body)
    shown.value = false
    account.value = ''
    // The tab is asked for after the request, so a switch made meanwhile decides whether the name
    // is cleared, not the kind just bound.
    if (alipayTabCurrent()) name.value = ''
  })

  return { shown, kind, label, account, name, open, subbind }
}
