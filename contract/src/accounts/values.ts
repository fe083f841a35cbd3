export const SMS_EVENTS = ['mobilelogin', 'register', 'changemobile', 'resetpwd'] as const
export type SmsEvent = (typeof SMS_EVENTS)[number]

/** `type` of a payment-password change: first setting (SMS code), change (old password), reset (SMS code) */
export const PAY_PASSWORD_CHANGES = [1, 2, 3] as const
