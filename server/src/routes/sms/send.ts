import { sendCode } from '../../domain/sms'
import type { Router } from '../../http/route'
import { maskMobile } from '../../records/userRecord'

export function smsRoutes(r: Router): void {
  const rules = {
    fixedCode: r.settings.SMS_FIXED_CODE,
    dailyLimit: r.settings.SMS_DAILY_LIMIT,
    timeZone: r.settings.TIME_ZONE,
  }

  r.route('/api/sms/send', { method: 'POST', auth: 'optional' }, ({ body, user, request, now }) => {
    const code = sendCode(r.db, body.mobile, body.event, user?.id ?? null, rules, now)
    // No SMS gateway in the bundled server: the log is the delivery channel of the demo.
    if (!rules.fixedCode) request.log.info(`SMS code for ${maskMobile(body.mobile)} (${body.event}): ${code}`)
    return null
  })
}
