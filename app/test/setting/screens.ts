// The five account-security forms as data: their entries in screen order, the
// check each entry answers to when empty, and what a full form sends.
import type { Component } from 'vue'
import EditPhone from '@/pages/userPage/setting/editPhone.vue'
import EditLogin from '@/pages/userPage/setting/editLogin.vue'
import PaySet from '@/pages/userPage/setting/pay/set.vue'
import PayEdit from '@/pages/userPage/setting/pay/edit.vue'
import PayForget from '@/pages/userPage/setting/pay/forget.vue'
import type { Fields } from './harness'

/**
 * One input of a form. Placeholder and nth together find it, since a placeholder alone may match
 * two inputs: "phone change" has "请输入验证码" at nth 0 and at nth 1.
 */
export interface Entry {
  placeholder: string
  /** which of the entries sharing this placeholder */
  nth: number
  /**
   * Must be non-empty and short enough for the field to keep whole, because tests read it back
   * from the input and expect it in the request.
   */
  value: string
  /** the toast when this entry is left empty */
  empty: string
}

/**
 * Everything the shared tests need to drive one screen and judge the outcome. The order of entries
 * carries meaning: it is the order on screen and also the order in which the empty checks must
 * speak.
 */
export interface FormScreen {
  /**
   * Used as a lookup key by the tests, so it must be unique among the forms.
   */
  name: string
  component: Component
  /**
   * Compared with the raw label text, so the spaces inside "验 证 码" count.
   */
  labels: string[]
  entries: Entry[]
  button: string
  path: string
  /**
   * The complete request: an extra or a missing field fails the comparison. The three
   * payment-password forms post to one path and differ by type, "1" for set, "2" for change and
   * "3" for reset.
   */
  sent: Fields
  done: string
  /**
   * Whether a successful save is followed by exactly one new request for the user record; false
   * means none at all.
   */
  reloadsUser: boolean
  /** the two entries that must match, by index into `entries` */
  repeat?: [number, number]
}

/**
 * mobile is what requests carry and mobile_text is what screens show. The const assertion keeps
 * the flag's type at the literal 0 instead of widening it to number. Tests put copies in the app
 * state, so this object stays as written.
 */
export const user = { id: 7, mobile: '13800001111', mobile_text: '138****1111', is_set_pay_pwd: 0 as const }

/**
 * Adding a form here enrols it in the table-driven tests, which then also expect a row for it in
 * the autofill table.
 */
export const forms: FormScreen[] = [
  {
    name: 'phone change',
    component: EditPhone,
    labels: ['验 证 码', '新手机号', '验 证 码'],
    entries: [
      { placeholder: '请输入验证码', nth: 0, value: '4321', empty: '请输入验证码' },
      { placeholder: '请输入新手机号', nth: 0, value: '13922223333', empty: '请输入新手机号' },
      { placeholder: '请输入验证码', nth: 1, value: '8765', empty: '请输入新手机号验证码' },
    ],
    button: '确认更换',
    path: '/api/user/changemobile',
    sent: { old_captcha: '4321', mobile: '13922223333', captcha: '8765' },
    done: '修改成功',
    reloadsUser: true,
  },
  {
    name: 'login password',
    component: EditLogin,
    labels: ['原 密 码', '新 密 码', '确认密码'],
    entries: [
      { placeholder: '请输入原密码', nth: 0, value: 'old-pass1', empty: '请输入原密码' },
      { placeholder: '请输入6-18位数字或字母', nth: 0, value: 'newPass22', empty: '请输入新密码' },
      { placeholder: '请再次输入密码', nth: 0, value: 'newPass22', empty: '请输入确认密码' },
    ],
    button: '确认修改',
    path: '/api/user/resetpwd',
    sent: { old_password: 'old-pass1', password: 'newPass22', re_password: 'newPass22' },
    done: '修改成功',
    reloadsUser: false,
    repeat: [1, 2],
  },
  {
    name: 'set payment password',
    component: PaySet,
    labels: ['验 证 码', '交易密码'],
    entries: [
      { placeholder: '请输入验证码', nth: 0, value: '5150', empty: '请输入验证码' },
      // fewer than six digits go as typed
      { placeholder: '输入6位交易密码', nth: 0, value: '2468', empty: '请输入新密码' },
    ],
    button: '确认',
    path: '/api/user/resetpaypwd',
    sent: { type: '1', password: '2468', captcha: '5150' },
    done: '设置成功',
    reloadsUser: true,
  },
  {
    name: 'change payment password',
    component: PayEdit,
    labels: ['原 密 码', '新 密 码', '确认交易密码'],
    entries: [
      { placeholder: '请输入原交易密码', nth: 0, value: '111111', empty: '请输入原密码' },
      { placeholder: '再次输入6位交易密码', nth: 0, value: '246810', empty: '请输入新密码' },
      { placeholder: '再次输入6位交易密码', nth: 1, value: '246810', empty: '请输入确认密码' },
    ],
    button: '确认',
    path: '/api/user/resetpaypwd',
    sent: { type: '2', password: '246810', old_password: '111111', re_password: '246810' },
    done: '修改成功',
    reloadsUser: false,
    repeat: [1, 2],
  },
  {
    name: 'reset payment password',
    component: PayForget,
    labels: ['验 证 码', '交易密码'],
    entries: [
      { placeholder: '请输入验证码', nth: 0, value: '9090', empty: '请输入验证码' },
      { placeholder: '输入6位交易密码', nth: 0, value: '135790', empty: '请输入新密码' },
    ],
    button: '确认',
    path: '/api/user/resetpaypwd',
    sent: { type: '3', password: '135790', captcha: '9090' },
    done: '修改成功',
    reloadsUser: false,
  },
]
