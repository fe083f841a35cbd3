// A count-down a screen watches tick; its text is made by the domain's formatter.
import { onBeforeUnmount, onDeactivated, onActivated, ref, getCurrentInstance } from 'vue'
import { splitTime, type TimeParts } from '@/domain/countdown'

export type { TimeParts }

/**
 * Ticks once a second from `ms` down to zero and reports every change of the
 * parts; it stops at zero and when the owning component goes away.
 */
export function useCountdown(ms: number, onChange?: (t: TimeParts) => void) {
  const remain = ref(Math.max(0, ms))
  const parts = ref<TimeParts>(splitTime(remain.value))
  let endAt = Date.now() + remain.value
  let timer: ReturnType<typeof setInterval> | null = null

  const report = () => {
    parts.value = splitTime(remain.value)
    onChange?.(parts.value)
  }
  const tick = () => {
    const left = Math.max(0, endAt - Date.now())
    // round up to the whole second so the first tick after start shows one less
    const shown = Math.ceil(left / 1000) * 1000
    if (shown !== remain.value) {
      remain.value = shown
      report()
    }
    if (left <= 0) stop()
  }
  function stop(): void {
    if (timer) clearInterval(timer)
    timer = null
  }
  function start(fromMs = remain.value): void {
    stop()
    remain.value = Math.max(0, fromMs)
    endAt = Date.now() + remain.value
    report()
    if (remain.value > 0) timer = setInterval(tick, 250)
  }

  if (getCurrentInstance()) {
    onBeforeUnmount(stop)
    // a covered screen keeps its deadline; the shown value catches up when it comes back
    onDeactivated(stop)
    onActivated(() => {
      if (remain.value > 0 && !timer) {
        timer = setInterval(tick, 250)
        tick()
      }
    })
  }

  return { remain, parts, start, stop }
}
