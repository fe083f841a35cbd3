import { z } from 'zod'
import { mobilePattern } from '../rules'
import { noFields, required, text } from '../commonSchemas'
import type { AccountsEndpoints } from './endpoints'
import { signInAnswer, userRecord } from './records'

const mobile = z.string({ error: '请输入手机号' }).min(1, '请输入手机号').regex(mobilePattern, '手机号不合法')
const captcha = required('请输入验证码')

function isCalendarDate(v: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v)
  if (!m) return false
  const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]))
  return d.getUTCFullYear() === +m[1] && d.getUTCMonth() === +m[2] - 1 && d.getUTCDate() === +m[3]
}

export const accountsRequests = {
  '/api/user/userinfo': noFields,
  '/api/sms/send': z.object({
    mobile,
    event: z.enum(['mobilelogin', 'register', 'changemobile', 'resetpwd'], { error: '短信类型不正确' }),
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
  '/api/user/forgetpwd': z.object({ mobile, captcha, newpassword: required('请输入密码'), re_newpassword: required('请确认密码') }),
  '/api/user/logoff': noFields,
  '/api/user/changemobile': z.object({ old_captcha: required('请输入验证码'), mobile, captcha: required('请输入新手机号验证码') }),
  '/api/user/resetpwd': z.object({
    password: required('请输入新密码'),
    old_password: required('请输入原密码'),
    re_password: required('请输入确认密码'),
  }),
  '/api/user/resetpaypwd': z.object({
    type: z.coerce.number().pipe(z.union([z.literal(1), z.literal(2), z.literal(3)], { error: '操作类型不正确' })),
    password: required('请输入新密码'),
    captcha: z.string().default(''),
    old_password: z.string().default(''),
    re_password: z.string().default(''),
  }),
  '/api/user/profile': z.object({
    avatar: text(500).default(''),
    nickname: z.string().trim().max(20, '昵称不能超过20个字').default(''),
    gender: z.coerce.number().pipe(z.union([z.literal(0), z.literal(1)], { error: '性别不正确' })).default(0),
    birthday: z
      .string()
      .default('')
      .refine((v) => v === '' || isCalendarDate(v), '生日格式不正确'),
  }),
} satisfies { [P in keyof AccountsEndpoints]: z.ZodObject }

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
} satisfies { [P in keyof AccountsEndpoints]: z.ZodType }
