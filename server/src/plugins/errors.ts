// Every failure on an API address answers the envelope: a Refusal its own words, a client's
// fault readable words, anything else the generic refusal with the error in the log.
import type { Envelope } from '@quorlan/contract'
import type { FastifyInstance, FastifyReply, FastifyServerOptions } from 'fastify'
import { Refusal } from '../domain/refusal'
import { codeOf, isCutOff } from '../http/clientFault'
import { BUSY } from '../http/envelope'
import { isApi, pathOf } from '../http/paths'
import { guard } from './security'

type Refuse = (msg: string) => Envelope<null>

// Fastify's own errors that a client causes, in words a user can act on.
const CLIENT_ERRORS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: '提交的内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '请求格式不正确',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求格式不正确',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求格式不正确',
  FST_ERR_CTP_INVALID_JSON_BODY: '请求格式不正确',
}

/** A path that does not decode answers like any other API refusal; it never reaches the hooks. */
export function frameworkErrors(refusal: Refuse): NonNullable<FastifyServerOptions['frameworkErrors']> {
  return (err, request, raw) => {
    const reply = raw as unknown as FastifyReply
    guard(reply, request.url)
    if (isApi(request.url)) {
      reply.code(200).send(refusal('请求地址不正确'))
      return
    }
    request.log.info({ code: err.code }, 'bad request address')
    reply.code(400).type('text/plain; charset=utf-8').send('Bad request\n')
  }
}

export function errors(app: FastifyInstance, refusal: Refuse): void {
  app.setErrorHandler((err: unknown, request, reply) => {
    if (!isApi(request.url)) return reply.send(err)
    if (err instanceof Refusal) return reply.code(200).send(refusal(err.message))
    const code = codeOf(err)
    if (CLIENT_ERRORS[code]) return reply.code(200).send(refusal(CLIENT_ERRORS[code]))
    if (isCutOff(err)) {
      // nobody is left to read the answer, and a slow client can cause a great many of these
      request.log.info({ url: pathOf(request.url), code }, 'request body cut off')
      return reply.code(200).send(refusal(BUSY))
    }
    request.log.error({ err, url: pathOf(request.url) }, 'request failed')
    return reply.code(200).send(refusal(BUSY))
  })
}
