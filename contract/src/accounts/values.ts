export const SMS_EVENTS = ['mobilelogin', 'register', 'changemobile', 'resetpwd'] as const
export type SmsEvent = (typeof SMS_EVENTS)[number]

/** `type` of a payment-password change: first setting (SMS code), change (old password), reset (SMS code) */
export const PAY_PASSWORD_CHANGE = { first: 1, change: 2, reset: 3 } as const
export const PAY_PASSWORD_CHANGES = [
  PAY_PASSWORD_CHANGE.first,
  PAY_PASSWORD_CHANGE.change,
  PAY_PASSWORD_CHANGE.reset,
] as const
export type PayPasswordChangeType = (typeof PAY_PASSWORD_CHANGES)[number]

/** `check_status` of a store or a driver application */
export const APPLICATION_STATE = { underReview: 0, passed: 1, refused: -1, unpaid: -2 } as const
