// The payment sheet's rules: which ways to pay the feature switch offers,
// which endpoint pays which kind of thing, and the chosen way kept in range.
import type { PayType } from '@quorlan/contract'

export interface PayMethod {
  text: string
  paytype: PayType
  /** picture beside the text */
  image: string
}

const picture = (name: string) => `/static/pay/${name}.svg`

export const BALANCE: PayMethod = { text: '余额支付', paytype: 'balance', image: picture('balance') }

export const FULL_METHODS: readonly PayMethod[] = [
  { text: '银行卡支付', paytype: 'unionpay', image: picture('unionpay') },
  { text: '支付宝支付', paytype: 'alipay', image: picture('alipay') },
  { text: '微信支付', paytype: 'wechat', image: picture('wechat') },
]

/** "2" is the full set of ways; any other value, or no user record yet, leaves the balance alone. */
export function payMethods(iosSwitch: string | number | null | undefined): PayMethod[] {
  return String(iosSwitch ?? '') === '2' ? [...FULL_METHODS] : [BALANCE]
}

/** An index chosen in one list, kept inside a list of `length` (the list may have shrunk since). */
export function clampPayIndex(index: number, length: number): number {
  if (length <= 0) return 0
  const whole = Number.isFinite(index) ? Math.trunc(index) : 0
  return Math.min(Math.max(0, whole), length - 1)
}

/** Only a balance payment is done when the server says yes; the other ways are not connected yet. */
export const paysAtOnce = (paytype: PayType): boolean => paytype === 'balance'

export const NOT_CONNECTED = '支付暂未对接'

export const PAY_PATHS = {
  order: '/api/order/pay',
  annual: '/api/carorder/pay_order',
  merchant: '/api/personal/store_join_pay',
  driver: '/api/personal/driver_join_pay',
} as const

export type PayKind = keyof typeof PAY_PATHS
export type PayPath = (typeof PAY_PATHS)[PayKind]

/** The endpoint of a kind of payment; every kind not named is a driver's application fee. */
export function payPathOf(type: string): PayPath {
  return Object.prototype.hasOwnProperty.call(PAY_PATHS, type) ? PAY_PATHS[type as PayKind] : PAY_PATHS.driver
}

/** The password pad takes six characters, digits and ".". */
export const PAY_PASS_LENGTH = 6

/** One key more; a seventh character is ignored. */
export function typeKey(typed: readonly string[], key: string): string[] {
  return typed.length >= PAY_PASS_LENGTH ? [...typed] : [...typed, key]
}

/** The last character off, if any. */
export const dropKey = (typed: readonly string[]): string[] => typed.slice(0, -1)

export const isComplete = (typed: readonly string[]): boolean => typed.length === PAY_PASS_LENGTH
