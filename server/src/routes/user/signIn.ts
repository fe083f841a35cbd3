/*
 * Offers two sign-ins open to callers without a token, by SMS code and by password. Both hand the
 * domain the same place object, so token lifetime and record settings cannot differ between them.
 */
import { signInByCode, signInByPassword, type SignInPlace } from '../../domain/signin'
import type { Router } from '../../http/route'

export function signInRoutes(r: Router): void {
  const place = (base: string, now: number): SignInPlace => ({
    base,
    now,
    tokenTtlDays: r.settings.TOKEN_TTL_DAYS,
    iosSwitch: r.settings.IOS_SWITCH,
  })

  r.route('/api/user/mobilelogin', { method: 'POST', auth: 'none' }, ({ body, base, now }) =>
    signInByCode(r.db, body.mobile, body.captcha, place(base, now)),
  )

  r.route('/api/user/login', { method: 'POST', auth: 'none' }, ({ body, base, now }) =>
    signInByPassword(r.db, body.mobile, body.password, place(base, now)),
  )
}
