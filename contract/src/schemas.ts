// The zod side of the contract, for the server and the tests: request schemas (form fields arrive as
// text, so numbers are coerced and anything that does not fit is refused with a message a user can
// read) and answer schemas (strict: what the server sends and nothing else).
//
// The request types are these schemas' inputs; `res` in the endpoint entries is written out for the
// app, and the checks at the end of this file fail the type check the moment it and its schema disagree.
import type { z } from 'zod'
import type { EndpointPath, ReqOf, ResOf } from './endpoints'
import { accountsAnswers, accountsRequests } from './accounts/schemas'
import { carAnswers, carRequests } from './car/schemas'
import { contentAnswers, contentRequests } from './content/schemas'
import { driverAnswers, driverRequests } from './driver/schemas'
import { ordersAnswers, ordersRequests } from './orders/schemas'
import { storeAnswers, storeRequests } from './store/schemas'
import { storefrontAnswers, storefrontRequests } from './storefront/schemas'
import { serviceAnswers, serviceRequests } from './service/schemas'
import { walletAnswers, walletRequests } from './wallet/schemas'

export { cleanText, isSecretField } from './commonSchemas'

export const schemas = {
  ...accountsRequests,
  ...storefrontRequests,
  ...ordersRequests,
  ...storeRequests,
  ...driverRequests,
  ...contentRequests,
  ...serviceRequests,
  ...walletRequests,
  ...carRequests,
} satisfies { [P in EndpointPath]: z.ZodObject }

export const answerSchemas = {
  ...accountsAnswers,
  ...storefrontAnswers,
  ...ordersAnswers,
  ...storeAnswers,
  ...driverAnswers,
  ...contentAnswers,
  ...serviceAnswers,
  ...walletAnswers,
  ...carAnswers,
} satisfies { [P in EndpointPath]: z.ZodType }

export type Schemas = typeof schemas
export type AnswerSchemas = typeof answerSchemas
export type ParsedReq<P extends EndpointPath> = z.output<Schemas[P]>

// ---- the agreement checks: each type below must come out `never`; a failure names the path and the field ----
// They are exported only so that an unused check is not an error; nothing imports them but the
// compile-time cases in contract/test.

type MustBeNone<T extends never> = T

/**
 * Fields of a request whose input is `unknown`: a bare `z.coerce` takes anything, so the app could send
 * anything. A coerced field names what the app may send (`z.coerce.number<number | string>()`).
 */
export type UntypedFields<T> = { [K in keyof T]-?: unknown extends T[K] ? K & string : never }[keyof T]

export type RequestsTyped = MustBeNone<
  { [P in EndpointPath]: `${P}: "${UntypedFields<ReqOf<P>>}" takes any input` }[EndpointPath]
>

/** True only for the same type: optional and required, extra and missing fields all count. */
type Same<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false

export type AnswersAgree = MustBeNone<
  {
    [P in EndpointPath]: Same<ResOf<P>, z.output<AnswerSchemas[P]>> extends true
      ? never
      : `${P}: res is not its answer schema`
  }[EndpointPath]
>

// The spreads above would let a stray path through; every key must be an endpoint's.
// eslint-disable-next-line @typescript-eslint/no-duplicate-type-constituents -- the same keys today; the check is for the day one map gains a stray one
export type NoStrayPaths = MustBeNone<Exclude<keyof Schemas | keyof AnswerSchemas, EndpointPath>>
