import { accountByMobile, UNKNOWN_NUMBER } from '../domain/signin'
import { issueCode } from '../domain/sms'
import { NOT_SIGNED_IN, Refusal } from '../domain/refusal'
import type { Router } from '../http/route'
import { maskMobile } from './user'

export function smsRoutes(r: Router): void {
  const rules = {
    fixedCode: r.settings.SMS_FIXED_CODE,
    dailyLimit: r.settings.SMS_DAILY_LIMIT,
    timeZone: r.settings.TIME_ZONE,
  }

  r.route('/api/sms/send', { method: 'POST', auth: 'optional' }, ({ body, user, request, now }) => {
    const { mobile, event } = body
    const holder = accountByMobile(r.db, mobile)
    if (event === 'register') {
      if (holder) throw new Refusal('该手机号已注册')
    } else if (event === 'changemobile') {
      // the signed-in user's own number proves the owner; any other number is the new one and must be free
      if (!user) throw new Refusal(NOT_SIGNED_IN)
      if (holder && holder.id !== user.id) throw new Refusal('该手机号已被使用')
    } else if (!holder) {
      throw new Refusal(UNKNOWN_NUMBER)
    }
    const code = issueCode(r.db, mobile, event, rules, now)
    // No SMS gateway in the bundled server: the log is the delivery channel of the demo.
    if (!rules.fixedCode) request.log.info(`SMS code for ${maskMobile(mobile)} (${event}): ${code}`)
    return null
  })
}
