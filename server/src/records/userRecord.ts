import { maskPhone, type UserRecord } from '@quorlan/contract'
import { yuan } from '../domain/money'
import { fullUrl } from '../domain/urls'
import type { UserRow } from '../repos/users'

const flag = (n: number) => (n ? 1 : 0)

/** The user record as the app reads it. */
/** `coupons`: the coupons the user holds still to use. */
export function userRecord(
  u: UserRow,
  collected: number,
  coupons: number,
  base: string,
  iosSwitch: string,
): UserRecord {
  return {
    id: u.id,
    mobile: u.mobile,
    mobile_text: maskPhone(u.mobile),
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
    goods_collect: collected,
    user_coupon: coupons,
    invite_code: u.invite_code,
  }
}
