import type { AddressRecord, AreaEntry, SignInAnswer, UserRecord } from './records'

export type { SmsEvent } from './values'

/** Sign-in, registration, the user record, the account's own settings and its delivery addresses. */
export interface AccountsEndpoints {
  '/api/user/userinfo': { res: UserRecord }
  '/api/sms/send': { res: null }
  '/api/user/mobilelogin': { res: SignInAnswer }
  '/api/user/login': { res: SignInAnswer }
  /** an absent `invite_code` registers without an inviter */
  '/api/user/register': { res: null }
  '/api/user/forgetpwd': { res: null }
  '/api/user/logoff': { res: null }
  '/api/user/changemobile': { res: null }
  '/api/user/resetpwd': { res: null }
  /** type 1 first setting (SMS code), 2 change (old password), 3 reset (SMS code) */
  '/api/user/resetpaypwd': { res: null }
  /** the server reads an absent field as empty (gender 0); the profile screen always sends all four */
  '/api/user/profile': { res: null }
  /** the default first, then the newest */
  '/api/useraddress/list': { res: { list: AddressRecord[] } }
  '/api/useraddress/info': { res: AddressRecord }
  /** an empty or absent `id` adds a new address; the first one becomes the default */
  '/api/useraddress/add': { res: null }
  '/api/useraddress/set_default': { res: null }
  /** deleting the default makes the newest remaining address the default */
  '/api/useraddress/delete': { res: null }
  /** no field: the provinces; `province_id`: its cities; `city_id`: its districts */
  '/api/area/list': { res: AreaEntry[] }
}
