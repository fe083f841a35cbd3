// One entry per endpoint, gathered from the families: the fields the app sends (`req`), the `data`
// of a successful answer (`res`) and, for the one GET, its `method`. Everything else is POST.
import type { AccountsEndpoints } from './accounts/endpoints'
import type { ContentEndpoints } from './content/endpoints'
import type { DriverEndpoints } from './driver/endpoints'
import type { OrdersEndpoints } from './orders/endpoints'
import type { StoreEndpoints } from './store/endpoints'
import type { StorefrontEndpoints } from './storefront/endpoints'

export interface Endpoints
  extends AccountsEndpoints, StorefrontEndpoints, OrdersEndpoints, StoreEndpoints, DriverEndpoints, ContentEndpoints {}

export type EndpointPath = keyof Endpoints
export type ReqOf<P extends EndpointPath> = Endpoints[P]['req']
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
