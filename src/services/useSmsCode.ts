// The SMS code control: sends a code for one purpose, then refuses another send for 120 s.
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'
import { toast } from '@/platform/feedback'
import { sendSmsCode, type SmsEvent } from '@/api/auth'
import { useAction } from './useAction'

export const SMS_SECONDS = 120

export interface SmsCodeOptions {
  event: SmsEvent
  /** The phone number the code goes to, read at the moment of sending. */
  mobile: () => string
  /** The user types the number (an empty one is refused); false for a stored or handed-over number. */
  typed?: boolean
  seconds?: number
}

export function useSmsCode(options: SmsCodeOptions) {
  const seconds = options.seconds ?? SMS_SECONDS
  /** Whole seconds left; 0 while not counting. */
  const remaining = ref(0)
  const everSent = ref(false)
  let endsAt = 0
  let timer: ReturnType<typeof setInterval> | undefined

  const counting = computed(() => remaining.value > 0)
  const tips = computed(() =>
    counting.value ? `${remaining.value}s后重新获取` : everSent.value ? '重新获取' : '获取验证码',
  )

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  // Counted from the end time, so a throttled or suspended timer cannot stretch the 120 s.
  function tick() {
    remaining.value = Math.max(0, Math.ceil((endsAt - Date.now()) / 1000))
    if (remaining.value === 0) stop()
  }

  function start() {
    stop()
    everSent.value = true
    endsAt = Date.now() + seconds * 1000
    remaining.value = seconds
    timer = setInterval(tick, 1000)
  }

  // A refused send leaves the button ready; the request service has said why.
  const send = useAction(async () => {
    const mobile = options.mobile()
    if (options.typed !== false && !mobile) {
      toast('请输入手机号')
      return
    }
    if (counting.value) {
      toast('倒计时结束后再发送')
      return
    }
    await sendSmsCode({ mobile, event: options.event })
    toast('验证码已发送')
    start()
  })
  const getCode = () => send.run()

  if (getCurrentScope()) onScopeDispose(stop)

  return { tips, counting, remaining, getCode, start }
}
