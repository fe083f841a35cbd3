import type { NoFields } from '../common'
import type { SignInAnswer, UserRecord } from './records'

export type SmsEvent = 'mobilelogin' | 'register' | 'changemobile' | 'resetpwd'

/** Sign-in, registration, the user record and the account's own settings. */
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
  '/api/user/forgetpwd': { req: { mobile: string; captcha: string; newpassword: string; re_newpassword: string }; res: null }
  '/api/user/logoff': { req: NoFields; res: null }
  '/api/user/changemobile': { req: { old_captcha: string; mobile: string; captcha: string }; res: null }
  '/api/user/resetpwd': { req: { password: string; old_password: string; re_password: string }; res: null }
  /** type 1 first setting (SMS code), 2 change (old password), 3 reset (SMS code) */
  '/api/user/resetpaypwd': {
    req: { type: 1 | 2 | 3; password: string; captcha?: string; old_password?: string; re_password?: string }
    res: null
  }
  /** the server reads an absent field as empty (gender 0); the profile screen always sends all four */
  '/api/user/profile': { req: { avatar?: string; nickname?: string; gender?: number | string; birthday?: string }; res: null }
}
