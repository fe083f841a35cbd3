/*
 * Answers the caller's own record, or a refusal when none is found; caching is marked per-user
 * because the answer depends on who asks.
 */
import { loadUserRecord } from '../../domain/profile'
import { Refusal } from '../../domain/refusal'
import type { Router } from '../../http/route'

export function userInfoRoute(r: Router): void {
  r.route('/api/user/userinfo', { method: 'POST', auth: 'required', cache: 'per-user' }, ({ user, base, now }) => {
    const rec = loadUserRecord(r.db, user.id, base, r.settings.IOS_SWITCH, now)
    if (!rec) throw new Refusal('用户不存在')
    return rec
  })
}
