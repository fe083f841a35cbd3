// A list's cards need the payment sheet and the confirm box only once an action is tapped: their code
// (and the kit's popup behind them) stays out of what the list waits for, and comes on the first tap.
import { defineAsyncComponent, reactive, ref, watch } from 'vue'

export const LazyPayToast = defineAsyncComponent(() => import('@/components/pay/PayToast.vue'))
export const LazyConfirmBox = defineAsyncComponent(() => import('./OrderConfirmBox.vue'))

/** A sheet drawn from its first opening on; `open()` shows it at once, or as soon as its code has come. */
export function useLazySheet() {
  const drawn = ref(false)
  const sheet = ref<{ show(): void } | null>(null)
  let waiting = false
  watch(sheet, (s) => {
    if (!s || !waiting) return
    waiting = false
    s.show()
  })
  function open(): void {
    if (sheet.value) return sheet.value.show()
    waiting = true
    drawn.value = true
  }
  return reactive({ drawn, sheet, open })
}

/** Whether a box driven by `shown` is drawn: from the first time it opens, so it can also close. */
export function useDrawnOnce(shown: () => boolean) {
  const drawn = ref(shown())
  watch(shown, (v) => {
    if (v) drawn.value = true
  })
  return drawn
}
