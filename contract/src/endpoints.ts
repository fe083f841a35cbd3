// One entry per endpoint, gathered from the families: the `data` of a successful answer (`res`) and,
// for the one GET, its `method`. Everything else is POST. What the app sends is the input of the
// path's request schema, so app and server read one definition of every field.
import type { z } from 'zod'
import type { NoFields } from './common'
import type { AccountsEndpoints } from './accounts/endpoints'
import type { CarEndpoints } from './car/endpoints'
import type { ContentEndpoints } from './content/endpoints'
import type { DriverEndpoints } from './driver/endpoints'
import type { OrdersEndpoints } from './orders/endpoints'
import type { StoreEndpoints } from './store/endpoints'
import type { StorefrontEndpoints } from './storefront/endpoints'
import type { ServiceEndpoints } from './service/endpoints'
import type { WalletEndpoints } from './wallet/endpoints'
import type { Schemas } from './schemas'

export interface Endpoints
  extends
    AccountsEndpoints,
    StorefrontEndpoints,
    OrdersEndpoints,
    StoreEndpoints,
    DriverEndpoints,
    ContentEndpoints,
    ServiceEndpoints,
    WalletEndpoints,
    CarEndpoints {}

export type EndpointPath = keyof Endpoints
/** A request schema's input; a schema without fields takes none. */
export type RequestOf<S extends z.ZodObject> = keyof S['shape'] extends never
  ? NoFields
  : { [K in keyof z.input<S>]: z.input<S>[K] }
export type ReqOf<P extends EndpointPath> = RequestOf<Schemas[P]>
export type ResOf<P extends EndpointPath> = Endpoints[P]['res']
export type Method = 'GET' | 'POST'
export type MethodOf<P extends EndpointPath> = P extends EndpointPath
  ? Endpoints[P] extends { method: 'GET' }
    ? 'GET'
    : 'POST'
  : never

type GetPath = { [P in EndpointPath]: MethodOf<P> extends 'GET' ? P : never }[EndpointPath]

// The app and the msw handlers need the method at run time; the types below keep this list whole.
const getPaths = ['/api/index/index'] as const satisfies readonly GetPath[]

type MustBeNone<T extends never> = T
// exported only so that an unused check is not an error; nothing imports it
export type EveryGetListed = MustBeNone<Exclude<GetPath, (typeof getPaths)[number]>>

const gets: ReadonlySet<string> = new Set(getPaths)

export function methodOf<P extends EndpointPath>(path: P): MethodOf<P> {
  return (gets.has(path) ? 'GET' : 'POST') as MethodOf<P>
}
