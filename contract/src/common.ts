// The wire's own frame: the envelope every answer comes in, the paged list, flags.

/** Every answer of the server: HTTP 200 with this body. */
export interface Envelope<T = unknown> {
  /** 1 success, 401 not signed in, anything else a refusal with `msg`. */
  code: number
  msg: string
  data: T
  time?: number
}

/** One page of a paged list; `page` in the request counts from 1. */
export interface Paged<T> {
  data: T[]
  current_page: number
  last_page: number
  total: number
  per_page: number
}

/** Numbers that the server stores as flags travel as 0/1. */
export type Flag = 0 | 1

/** The request of an endpoint that takes no fields: any field given is a compile error. */
export type NoFields = Record<string, never>

/** A number field as the app may send it: the number or its form text. */
export type FormNumber<T extends number> = T | `${T}`
