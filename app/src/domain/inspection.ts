// The booking form's rules: its checks in screen order, and the dates its pickers write.

export interface BookingForm {
  /** the booking date, "yyyy-mm-dd" */
  makeName: string
  receiver: string
  phone: string
  address: string
  car_number: string
  /** the registration date, "yyyy-mm-dd" */
  signName: string
  memo: string
  isLook: boolean
}

export const emptyBookingForm = (): BookingForm => ({
  makeName: '',
  receiver: '',
  phone: '',
  address: '',
  car_number: '',
  signName: '',
  memo: '',
  isLook: false,
})

const filled = (v: string) => v.trim() !== ''

// first failing check wins: the toast names the first field left to fill, top to bottom
const CHECKS: ReadonlyArray<[(f: BookingForm) => boolean, string]> = [
  [(f) => filled(f.makeName), '请选择预约时间'],
  [(f) => filled(f.receiver), '请输入车主姓名'],
  [(f) => filled(f.phone), '请输入手机号'],
  [(f) => filled(f.address), '请输入取送车地址'],
  [(f) => filled(f.car_number), '请输入车牌号码'],
  [(f) => filled(f.signName), '请选择车辆注册日期'],
  [(f) => f.isLook, '请阅读并同意车检年检代办申明'],
]

/** The toast of the first check the form fails, or null when it may be sent. */
export function bookingProblem(f: BookingForm): string | null {
  return CHECKS.find(([ok]) => !ok(f))?.[1] ?? null
}

/** The mobile field takes at most this many characters. */
export const PHONE_MAX = 11

const pad2 = (n: number) => String(n).padStart(2, '0')

/** A picker's columns as "yyyy-mm-dd". */
export const dateOfColumns = (columns: readonly string[]): string => columns.join('-')

/** A "yyyy-mm-dd" text as the picker's columns; today's when the text is no date. */
export function columnsOfDate(text: string, today: Date): string[] {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  return m ? [m[1], m[2], m[3]] : [String(today.getFullYear()), pad2(today.getMonth() + 1), pad2(today.getDate())]
}
