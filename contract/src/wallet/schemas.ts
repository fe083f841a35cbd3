/*
 * Holds the runtime checks for the wallet endpoints: one table parses what a request carries, the
 * other describes what its answer holds. Both are keyed by endpoint path and checked against the
 * same `WalletEndpoints` type, so a path added there fails the typecheck until both tables have
 * it. Small field schemas come first and are reused by the request table; the answer table is put
 * together from the imported records. Parsing also normalises: text is trimmed, defaults are
 * filled in, and a blank month becomes undefined.
 */
import { z } from 'zod'
import { noFields, page, paged, text } from '../commonSchemas'
import type { WalletEndpoints } from './endpoints'
import {
  driverWalletFigures,
  incomeFigures,
  inviteRecord,
  ledgerRowRecord,
  payoutAccountRecord,
  storeWalletFigures,
  teamMemberRecord,
  walletFigures,
  withdrawalRecord,
} from './records'
import { PAYOUT_WAYS, WALLET_ROLES } from './values'

/** A month "yyyy-mm"; empty is the same as absent. */
const month = z
  .string({ error: '月份格式不正确' })
  .trim()
  .regex(/^(\d{4}-(0[1-9]|1[0-2]))?$/, '月份格式不正确')
  .optional()
  .transform((v) => v || undefined)

/**
 * Has no default of its own: the two reads add 'user' themselves, while a withdrawal without a
 * type is refused rather than charged to a guessed role.
 */
const role = z.enum(WALLET_ROLES, { error: '提现类型不正确' })
/** The store's and the driver's lists send their role as `type`; the path alone says whose rows they are. */
const ignoredRole = z.string({ error: '明细类型不正确' }).optional()

/** Yuan as typed: a positive amount with at most two decimals. */
export const withdrawAmount = z.coerce
  .string<string | number>({ error: '请输入提现金额' })
  .trim()
  .min(1, '请输入提现金额')
  .regex(/^\d{1,9}(\.\d{1,2})?$/, '提现金额须为最多两位小数的数字')

/** A bank card number: digits only, 12 to 19 of them (spaces typed between groups are dropped). */
export const bankCardNumber = z
  .string({ error: '银行卡号格式不正确' })
  .transform((v) => v.replace(/\s+/g, ''))
  .refine((v) => v === '' || /^\d{12,19}$/.test(v), '银行卡号应为12到19位数字')

/**
 * Trimmed before the length check, so surrounding spaces don't count towards the 500. An empty
 * string passes.
 */
const picture = z.string({ error: '收款码图片不正确' }).trim().max(500, '收款码图片不正确')

/**
 * `satisfies` keeps each schema's exact type for inference. Defaults apply only to an absent
 * field: without `listrows` the page size is 10, but an empty one coerces to 0 and is refused, as
 * is 51. In `withdraw_account_set` an omitted field and a cleared one both parse to '', so they
 * can't be told apart afterwards.
 */
export const walletRequests = {
  '/api/personal/wallet_statistics': z.object({ type: role.default('user') }),
  '/api/personal/money_log': z.object({ page, date: month }),
  '/api/personal/withdraw_list': z.object({ page, date: month, type: role.default('user') }),
  '/api/personal/income_statistics': noFields,
  '/api/personal/team': z.object({
    page,
    listrows: z.coerce
      .number<number | string>({ error: '每页条数不正确' })
      .int('每页条数不正确')
      .min(1, '每页条数不正确')
      .max(50, '每页条数不正确')
      .default(10),
  }),
  '/api/personal/share': noFields,
  '/api/personal/withdraw': z.object({
    type: role,
    pay_type: z.enum(PAYOUT_WAYS, { error: '请选择提现账户' }),
    money: withdrawAmount,
    password: z.string({ error: '请输入交易密码' }).min(1, '请输入交易密码').max(64, '交易密码错误'),
  }),
  '/api/personal/withdraw_account': noFields,
  '/api/personal/withdraw_account_set': z.object({
    ali_image: picture.default(''),
    wechat_image: picture.default(''),
    bank_name: text(60).default(''),
    bank_account: bankCardNumber.default(''),
    bank_holder: text(30).default(''),
  }),
  '/api/store/wallet_statistics': noFields,
  '/api/store/money_log': z.object({ page, type: ignoredRole }),
  '/api/driver/wallet_statistics': noFields,
  '/api/driver/money_log': z.object({ page, type: ignoredRole }),
} satisfies { [P in keyof WalletEndpoints]: z.ZodObject }

/**
 * The two writes answer exactly null, so an empty object or a missing value would not match. The
 * three money logs share one row record, and a change to it reaches all of them.
 */
export const walletAnswers = {
  '/api/personal/wallet_statistics': walletFigures,
  '/api/personal/money_log': paged(ledgerRowRecord),
  '/api/personal/withdraw_list': paged(withdrawalRecord),
  '/api/personal/income_statistics': incomeFigures,
  '/api/personal/team': paged(teamMemberRecord),
  '/api/personal/share': inviteRecord,
  '/api/personal/withdraw': z.null(),
  '/api/personal/withdraw_account': payoutAccountRecord,
  '/api/personal/withdraw_account_set': z.null(),
  '/api/store/wallet_statistics': storeWalletFigures,
  '/api/store/money_log': paged(ledgerRowRecord),
  '/api/driver/wallet_statistics': driverWalletFigures,
  '/api/driver/money_log': paged(ledgerRowRecord),
} satisfies { [P in keyof WalletEndpoints]: z.ZodType }
