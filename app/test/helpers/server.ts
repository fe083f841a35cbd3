// The HTTP boundary for screen tests: msw answers in place of the marketplace
// server, so the real apiRequest runs.
import { setupServer } from 'msw/node'
import { http, HttpResponse } from 'msw'
import { methodOf, type EndpointPath, type ReqOf, type ResOf } from '@quorlan/contract'

export const server = setupServer()

/**
 * What a screen test answers for a path's `data`: the contract's record, of which a test gives the
 * fields its screen reads. A field of another type does not compile, nor one the record does not have.
 */
export type Fixture<T> = T extends readonly (infer Row)[]
  ? readonly Fixture<Row>[]
  : T extends object
    ? { [K in keyof T]?: Fixture<T[K]> }
    : T

export interface Success<T> {
  code: 1
  msg: string
  data: T
  time?: number
}

export interface Refused {
  /** 0 a refusal, 401 not signed in */
  code: 0 | 401
  msg: string
  data?: null
}

export type Reply<P extends EndpointPath> = Success<Fixture<ResOf<P>>> | Refused

/** The names in `D` that the record `T` does not have, down to a depth past any fixture (the category tree is recursive). */
type Unknown<D, T, Depth extends unknown[] = []> = Depth['length'] extends 8
  ? never
  : D extends readonly (infer Row)[]
    ? T extends readonly (infer Wire)[]
      ? Unknown<Row, Wire, [...Depth, 1]>
      : never
    : D extends object
      ? T extends object
        ? { [K in keyof D]-?: K extends keyof T ? Unknown<D[K], NonNullable<T[K]>, [...Depth, 1]> : K }[keyof D]
        : never
      : never

type Checked<D, P extends EndpointPath> = [Unknown<D, ResOf<P>>] extends [never]
  ? unknown
  : { 'not in the contract': Unknown<D, ResOf<P>> }

/** Refuses a reply (or a handler's reply) whose data names a field its path's record does not have. */
type OnlyContractFields<R, P extends EndpointPath> =
  R extends Success<infer D> ? Checked<D, P> : R extends (fields: never) => Success<infer D> ? Checked<D, P> : unknown

/** The fields of a request as they arrive: form text, each one possibly missing. */
export type Received<P extends EndpointPath> = { [K in keyof ReqOf<P>]?: string }

type Handler<P extends EndpointPath> = (fields: Received<P>) => Reply<P>

function fieldsOf(request: Request): Promise<Record<string, string>> {
  if (request.method !== 'POST') return Promise.resolve(Object.fromEntries(new URL(request.url).searchParams))
  return request.text().then((text) => Object.fromEntries(new URLSearchParams(text)))
}

/**
 * Answers `path` (by the contract's method) with `reply`, or with what `reply` makes of the fields, and
 * records the fields of each request in `calls`.
 */
export function answer<P extends EndpointPath, R extends Reply<P> | Handler<P>>(
  path: P,
  reply: R & OnlyContractFields<R, P>,
  opts: { calls?: Array<Received<P>> } = {},
) {
  const handler = typeof reply === 'function' ? (fields: Record<string, string>) => reply(fields) : reply
  return offContract(path, handler, opts as { calls?: Array<Record<string, string>> })
}

/**
 * Answers any path with any body, bypassing the contract: only for tests of how the client copes with
 * answers that the server must never send.
 */
export function offContract(path: string, reply: unknown, opts: { calls?: Array<Record<string, string>> } = {}) {
  const method = methodOf(path as EndpointPath) === 'GET' ? http.get : http.post
  return method(`*${path}`, async ({ request }) => {
    const fields = await fieldsOf(request)
    opts.calls?.push(fields)
    return HttpResponse.json(
      (typeof reply === 'function' ? (reply as (f: Record<string, string>) => unknown)(fields) : reply) as never,
    )
  })
}

export const ok = <const T>(data: T, msg = ''): Success<T> => ({ code: 1, msg, data })
export const refuse = (msg: string): Refused => ({ code: 0, msg, data: null })
