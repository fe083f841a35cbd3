// The bundled server as the tests call it: form posts, the token header, and the
// envelope checked, with every path's fields and answer typed by the contract.
import { expect, type APIRequestContext } from '@playwright/test'
import type { EndpointPath, Endpoints, Envelope, ReqOf, ResOf } from '@quorlan/contract'

type GetPath = { [P in EndpointPath]: Endpoints[P] extends { method: 'GET' } ? P : never }[EndpointPath]
type PostPath = Exclude<EndpointPath, GetPath>
/** An endpoint whose fields are all optional may be called without them. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- `{} extends` is how an endpoint without a required field is told apart
type Fields<P extends EndpointPath> = {} extends ReqOf<P> ? [fields?: ReqOf<P>] : [fields: ReqOf<P>]

export interface ApiClient {
  /** Posts and answers `data`; anything but code 1 fails the test with the server's `msg`. */
  post<P extends PostPath>(path: P, ...fields: Fields<P>): Promise<ResOf<P>>
  get<P extends GetPath>(path: P, ...fields: Fields<P>): Promise<ResOf<P>>
  /** Posts and answers the whole envelope, whatever its code: for the refusals a test expects. */
  envelope<P extends PostPath>(path: P, ...fields: Fields<P>): Promise<Envelope<ResOf<P> | null>>
  /** The same client sending this sign-in's token. */
  as(token: string): ApiClient
}

function formOf(fields: object | undefined): Record<string, string> {
  const form: Record<string, string> = {}
  for (const [name, value] of Object.entries(fields ?? {}))
    if (value !== undefined && value !== null) form[name] = String(value)
  return form
}

export function apiClient(request: APIRequestContext, token?: string): ApiClient {
  const headers: Record<string, string> = token ? { token } : {}

  async function send(method: 'GET' | 'POST', path: string, fields: object | undefined): Promise<Envelope<never>> {
    const form = formOf(fields)
    const res =
      method === 'GET'
        ? await request.get(path, { params: form, headers })
        : await request.post(path, { form, headers })
    expect(res.status(), `${path}: HTTP status`).toBe(200)
    return (await res.json()) as Envelope<never>
  }
  async function data(method: 'GET' | 'POST', path: string, fields: object | undefined) {
    const body = await send(method, path, fields)
    expect(body.code, `${path}: ${body.msg}`).toBe(1)
    return body.data
  }

  return {
    post: (path, ...[fields]) => data('POST', path, fields),
    get: (path, ...[fields]) => data('GET', path, fields),
    envelope: (path, ...[fields]) => send('POST', path, fields),
    as: (other) => apiClient(request, other),
  }
}
