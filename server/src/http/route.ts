// The one way to declare an /api route: the contract's path fixes the parsed request and the answer
// type, so a handler cannot drift from the field names the app sends and reads.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { EndpointPath, Endpoints, ResOf } from '@quorlan/contract'
import { cleanText, isSecretField, schemas, type ParsedReq } from '@quorlan/contract/schemas'
import type { Db } from '../db/open'
import type { Settings } from '../settings'
import type { SmsSender } from '../domain/sms'
import { findSignedIn, type SignedIn } from '../domain/tokens'
import { Refusal } from '../domain/refusal'
import { dataVersion } from '../repos/dataVersion'
import { AnswerCache, type Answer, type Moment } from './answerCache'
import { ANSWER_COMPRESS_FROM, encodingFor, varyByEncoding } from './compression'
import { notSignedIn, secondOf, success } from './envelope'

export type AuthMode = 'required' | 'optional' | 'none'

/**
 * A read-only route whose answers may be kept for the second they were made in, until the next write:
 * `shared` when the answer is the same for everyone (the handler is given no user), `per-user` when it
 * depends on who asks. Only handlers that write nothing may be kept: a kept answer skips its handler.
 */
export type CacheMode = 'shared' | 'per-user'
export type MethodOf<P extends EndpointPath> = Endpoints[P] extends { method: 'GET' } ? 'GET' : 'POST'

type UserFor<A extends AuthMode> = A extends 'required' ? SignedIn : A extends 'optional' ? SignedIn | null : null

export interface Ctx<P extends EndpointPath, A extends AuthMode> {
  body: ParsedReq<P>
  user: UserFor<A>
  request: FastifyRequest
  /** base of full addresses: the PUBLIC_URL setting, else this request's own origin */
  base: string
  /** now in unix seconds */
  now: number
}

export interface RouteOptions<P extends EndpointPath, A extends AuthMode> {
  method: MethodOf<P>
  auth: A
  cache?: CacheMode
}

export interface Deps {
  db: Db
  settings: Settings
  /** milliseconds since the epoch; replaceable so tests can fix the time */
  clock: () => number
}

export interface Router extends Deps {
  route<P extends EndpointPath, A extends AuthMode>(
    path: P,
    opts: RouteOptions<P, A>,
    handler: (ctx: Ctx<P, A>) => ResOf<P> | Promise<ResOf<P>>,
  ): void
  /** every path declared so far, to tell an unknown path from a wrong method */
  readonly paths: ReadonlySet<string>
  /** who may call each declared path, for the API description */
  readonly access: ReadonlyMap<string, AuthMode>
}

/** What a family may need beside the router: the app itself (pages outside /api) and the SMS delivery. */
export interface FamilyNeeds {
  app: FastifyInstance
  smsSender: SmsSender
}

/** A route family's index.ts: registers each capability file of its folder. */
export type RegisterFamily = (r: Router, needs: FamilyNeeds) => void

const hasChinese = /[\u4e00-\u9fff]/

/** The first issue's own message; zod's English defaults are replaced by a neutral one. */
export function readableIssue(issues: ReadonlyArray<{ message: string }>): string {
  const msg = issues[0]?.message ?? ''
  return hasChinese.test(msg) ? msg : '参数格式不正确'
}

const hasPort = (host: string) => /:\d+$/.test(host)

/**
 * The request's own origin when its Host header is one of ALLOWED_HOSTS, else the first allowed host:
 * a forged Host must never become the address of pictures that others are shown.
 */
export function requestBase(settings: Settings, request: FastifyRequest): string {
  if (settings.PUBLIC_URL) return settings.PUBLIC_URL
  const host = request.host.toLowerCase()
  const name = host.replace(/:\d+$/, '')
  const allowed = settings.ALLOWED_HOSTS.some((a) => a === host || (!hasPort(a) && a === name))
  if (allowed) return `${request.protocol}://${host}`
  const first = settings.ALLOWED_HOSTS[0] ?? 'localhost'
  return `${request.protocol}://${hasPort(first) ? first : `${first}:${settings.PORT}`}`
}

/** Every text field of a form without its invisible characters, whatever its own rule; secrets as typed. */
export function cleanFields(fields: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [name, value] of Object.entries(fields)) {
    if (isSecretField(name)) out[name] = value
    else if (typeof value === 'string') out[name] = cleanText(value)
    else if (Array.isArray(value))
      out[name] = (value as readonly unknown[]).map((v) => (typeof v === 'string' ? cleanText(v) : v))
    else out[name] = value
  }
  return out
}

export function createRouter(app: FastifyInstance, deps: Deps): Router {
  const paths = new Set<string>()
  const access = new Map<string, AuthMode>()
  const answers = new AnswerCache()
  return {
    ...deps,
    paths,
    access,
    route(path, opts, handler) {
      paths.add(path)
      access.set(path, opts.auth)
      const schema = schemas[path]
      const findsUser = opts.auth !== 'none' && opts.cache !== 'shared'
      app.route({
        method: opts.method,
        url: path,
        handler: async (request, reply) => {
          const nowSec = secondOf(deps.clock())
          let user: SignedIn | null = null
          if (findsUser) {
            const header = request.headers.token
            user = findSignedIn(deps.db, Array.isArray(header) ? header[0] : header, nowSec)
            if (!user && opts.auth === 'required') return reply.send(notSignedIn(nowSec))
          }
          const raw = opts.method === 'GET' ? request.query : request.body
          const base = requestBase(deps.settings, request)
          let kept: { key: string; moment: Moment } | undefined
          if (opts.cache) {
            // the fields as they came: the same request always parses to the same answer
            const key = `${path}\n${base}\n${user?.id ?? ''}\n${JSON.stringify(raw ?? null)}`
            const moment = { version: dataVersion(deps.db), second: nowSec }
            const answer = answers.get(key, moment)
            if (answer) return sendAnswer(reply, answers, answer)
            kept = { key, moment }
          }
          const parsed = schema.safeParse(
            raw && typeof raw === 'object' ? cleanFields(raw as Record<string, unknown>) : {},
          )
          if (!parsed.success) throw new Refusal(readableIssue(parsed.error.issues))
          const ctx = { body: parsed.data, user, request, base, now: nowSec } as Ctx<typeof path, typeof opts.auth>
          const data = await handler(ctx)
          if (!kept) return reply.send(success(data, nowSec))
          const json = JSON.stringify(success(data, kept.moment.second))
          return sendAnswer(reply, answers, answers.put(kept.key, kept.moment, json))
        },
      })
    },
  }
}

function sendAnswer(reply: FastifyReply, answers: AnswerCache, answer: Answer): FastifyReply {
  reply.header('content-type', 'application/json; charset=utf-8')
  if (answer.json.length <= ANSWER_COMPRESS_FROM) return reply.send(answer.json)
  varyByEncoding(reply)
  const encoding = encodingFor(reply.request.headers['accept-encoding'])
  if (!encoding) return reply.send(answer.json)
  reply.header('content-encoding', encoding)
  return reply.send(answers.encoded(answer, encoding))
}
