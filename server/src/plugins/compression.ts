import type { FastifyInstance } from 'fastify'
import { compress, COMPRESS_FROM, encodingFor, varyByEncoding } from '../http/compression'

/**
 * Answers past 1 KB (lists, the goods detail, the page) travel compressed. The build's own files come
 * compressed from disk, and a reply that already carries an encoding (a kept answer) is left alone.
 */
export function compression(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    if (
      (typeof payload !== 'string' && !Buffer.isBuffer(payload)) ||
      reply.hasHeader('content-encoding') ||
      Buffer.byteLength(payload) <= COMPRESS_FROM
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
