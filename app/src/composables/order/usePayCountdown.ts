// The time left to pay an order, ticking every second from the record's
// `expiretime_countdown` seconds; at zero it stays there and asks nothing: the
// server's next answer tells what became of the order.
import { computed, watch } from 'vue'
import { formatCountdown } from '@/domain/countdown'
import { useCountdown } from '@/composables/time/useCountdown'

export interface PayClockSource {
  expiretime_countdown?: number | string
}

/**
 * `record` is watched as a whole: a record answered anew starts the clock again
 * from its own seconds. It runs only while `running` holds.
 */
export function usePayCountdown(record: () => PayClockSource | null | undefined, running: () => boolean) {
  const clock = useCountdown(0)
  watch(
    [record, running],
    ([r, on]) => {
      if (!on || !r) {
        clock.stop()
        return
      }
      const seconds = Number(r.expiretime_countdown)
      clock.start(Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0)
    },
    { immediate: true },
  )
  /** "hh:mm:ss", two digits each */
  const text = computed(() => formatCountdown(clock.remain.value))
  return { text, remain: clock.remain }
}
