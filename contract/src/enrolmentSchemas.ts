// The fields the store and driver applications share: names, mobile numbers, identity numbers,
// the map position and the uploaded pictures, each refused with the words the form uses.
import { z } from 'zod'
import { cleanText, yuan } from './commonSchemas'
import { isCreditCode, isIdentityNumber } from './identity'
import { BAD_MOBILE, mobilePattern } from './rules'

/** A required one-line text of at most `max` characters. */
export const filledText = (what: string, max: number, verb = '请输入') =>
  z
    .string({ error: `${verb}${what}` })
    .overwrite(cleanText)
    .trim()
    .min(1, `${verb}${what}`)
    .max(max, `${what}不能超过${max}个字`)

export const mobile = (what = '手机号') =>
  z
    .string({ error: `请输入${what}` })
    .trim()
    .min(1, `请输入${what}`)
    .regex(mobilePattern, what === '手机号' ? BAD_MOBILE : `${what}不合法`)

export const identityNumber = filledText('身份证号', 18).refine(isIdentityNumber, '身份证号不正确')

/** A company's credit code or a person's identity number. */
export const creditOrIdentity = filledText('统一信用/身份证号', 18).refine(
  (v) => isCreditCode(v) || isIdentityNumber(v),
  '统一信用/身份证号不正确',
)

/** The stored path (or full address) of one uploaded picture; whose upload it is, the server checks. */
export const picture = (missing: string) =>
  z.string({ error: missing }).trim().min(1, missing).max(255, '图片地址不正确')

/** A required map coordinate from the place chooser. */
export const position = (limit: number, missing: string) =>
  z
    .union([z.number(), z.string().trim().min(1, missing)], { error: missing })
    .pipe(z.coerce.number({ error: missing }))
    .refine((v) => Number.isFinite(v) && Math.abs(v) <= limit, '位置不正确')

/** What a submitted application answers: the payment order to pay its deposit by. */
export const submittedApplication = z.strictObject({ order_id: z.number(), pay_amount: yuan })
export type SubmittedApplication = z.output<typeof submittedApplication>
