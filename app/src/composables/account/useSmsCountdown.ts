// The send-code control: one tap sends one SMS, and one timer drives the
// counter however many buttons share it (the phone change screen has two).
import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { toast } from '@/frame/feedback'
import { onUnload, usePageContext } from '@/frame/lifecycle'

export const SMS_COUNT_FROM = 60
export const SMS_IDLE_LABEL = '获取验证码'
export const SMS_SENT = '验证码已发送'

export function useSmsCountdown() {
  const count = ref(SMS_COUNT_FROM)
  const busy = ref(false)
  const label = computed(() => (count.value === SMS_COUNT_FROM ? SMS_IDLE_LABEL : `${count.value}秒后`))
  let timer: ReturnType<typeof setInterval> | null = null
  let gone = false

  function stop(): void {
    if (timer) clearInterval(timer)
    timer = null
  }
  function dispose(): void {
    gone = true
    stop()
  }

  // the counter stays at 60 for the first second after the send, then 59..0, then rests
  function tick(): void {
    if (count.value > 0) {
      count.value -= 1
    } else {
      count.value = SMS_COUNT_FROM
      stop()
    }
  }

  async function send(request: () => Promise<unknown>): Promise<void> {
    if (busy.value || timer) return
    busy.value = true
    try {
      await request()
    } catch {
      // the request client has shown the refusal; a failed send starts nothing
      return
    } finally {
      busy.value = false
    }
    toast(SMS_SENT)
    // an answer that arrives after the screen has gone starts no timer
    if (gone) return
    timer = setInterval(tick, 1000)
  }

  if (getCurrentInstance()) {
    if (usePageContext()) onUnload(dispose)
    onBeforeUnmount(dispose)
  }

  return { count, label, busy, send }
}
