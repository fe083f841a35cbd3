// The two documents the first-start privacy prompt links to: pages of their own, outside /api.
import type { FastifyInstance } from 'fastify'
import { DOC_CSP, documentPage } from '../../domain/richText'
import { contentOf, NO_CONTENT } from '../../domain/content'
import { requestBase, type Router } from '../../http/route'

/**
 * Each path maps to the content type number that contentOf looks up, so a further document needs
 * just one more entry.
 */
const DOCUMENTS: Record<string, number> = { '/docs/agreement.html': 1, '/docs/policy.html': 2 }

export function documentsRoutes(r: Router, app: FastifyInstance): void {
  for (const [path, type] of Object.entries(DOCUMENTS)) {
    app.get(path, async (request, reply) => {
      const page = contentOf(r.db, type, requestBase(r.settings, request))
      // The headers are set before the check below, so the 404 page goes out under the same
      // content policy as a found document.
      reply
        .header('content-security-policy', DOC_CSP)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'no-cache')
        .type('text/html; charset=utf-8')
      // Without a text the reader still gets a page, with NO_CONTENT as its title and an empty
      // body.
      if (!page) return reply.code(404).send(documentPage(NO_CONTENT, ''))
      return reply.send(documentPage(page.title, page.content))
    })
  }
}
