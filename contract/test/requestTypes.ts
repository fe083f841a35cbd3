// Checked by `npm run typecheck`, never run: every `@ts-expect-error` below is a drift between what the
// app sends and what the server parses, and it must fail to compile. An expectation that compiles
// after all is itself an error, so none of these can pass by accident.
import { z } from 'zod'
import { idOf, oneOf } from '../src/commonSchemas'
import type { ReqOf, RequestOf } from '../src/endpoints'
import { TAKE_WAYS, type PAY_TYPES, type PayType } from '../src/orders/values'
import type { UntypedFields } from '../src/schemas'

type MustBeNone<T extends never> = T
type Same<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false
type MustBeTrue<T extends true> = T

// ---- the app's fields are the schemas' own ----

export type PayTypesAreTheSchemas = MustBeTrue<Same<ReqOf<'/api/order/pay'>['paytype'], PayType>>
export type EveryListedPayTypeIsSent = MustBeTrue<Same<(typeof PAY_TYPES)[number], PayType>>
export type NoEndpointTakesAnyInput = MustBeNone<UntypedFields<ReqOf<'/api/store/aftersale_refuse'>>>

export const accepted = [
  { order_id: '7', paytype: 'balance' } satisfies ReqOf<'/api/order/pay'>,
  { order_goods_id: 3, mark: '破损' } satisfies ReqOf<'/api/store/aftersale_refuse'>,
  { ids: '1,2', take_way: '2' } satisfies ReqOf<'/api/order/confirm_order'>,
  {} satisfies ReqOf<'/api/order/list'>,
]

export const refused = [
  // @ts-expect-error a pay method the schema does not list
  { order_id: 7, paytype: 'cash' } satisfies ReqOf<'/api/order/pay'>,
  // @ts-expect-error the refusal reason is text
  { order_goods_id: 3, mark: 5 } satisfies ReqOf<'/api/store/aftersale_refuse'>,
  // @ts-expect-error no third delivery way
  { ids: '1', take_way: 3 } satisfies ReqOf<'/api/order/confirm_order'>,
  // @ts-expect-error a tab the list does not have
  { status: 6 } satisfies ReqOf<'/api/order/list'>,
  // @ts-expect-error the pay method is required
  { order_id: 7 } satisfies ReqOf<'/api/order/pay'>,
  // @ts-expect-error an endpoint without fields takes none
  { page: 1 } satisfies ReqOf<'/api/cart/list'>,
]

// ---- a schema changed on its own side changes what the app may send ----

export const narrowedPay = z.object({ order_id: idOf('订单不存在'), paytype: z.enum(['balance']) })
export const markAsNumber = z.object({ order_goods_id: idOf('订单商品不存在'), mark: z.coerce.number<number>() })
export const oneWayOnly = z.object({ take_way: oneOf([TAKE_WAYS[0]], '配送方式不正确') })
export const bareCoercion = z.object({ order_id: z.coerce.number() })
const anyPay = 'wechat' as PayType

export const drifted = [
  // @ts-expect-error the app's pay methods no longer all fit
  { order_id: 7, paytype: anyPay } satisfies RequestOf<typeof narrowedPay>,
  // @ts-expect-error the app's text no longer fits
  { order_goods_id: 3, mark: '破损' } satisfies RequestOf<typeof markAsNumber>,
  // @ts-expect-error same-city is gone
  { take_way: 2 } satisfies RequestOf<typeof oneWayOnly>,
]

// @ts-expect-error a bare coercion takes anything, and the check names it
export type BareCoercionIsCaught = MustBeNone<UntypedFields<RequestOf<typeof bareCoercion>>>
