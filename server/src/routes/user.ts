import type { UserRecord } from '@quorlan/contract'
import type { Db } from '../db/open'
import { yuan } from '../domain/money'
import { fullUrl } from '../domain/urls'
import { Refusal } from '../http/envelope'
import type { Router } from '../http/route'

export function maskMobile(mobile: string): string {
  return mobile.length >= 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
}

interface UserRow {
  id: number
  mobile: string
  nickname: string
  avatar: string
  gender: number
  birthday: string
  money: number
  is_store: number
  is_driver: number
  pay_password_hash: string | null
  invite_code: string
}

const flag = (n: number) => (n ? 1 : 0)

/** The user record as the app reads it; null when the user does not exist. */
export function userRecord(db: Db, userId: number, base: string, iosSwitch: string): UserRecord | null {
  const u = db
    .prepare(
      `SELECT id, mobile, nickname, avatar, gender, birthday, money, is_store, is_driver, pay_password_hash, invite_code
       FROM users WHERE id = ?`,
    )
    .get(userId) as UserRow | undefined
  if (!u) return null
  const collected = db.prepare('SELECT COUNT(*) AS n FROM goods_collects WHERE user_id = ?').get(userId) as { n: number }
  return {
    id: u.id,
    mobile: u.mobile,
    mobile_text: maskMobile(u.mobile),
    avatar: fullUrl(base, u.avatar),
    nickname: u.nickname,
    gender: u.gender,
    birthday: u.birthday,
    money: yuan(u.money),
    is_store: flag(u.is_store),
    is_driver: flag(u.is_driver),
    is_set_pay_pwd: u.pay_password_hash ? 1 : 0,
    ios_switch: iosSwitch,
    goods_collect: collected.n,
    // the coupon tables arrive with the coupons work; until then nobody holds one
    user_coupon: 0,
    invite_code: u.invite_code,
  }
}

export function userRoutes(r: Router): void {
  r.route('/api/user/userinfo', { method: 'POST', auth: 'required' }, ({ user, base }) => {
    const rec = userRecord(r.db, user.id, base, r.settings.IOS_SWITCH)
    if (!rec) throw new Refusal('用户不存在')
    return rec
  })
}
