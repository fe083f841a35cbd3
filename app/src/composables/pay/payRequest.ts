// The one call of the payment sheet, to the endpoint of the kind being paid.
import type { EndpointPath, Envelope, PayType, ReqOf } from '@quorlan/contract'
import { apiRequest } from '@/utils/request/http'
import { PAY_PATHS, payPathOf, type PayPath } from '@/domain/pay'

export interface PayFields {
  order_id: number | string
  paytype: PayType
}

type ListedPayPath = Extract<PayPath, EndpointPath>
/** The payment paths the contract does not list yet (the two application fees). */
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

const LISTED: ReadonlySet<PayPath> = new Set<ListedPayPath>([PAY_PATHS.order, PAY_PATHS.annual])
const isListed = (path: PayPath): path is ListedPayPath => LISTED.has(path)

// The unlisted ones go through the same client (POST, envelope, token) with an answer the sheet never reads.
const sendUnlisted = apiRequest as unknown as (opts: {
  url: UnlistedPayPath
  data: PayFields
}) => Promise<Envelope<unknown>>

/** Resolves when the server took the payment; a refusal has been shown by the client already. */
export function payRequest(type: string, fields: PayFields): Promise<Envelope<unknown>> {
  const url = payPathOf(type)
  return isListed(url) ? apiRequest({ url, data: fields }) : sendUnlisted({ url, data: fields })
}
