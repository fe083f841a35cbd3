// The user's own record and the profile they edit.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { UserRecord } from '@quorlan/contract'
import type { Db } from '../db/open'
import { userRecord } from '../records/userRecord'
import { collectCount } from '../repos/collections'
import { ownsUpload } from '../repos/uploads'
import { setProfile, userRow } from '../repos/users'
import { couponCount } from './coupons'
import { Refusal } from './refusal'

/** The user record as the app reads it; null when the user does not exist. */
export function loadUserRecord(
  db: Db,
  userId: number,
  base: string,
  iosSwitch: string,
  now: number,
): UserRecord | null {
  const row = userRow(db, userId)
  return row ? userRecord(row, collectCount(db, userId), couponCount(db, userId, now), base, iosSwitch) : null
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

export interface ProfileForm {
  avatar: string
  nickname: string
  gender: number
  birthday: string
}

export interface ProfilePlace {
  base: string
  dataDir: string
  /** "20250301", today in the marketplace's zone */
  today: string
}

export function updateProfile(db: Db, userId: number, form: ProfileForm, at: ProfilePlace): void {
  let avatar = ''
  if (form.avatar) {
    const path = ownPicturePath(form.avatar, at.base)
    if (!path) throw new Refusal('头像图片地址不正确，请重新上传')
    // someone else's picture is not one to take: only the user's own uploads, or the avatar they have
    const own = path === userRow(db, userId)?.avatar || ownsUpload(db, userId, path)
    if (!own || !existsSync(join(at.dataDir, path))) throw new Refusal('头像图片不存在，请重新上传')
    avatar = path
  }
  if (!form.nickname) throw new Refusal('请输入昵称')
  if (form.birthday) {
    const day = form.birthday.replaceAll('-', '')
    if (day > at.today) throw new Refusal('生日不能晚于今天')
    if (day < '19000101') throw new Refusal('生日不正确')
  }
  setProfile(db, userId, { avatar, nickname: form.nickname, gender: form.gender, birthday: form.birthday })
}
