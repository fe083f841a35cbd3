// The zod side of common.ts, and the field rules that several families share.
import { z } from 'zod'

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

export const page = z.coerce.number({ error: '页码格式不正确' }).int('页码格式不正确').min(1, '页码格式不正确').default(1)

export const text = (max = 255) => z.string().trim().max(max, `内容不能超过${max}个字`)

/** A positive id; every failure reads `msg`. */
export const idOf = (msg: string) => z.coerce.number({ error: msg }).int(msg).min(1, msg)

// Passwords and codes are judged by the routes; here only presence. Nothing is trimmed: what was typed is what counts.
export const required = (msg: string) => z.string({ error: msg }).min(1, msg)
