import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { UserRecord } from '@quorlan/contract'
import type { Db } from '../db/open'
import { dayStamp } from '../domain/clock'
import { yuan } from '../domain/money'
import { fullUrl } from '../domain/urls'
import { Refusal } from '../domain/refusal'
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
    // 1 male, anything else shows as female (older rows used 2 for it)
    gender: u.gender === 1 ? 1 : 0,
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

const PICTURE_PATH = /^\/uploads\/(?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_-]+\.(?:png|jpe?g|gif|webp)$/i

/**
 * The stored path of a picture of this server, given as its path or as its full address; null for
 * anything else (another host, another folder, a path that climbs out of the uploads).
 */
export function ownPicturePath(value: string, base: string): string | null {
  if (PICTURE_PATH.test(value)) return value
  let url: URL
  try {
    url = new URL(value)
  } catch {
    return null
  }
  if (url.origin !== new URL(base).origin || url.search || url.hash) return null
  return PICTURE_PATH.test(url.pathname) ? url.pathname : null
}

export function userRoutes(r: Router): void {
  r.route('/api/user/userinfo', { method: 'POST', auth: 'required' }, ({ user, base }) => {
    const rec = userRecord(r.db, user.id, base, r.settings.IOS_SWITCH)
    if (!rec) throw new Refusal('用户不存在')
    return rec
  })

  r.route('/api/user/profile', { method: 'POST', auth: 'required' }, ({ body, user, base }) => {
    let avatar = ''
    if (body.avatar) {
      const path = ownPicturePath(body.avatar, base)
      if (!path) throw new Refusal('头像图片地址不正确，请重新上传')
      if (!existsSync(join(r.settings.DATA_DIR, path))) throw new Refusal('头像图片不存在，请重新上传')
      avatar = path
    }
    if (!body.nickname) throw new Refusal('请输入昵称')
    if (body.birthday) {
      const today = dayStamp(r.clock(), r.settings.TIME_ZONE)
      const day = body.birthday.replaceAll('-', '')
      if (day > today) throw new Refusal('生日不能晚于今天')
      if (day < '19000101') throw new Refusal('生日不正确')
    }
    r.db
      .prepare('UPDATE users SET avatar = ?, nickname = ?, gender = ?, birthday = ? WHERE id = ?')
      .run(avatar, body.nickname, body.gender, body.birthday, user.id)
    return null
  })
}
