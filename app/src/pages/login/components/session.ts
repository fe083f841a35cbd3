// What the sign-in screens do with an accepted sign-in, how registration and
// recovery leave, and the send-code control of the screens that ask for an SMS code.
import type { Ref } from 'vue'
import type { SignInAnswer, SmsEvent } from '@quorlan/contract'
import { backNav, navTab, toast } from '@/mixins'
import { SMS_COUNT_FROM, useSmsCountdown } from '@/composables/account/useSmsCountdown'
import { apiRequest } from '@/utils/request/http'
import { keepToken } from '@/services/session'
import { mobileChecks, passes } from './checks'

export const HOME_TAB = '/pages/tabbar/index'
/** how long a success toast stays readable before the screen moves on */
export const LEAVE_DELAY = 500

export function signedIn(answer: SignInAnswer): void {
  toast('登录成功')
  keepToken(answer.userinfo.token)
  setTimeout(() => navTab(HOME_TAB), LEAVE_DELAY)
}

/** Registration and recovery: the success toast, then back to the sign-in screen. */
export function leaveWith(message: string): void {
  toast(message)
  setTimeout(() => backNav(), LEAVE_DELAY)
}

export function useSendCode(mobile: Ref<string>, event: SmsEvent) {
  const sms = useSmsCountdown()
  function sendCode(): void {
    // while the counter runs the control is inert: no checks, no toast
    if (sms.busy.value || sms.count.value !== SMS_COUNT_FROM) return
    if (!passes(mobileChecks(mobile.value))) return
    void sms.send(() => apiRequest({ url: '/api/sms/send', data: { mobile: mobile.value, event } }))
  }
  return { label: sms.label, count: sms.count, sendCode }
}
