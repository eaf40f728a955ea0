import { computed, onScopeDispose, ref } from 'vue'
import { showSuccessToast } from 'vant'
import 'vant/es/toast/style'
import { sendSmsCode, type SmsScene } from '@/api/member'
import { toast } from '@/core/helpers/ui'

/** Seconds the button stays locked after a code was sent. */
export const CODE_LOCK_SECONDS = 60

/**
 * The send-code button of the merchant form: at rest "发送验证码"; locked while the request runs and, after
 * a sent code, for 60 ticks of a second showing "N秒后重新发送" (the shown seconds take the counter's value
 * before it drops, so 60 stays for the first two seconds). A refused or failed send unlocks at once.
 */
export function useSendCode(phone: () => string, scene: () => string) {
  const locked = ref(false)
  const seconds = ref(CODE_LOCK_SECONDS)
  const counting = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  const text = computed(() => (counting.value ? `${seconds.value}秒后重新发送` : '发送验证码'))
  /** Drawn disabled while locked or without a number (a tap still says what is missing). */
  const looksDisabled = computed(() => locked.value || !phone())

  function stop() {
    clearInterval(timer)
    timer = undefined
    counting.value = false
    locked.value = false
    seconds.value = CODE_LOCK_SECONDS
  }

  function countDown() {
    let counter = CODE_LOCK_SECONDS
    counting.value = true
    timer = setInterval(() => {
      seconds.value = counter
      counter--
      if (counter === 0) stop()
    }, 1000)
  }

  async function send() {
    if (locked.value) return
    const mobile = String(phone())
    if (!mobile) {
      toast('请输入手机号')
      return
    }
    locked.value = true
    try {
      const res = await sendSmsCode({ mobile, scene: Number(scene()) as SmsScene })
      if (res.code === 0) {
        showSuccessToast('验证码已发送')
        countDown()
      } else locked.value = false
    } catch (err) {
      console.warn('[pages/merhcant/use-send-code] send: 验证码发送失败', err)
      toast('验证码发送失败')
      locked.value = false
    }
  }

  onScopeDispose(() => clearInterval(timer))
  return { text, locked, seconds, looksDisabled, send }
}
