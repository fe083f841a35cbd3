import type { NoFields } from '../common'
import type { AddressRecord, AreaEntry, SignInAnswer, UserRecord } from './records'

export type SmsEvent = 'mobilelogin' | 'register' | 'changemobile' | 'resetpwd'

/** Sign-in, registration, the user record, the account's own settings and its delivery addresses. */
export interface AccountsEndpoints {
  '/api/user/userinfo': { req: NoFields; res: UserRecord }
  '/api/sms/send': { req: { mobile: string; event: SmsEvent }; res: null }
  '/api/user/mobilelogin': { req: { mobile: string; captcha: string }; res: SignInAnswer }
  '/api/user/login': { req: { mobile: string; password: string }; res: SignInAnswer }
  /** an absent `invite_code` registers without an inviter */
  '/api/user/register': {
    req: { mobile: string; captcha: string; password: string; re_password: string; invite_code?: string }
    res: null
  }
  '/api/user/forgetpwd': {
    req: { mobile: string; captcha: string; newpassword: string; re_newpassword: string }
    res: null
  }
  '/api/user/logoff': { req: NoFields; res: null }
  '/api/user/changemobile': { req: { old_captcha: string; mobile: string; captcha: string }; res: null }
  '/api/user/resetpwd': { req: { password: string; old_password: string; re_password: string }; res: null }
  /** type 1 first setting (SMS code), 2 change (old password), 3 reset (SMS code) */
  '/api/user/resetpaypwd': {
    req: { type: 1 | 2 | 3; password: string; captcha?: string; old_password?: string; re_password?: string }
    res: null
  }
  /** the server reads an absent field as empty (gender 0); the profile screen always sends all four */
  '/api/user/profile': {
    req: { avatar?: string; nickname?: string; gender?: number | string; birthday?: string }
    res: null
  }
  /** the default first, then the newest */
  '/api/useraddress/list': { req: NoFields; res: { list: AddressRecord[] } }
  '/api/useraddress/info': { req: { id: number | string }; res: AddressRecord }
  /** an empty or absent `id` adds a new address; the first one becomes the default */
  '/api/useraddress/add': {
    req: {
      id?: number | string
      name: string
      phone: string
      province_id: number | string
      city_id: number | string
      area_id: number | string
      address_detail: string
      lng?: number | string
      lat?: number | string
    }
    res: null
  }
  '/api/useraddress/set_default': { req: { id: number | string }; res: null }
  /** deleting the default makes the newest remaining address the default */
  '/api/useraddress/delete': { req: { id: number | string }; res: null }
  /** no field: the provinces; `province_id`: its cities; `city_id`: its districts */
  '/api/area/list': { req: { province_id?: number | string; city_id?: number | string }; res: AreaEntry[] }
}
