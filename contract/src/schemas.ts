// The zod side of the contract, for the server and the tests: request schemas (form fields arrive as
// text, so numbers are coerced and anything that does not fit is refused with a message a user can
// read) and answer schemas (strict: what the server sends and nothing else).
//
// `req` and `res` in the endpoint entries are written out for the app; the checks at the end of this
// file fail the type check the moment an entry and its schemas disagree.
import type { z } from 'zod'
import type { EndpointPath, ReqOf, ResOf } from './endpoints'
import { accountsAnswers, accountsRequests } from './accounts/schemas'
import { contentAnswers, contentRequests } from './content/schemas'
import { driverAnswers, driverRequests } from './driver/schemas'
import { ordersAnswers, ordersRequests } from './orders/schemas'
import { storeAnswers, storeRequests } from './store/schemas'
import { storefrontAnswers, storefrontRequests } from './storefront/schemas'

export { cleanText, isSecretField } from './commonSchemas'

export const schemas = {
  ...accountsRequests,
  ...storefrontRequests,
  ...ordersRequests,
  ...storeRequests,
  ...driverRequests,
  ...contentRequests,
} satisfies { [P in EndpointPath]: z.ZodObject }

export const answerSchemas = {
  ...accountsAnswers,
  ...storefrontAnswers,
  ...ordersAnswers,
  ...storeAnswers,
  ...driverAnswers,
  ...contentAnswers,
} satisfies { [P in EndpointPath]: z.ZodType }

export type Schemas = typeof schemas
export type AnswerSchemas = typeof answerSchemas
export type ParsedReq<P extends EndpointPath> = z.output<Schemas[P]>

// ---- the agreement checks: each type below must come out `never`; a failure names the path and the field ----
// They are exported only so that an unused check is not an error; nothing imports them.

type MustBeNone<T extends never> = T

/** The field names of a request type; `NoFields` has none. */
type Fields<T> = string extends keyof T ? never : keyof T & string
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- `{} extends Pick<T, K>` is how a field is found optional
type OptionalFields<T> = { [K in Fields<T>]-?: {} extends Pick<T, K> ? K : never }[Fields<T>]
type SchemaFields<S> = S extends z.ZodObject<infer Shape> ? keyof Shape & string : never
/** Fields the server takes absent (a default or an optional): optional in what it parses as input. */
type SchemaOptionalFields<S extends z.ZodType> = {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- as in OptionalFields
  [K in SchemaFields<S>]-?: K extends keyof z.input<S> ? ({} extends Pick<z.input<S>, K> ? K : never) : never
}[SchemaFields<S>]

type RequestDrift<P extends EndpointPath> =
  | `${P}: "${Exclude<Fields<ReqOf<P>>, SchemaFields<Schemas[P]>>}" is in req, not in the schema`
  | `${P}: "${Exclude<SchemaFields<Schemas[P]>, Fields<ReqOf<P>>>}" is in the schema, not in req`
  | `${P}: "${Exclude<OptionalFields<ReqOf<P>>, SchemaOptionalFields<Schemas[P]>>}" is optional in req, required by the schema`
  | `${P}: "${Exclude<SchemaOptionalFields<Schemas[P]>, OptionalFields<ReqOf<P>>>}" is optional in the schema (or has a default), required in req`

export type RequestsAgree = MustBeNone<{ [P in EndpointPath]: RequestDrift<P> }[EndpointPath]>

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
