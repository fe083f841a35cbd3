// The zod side of common.ts, and the field rules that several families share.
import { z } from 'zod'
import type { FormNumber } from './common'

export const flag = z.literal([0, 1])

export const paged = <Row extends z.ZodType>(row: Row) =>
  z.strictObject({
    data: z.array(row),
    current_page: z.number().int().min(1),
    last_page: z.number().int().min(1),
    total: z.number().int().min(0),
    per_page: z.number().int().min(1),
  })

/** Yuan as text with two decimals, the way every amount travels. */
export const yuan = z.string().regex(/^\d+\.\d{2}$/, 'not yuan with two decimals')

/** `{ list: [...] }`, the answer of the short lists. */
export const listOf = <Row extends z.ZodType>(row: Row) => z.strictObject({ list: z.array(row) })

// ---- request fields: form fields arrive as text, so numbers are coerced and refusals read well ----

/** Endpoints without fields; what a client sends anyway is ignored. */
export const noFields = z.object({}).passthrough()

// A coerced field names what the app may send (`z.coerce.number<...>`): the request types are these inputs.
export const page = z.coerce
  .number<number>({ error: '页码格式不正确' })
  .int('页码格式不正确')
  .min(1, '页码格式不正确')
  .default(1)

/**
 * Characters that show nothing or turn the direction of what follows, so a name could pass for
 * another's: controls (tab and line breaks stay), NUL, byte-order marks, zero-width space, the
 * direction marks, embeddings, overrides and isolates. ZWJ and ZWNJ stay: emoji and scripts need them.
 */
export const INVISIBLE_TEXT =
  // eslint-disable-next-line no-control-regex -- finding control characters is the point
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u061C\u180E\u200B\u200E\u200F\u202A-\u202E\u2060-\u2064\u2066-\u206F\uFEFF\uFFF9-\uFFFB]/g

export const cleanText = (value: string): string => value.replace(INVISIBLE_TEXT, '')

/** Request fields whose text is a secret, taken exactly as typed: a changed character is another password. */
export const isSecretField = (name: string): boolean => /password|pwd/i.test(name)

export const text = (max = 255) => z.string().overwrite(cleanText).trim().max(max, `内容不能超过${max}个字`)

/** A positive id; every failure reads `msg`. */
export const idOf = (msg: string) => z.coerce.number<number | string>({ error: msg }).int(msg).min(1, msg)

// "" and absent both mean none; zod's coercion reads "" as 0
export const noneOrId = (msg: string) =>
  z.coerce.number<number | string>({ error: msg }).int(msg).min(0, msg).default(0)

// Passwords and codes are judged by the routes; here only presence. Nothing is trimmed: what was typed is what counts.
export const required = (msg: string) => z.string({ error: msg }).min(1, msg)

/** One of `values`, sent as the number or its text; anything else reads `error`. */
export const oneOf = <const V extends readonly [number, ...number[]]>(values: V, error: string) =>
  z.coerce.number<FormNumber<V[number]>>({ error }).pipe(z.literal(values, { error }))

/** Most ids one request may name: more lines than a cart holds at once is no checkout or deletion of it. */
export const MAX_IDS = 200

/**
 * Ids joined by ",". A list past MAX_IDS is refused on its length before anything else reads it, so
 * a body of hundreds of kilobytes of ids costs no more than a normal request.
 */
export const idList = (msg: string, tooMany: string) =>
  z
    .string({ error: msg })
    .trim()
    // ids of up to 10 digits and their commas
    .max(MAX_IDS * 11, { error: tooMany, abort: true })
    .refine((v) => v.split(',').length <= MAX_IDS, { error: tooMany, abort: true })
    .regex(/^\d+(,\d+)*$/, msg)
