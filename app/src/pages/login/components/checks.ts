// The form rules these screens share: presence checks in screen order and the
// one pattern the app applies, the mainland mobile number. Everything else
// (code, password strength, matching repeats) is the server's to judge.
import { BAD_MOBILE, mobilePattern } from '@quorlan/contract'
import { toast } from '@/mixins'

// the server's field rule reads the same pattern
export const testphone = mobilePattern

export const NEED_MOBILE = '请输入手机号'
export { BAD_MOBILE }
export const NEED_CODE = '请输入验证码'
export const NEED_PASSWORD = '请输入密码'
export const NEED_REPEAT = '请确认密码'
export const NEED_AGREEMENT = '请先阅读并用户协议和隐私政策'

/** A check fails when its first item is true. */
export type Check = readonly [failed: boolean, message: string]

/** Toasts the first failing check; true only when every check passes. */
export function passes(checks: readonly Check[]): boolean {
  const failed = checks.find(([bad]) => bad)
  if (failed) toast(failed[1])
  return !failed
}

export function mobileChecks(mobile: string): Check[] {
  return [
    [mobile === '', NEED_MOBILE],
    [!testphone.test(mobile), BAD_MOBILE],
  ]
}
