import type { FastifyInstance } from 'fastify'
import { ANSWER_COMPRESS_FROM, compress, COMPRESS_FROM, encodingFor, varyByEncoding } from '../http/compression'
import { isApi } from '../http/paths'

/**
 * Pages past 1 KB and API answers past 4 KB (order lists, the category tree) travel compressed. The
 * build's own files come compressed from disk, and a reply that already carries an encoding (a kept
 * answer) is left alone.
 */
export function compression(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    if (
      (typeof payload !== 'string' && !Buffer.isBuffer(payload)) ||
      reply.hasHeader('content-encoding') ||
      Buffer.byteLength(payload) <= (isApi(request.url) ? ANSWER_COMPRESS_FROM : COMPRESS_FROM)
    ) {
      return done(null, payload)
    }
    varyByEncoding(reply)
    const encoding = encodingFor(request.headers['accept-encoding'])
    if (!encoding) return done(null, payload)
    reply.header('content-encoding', encoding)
    reply.removeHeader('content-length')
    done(null, compress(payload, encoding))
  })
}
