/*
 * Issues an SMS code and hands it to the given sender, unless a fixed code is configured.
 */
import { sendCode, type SmsSender } from '../../domain/sms'
import { Refusal } from '../../domain/refusal'
import type { Router } from '../../http/route'

export function sendRoute(r: Router, sender: SmsSender): void {
  const rules = {
    fixedCode: r.settings.SMS_FIXED_CODE,
    dailyLimit: r.settings.SMS_DAILY_LIMIT,
    clientHourlyLimit: r.settings.SMS_IP_HOURLY_LIMIT,
    globalPerMinute: r.settings.SMS_GLOBAL_PER_MINUTE,
    timeZone: r.settings.TIME_ZONE,
  }

  r.route('/api/sms/send', { method: 'POST', auth: 'optional' }, async ({ body, user, request, now }) => {
    // Sign-in is optional here, so userId is null for a caller without a session.
    const code = sendCode(
      r.db,
      { mobile: body.mobile, event: body.event, userId: user?.id ?? null, client: request.ip },
      rules,
      now,
    )
    // a fixed code is known to whoever runs the tests; nothing is delivered
    if (rules.fixedCode) return null
    // Only delivery sits inside the try, so refusals from sendCode above reach the caller
    // unchanged.
    try {
      await sender.send(body.mobile, code, body.event)
    } catch (err) {
      // The cause goes to the log; the caller sees only the general refusal.
      request.log.error({ err }, 'SMS delivery failed')
      throw new Refusal('短信发送失败，请稍后再试')
    }
    return null
  })
}
