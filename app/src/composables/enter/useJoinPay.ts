// What both application forms do after a submit: keep the payment order, open the sheet, and once the
// deposit is paid move on to the submitted screen. The form waits for its saved record before it lets
// anyone type, so a late answer never overwrites what was typed.
import { ref, type Ref } from 'vue'
import { onUnload } from '@/frame/lifecycle'
import { nav } from '@/mixins'

const LEAVE_AFTER_PAID_MS = 500

export function useJoinPay(payToast: Ref<{ show(): void } | null>) {
  const order_id = ref(0)
  const pay_amount = ref('')
  /** false until the saved application (or its absence) has been read */
  const ready = ref(false)
  let leave: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(leave))

  function submitted(answer: { order_id: number; pay_amount: string }): void {
    order_id.value = answer.order_id
    pay_amount.value = answer.pay_amount
    payToast.value?.show()
  }

  function onPaid(): void {
    clearTimeout(leave)
    leave = setTimeout(() => nav('/pages/userPage/enter/over'), LEAVE_AFTER_PAID_MS)
  }

  return { order_id, pay_amount, ready, submitted, onPaid }
}
