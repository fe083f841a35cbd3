/*
 * Pairs each accounts path with two zod schemas, one for the request fields and one for the
 * answer. Requests tolerate form text: ids and codes of type are coerced, absent optional fields
 * get defaults, and refusals mostly carry a Chinese message. Answers reuse the strict record
 * schemas, where an extra key fails. Both tables are checked against `AccountsEndpoints`, so a
 * path added there without its two schemas does not compile.
 */
import { z } from 'zod'
import type { FormNumber } from '../common'
import { BAD_MOBILE, mobilePattern } from '../rules'
import { idOf, listOf, noFields, noneOrId, required, text } from '../commonSchemas'
import type { AccountsEndpoints } from './endpoints'
import { addressRecord, areaEntry, signInAnswer, userRecord } from './records'
import { PAY_PASSWORD_CHANGES, SMS_EVENTS, type PayPasswordChangeType } from './values'

/**
 * An absent or empty number asks for one; other text that misses the pattern reads BAD_MOBILE.
 * Nothing is trimmed before the pattern is tested.
 */
const mobile = z.string({ error: '请输入手机号' }).min(1, '请输入手机号').regex(mobilePattern, BAD_MOBILE)
/**
 * Presence only: whether the code is the one that was sent is not decided here.
 */
const captcha = required('请输入验证码')

const addressId = idOf('收货地址不存在')
/**
 * One text serves all three levels. "" coerces to 0 and is refused by the minimum of 1. Whether
 * the city lies in the province is not checked here.
 */
const region = idOf('请选择省市区')
/** A map coordinate as decimal text; "" or absent is none. */
const coordinate = (limit: number) =>
  z
    .union([z.string(), z.number()], { error: '请选择详细地址' })
    .default('')
    .transform((v) => String(v).trim())
    .refine((v) => v === '' || (/^-?\d{1,3}(\.\d{1,12})?$/.test(v) && Math.abs(Number(v)) <= limit), '位置信息不正确')

/**
 * `Date.UTC` rolls impossible days over instead of failing, so the parts are read back and
 * compared: "2023-02-30" becomes 2 March, the month differs, and the result is false. Working in
 * UTC keeps the local time zone from shifting the day. Years 0000 to 0099 are refused too, because
 * `Date.UTC` maps them to 1900 to 1999.
 */
function isCalendarDate(v: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v)
  if (!m) return false
  const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]))
  return d.getUTCFullYear() === +m[1] && d.getUTCMonth() === +m[2] - 1 && d.getUTCDate() === +m[3]
}

/**
 * Each field is judged alone: a repeated password that differs still parses, and a
 * payment-password change parses with `captcha` and `old_password` both "", since which one counts
 * depends on `type`. An address `id` that is absent or "" arrives as 0, meaning a new address.
 */
export const accountsRequests = {
  '/api/user/userinfo': noFields,
  '/api/sms/send': z.object({
    mobile,
    event: z.enum(SMS_EVENTS, { error: '短信类型不正确' }),
  }),
  '/api/user/mobilelogin': z.object({ mobile, captcha }),
  '/api/user/login': z.object({ mobile, password: required('请输入密码') }),
  '/api/user/register': z.object({
    mobile,
    captcha,
    password: required('请输入密码'),
    re_password: required('请确认密码'),
    invite_code: text(32).default(''),
  }),
  '/api/user/forgetpwd': z.object({
    mobile,
    captcha,
    newpassword: required('请输入密码'),
    re_newpassword: required('请确认密码'),
  }),
  '/api/user/logoff': noFields,
  '/api/user/changemobile': z.object({
    old_captcha: required('请输入验证码'),
    mobile,
    captcha: required('请输入新手机号验证码'),
  }),
  '/api/user/resetpwd': z.object({
    password: required('请输入新密码'),
    old_password: required('请输入原密码'),
    re_password: required('请输入确认密码'),
  }),
  '/api/user/resetpaypwd': z.object({
    type: z.coerce
      .number<FormNumber<PayPasswordChangeType>>()
      .pipe(z.literal(PAY_PASSWORD_CHANGES, { error: '操作类型不正确' })),
    password: required('请输入新密码'),
    captcha: z.string().default(''),
    old_password: z.string().default(''),
    re_password: z.string().default(''),
  }),
  '/api/user/profile': z.object({
    avatar: text(500).default(''),
    nickname: z.string().trim().max(20, '昵称不能超过20个字').default(''),
    gender: z.coerce
      .number<number | string>()
      .pipe(z.union([z.literal(0), z.literal(1)], { error: '性别不正确' }))
      .default(0),
    birthday: z
      .string()
      .default('')
      .refine((v) => v === '' || isCalendarDate(v), '生日格式不正确'),
  }),
  '/api/useraddress/list': noFields,
  '/api/useraddress/info': z.object({ id: addressId }),
  '/api/useraddress/add': z.object({
    id: noneOrId('收货地址不存在'),
    name: z.string({ error: '请输入收货人姓名' }).trim().min(1, '请输入收货人姓名').max(30, '收货人姓名不能超过30个字'),
    phone: z.string({ error: '请输入电话' }).trim().min(1, '请输入电话').max(20, '电话不能超过20个字'),
    province_id: region,
    city_id: region,
    area_id: region,
    address_detail: z
      .string({ error: '请选择详细地址' })
      .trim()
      .min(1, '请选择详细地址')
      .max(200, '详细地址不能超过200个字'),
    lng: coordinate(180),
    lat: coordinate(90),
  }),
  '/api/useraddress/set_default': z.object({ id: addressId }),
  '/api/useraddress/delete': z.object({ id: addressId }),
  '/api/area/list': z.object({ province_id: noneOrId('地区不存在'), city_id: noneOrId('地区不存在') }),
} satisfies { [P in keyof AccountsEndpoints]: z.ZodObject }

/**
 * Null marks endpoints that only confirm. The address list comes wrapped in `list`, the regions as
 * a bare array. Both ways of signing in share one answer, whose `userinfo` adds the token.
 */
export const accountsAnswers = {
  '/api/user/userinfo': userRecord,
  '/api/sms/send': z.null(),
  '/api/user/mobilelogin': signInAnswer,
  '/api/user/login': signInAnswer,
  '/api/user/register': z.null(),
  '/api/user/forgetpwd': z.null(),
  '/api/user/logoff': z.null(),
  '/api/user/changemobile': z.null(),
  '/api/user/resetpwd': z.null(),
  '/api/user/resetpaypwd': z.null(),
  '/api/user/profile': z.null(),
  '/api/useraddress/list': listOf(addressRecord),
  '/api/useraddress/info': addressRecord,
  '/api/useraddress/add': z.null(),
  '/api/useraddress/set_default': z.null(),
  '/api/useraddress/delete': z.null(),
  '/api/area/list': z.array(areaEntry),
} satisfies { [P in keyof AccountsEndpoints]: z.ZodType }
