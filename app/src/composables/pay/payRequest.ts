// The one call of the payment sheet, to the endpoint of the kind being paid.
import type { EndpointPath, Envelope, PayType, ReqOf } from '@quorlan/contract'
import { apiRequest } from '@/utils/request/http'
import { payPathOf, type PayPath } from '@/domain/pay'

export interface PayFields {
  order_id: number | string
  paytype: PayType
}

/** The payment paths the contract does not list yet (the inspection booking and the two application fees). */
export type UnlistedPayPath = Exclude<PayPath, EndpointPath>

// Every listed payment path must take exactly the sheet's two fields; a contract change that
// asks for more fails here rather than at the server.
type TakesPayFields<P> = P extends EndpointPath
  ? PayFields extends ReqOf<P>
    ? ReqOf<P> extends PayFields
      ? P
      : never
    : never
  : P
type MustBeNone<T extends never> = T
export type PayPathsMisfit = MustBeNone<Exclude<PayPath, TakesPayFields<PayPath>>>

// apiRequest is typed by the contract's paths; the unlisted ones go through the same client
// (POST, envelope, token) with an answer the sheet never reads.
const send = apiRequest as unknown as (opts: { url: PayPath; data: PayFields }) => Promise<Envelope<unknown>>

/** Resolves when the server took the payment; a refusal has been shown by the client already. */
export function payRequest(type: string, fields: PayFields): Promise<Envelope<unknown>> {
  return send({ url: payPathOf(type), data: fields })
}
