// The four account forms described once, so each behaviour is one table over them.
import type { Component } from 'vue'
import CodeLogin from '@/pages/login/codeLogin.vue'
import PwdLogin from '@/pages/login/pwdLogin.vue'
import Register from '@/pages/login/register.vue'
import Forget from '@/pages/login/forget.vue'

export interface FormScreen {
  name: string
  page: Component
  heading: string
  button: string
  path: string
  /** entries in screen order: placeholder, a valid value, the toast when it is empty */
  entries: Array<[placeholder: string, value: string, missing: string]>
  agreement: boolean
  /** what the server receives for the valid values */
  sent: Record<string, string>
  /** the event of the screen's send-code control, when it has one */
  event?: string
}

const MOBILE = '13912345678'

export const forms: FormScreen[] = [
  {
    name: 'code sign-in',
    page: CodeLogin,
    heading: '登录',
    button: '登录',
    path: '/api/user/mobilelogin',
    entries: [
      ['请输入手机号', MOBILE, '请输入手机号'],
      ['请输入验证码', ' 1234 ', '请输入验证码'],
    ],
    agreement: true,
    sent: { mobile: MOBILE, captcha: ' 1234 ' },
    event: 'mobilelogin',
  },
  {
    name: 'password sign-in',
    page: PwdLogin,
    heading: '账号登录',
    button: '登录',
    path: '/api/user/login',
    entries: [
      ['请输入账号(手机号)', MOBILE, '请输入手机号'],
      ['请输入密码', ' pa ss ', '请输入密码'],
    ],
    agreement: true,
    sent: { mobile: MOBILE, password: ' pa ss ' },
  },
  {
    name: 'registration',
    page: Register,
    heading: '用户注册',
    button: '立即注册',
    path: '/api/user/register',
    entries: [
      ['请输入手机号', MOBILE, '请输入手机号'],
      ['请输入验证码', '123456', '请输入验证码'],
      ['请输入密码', 'first one ', '请输入密码'],
      // the two passwords differ on purpose: the server judges that, not the app
      ['请再次确认密码', 'second', '请确认密码'],
    ],
    agreement: true,
    sent: { mobile: MOBILE, captcha: '123456', password: 'first one ', re_password: 'second', invite_code: '' },
    event: 'register',
  },
  {
    name: 'password recovery',
    page: Forget,
    heading: '找回密码',
    button: '确认修改',
    path: '/api/user/forgetpwd',
    entries: [
      ['请输入手机号', MOBILE, '请输入手机号'],
      ['请输入验证码', '123456', '请输入验证码'],
      ['请输入密码', 'new-1', '请输入密码'],
      ['请确认密码', 'new-2', '请确认密码'],
    ],
    agreement: false,
    sent: { mobile: MOBILE, captcha: '123456', newpassword: 'new-1', re_newpassword: 'new-2' },
    event: 'mobilelogin',
  },
]

export const withCode = forms.filter((f) => f.event)
export const signIns = forms.filter((f) => f.path === '/api/user/mobilelogin' || f.path === '/api/user/login')
