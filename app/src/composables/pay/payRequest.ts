// The one call of the payment sheet, to the endpoint of the kind being paid.
import type { Envelope, PayType, ReqOf } from '@quorlan/contract'
import { apiRequest } from '@/utils/request/http'
import { payPathOf, type PayPath } from '@/domain/pay'

export interface PayFields {
  order_id: number | string
  paytype: PayType
}

// Every payment path must take exactly the sheet's two fields; a contract change that
// asks for more fails here rather than at the server.
type TakesPayFields<P extends PayPath> = PayFields extends ReqOf<P> ? (ReqOf<P> extends PayFields ? P : never) : never
type MustBeNone<T extends never> = T
export type PayPathsMisfit = MustBeNone<Exclude<PayPath, TakesPayFields<PayPath>>>

/** Resolves when the server took the payment; a refusal has been shown by the client already. */
export function payRequest(type: string, fields: PayFields): Promise<Envelope<unknown>> {
  return apiRequest({ url: payPathOf(type), data: fields })
}
