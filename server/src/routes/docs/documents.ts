// The two documents the first-start privacy prompt links to: pages of their own, outside /api.
import type { FastifyInstance } from 'fastify'
import { DOC_CSP, documentPage } from '../../domain/richText'
import { requestBase, type Router } from '../../http/route'
import { absolutePictures } from '../../records/content'
import { contentPage } from '../../repos/content'

/**
 * Path to content type; a further document needs only an entry here and a content row of that
 * type.
 */
const DOCUMENTS: Record<string, number> = { '/docs/agreement.html': 1, '/docs/policy.html': 2 }

export function documentRoutes(r: Router, app: FastifyInstance): void {
  for (const [path, type] of Object.entries(DOCUMENTS)) {
    app.get(path, async (request, reply) => {
      // Read at each request and not at start, so an edited text appears at once.
      const row = contentPage(r.db, type)
      // These headers go on before the missing row is handled, so the 404 page below has them too.
      reply
        .header('content-security-policy', DOC_CSP)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'no-cache')
        .type('text/html; charset=utf-8')
      if (!row) return reply.code(404).send(documentPage('内容不存在', ''))
      // This route is outside the /api router, so the base for the pictures is derived from the
      // request itself.
      return reply.send(documentPage(row.title, absolutePictures(row.content, requestBase(r.settings, request))))
    })
  }
}
