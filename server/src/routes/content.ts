// Content texts by type, the about record, single pictures by id, and the two documents that the
// first-start privacy prompt links to.
import type { FastifyInstance } from 'fastify'
import { DOC_CSP, documentPage } from '../domain/richText'
import { fullUrl } from '../domain/urls'
import { Refusal } from '../domain/refusal'
import { requestBase, type Router } from '../http/route'

const NO_CONTENT = '内容不存在'

/** Pictures the platform's editor stored by path must load from wherever the app runs. */
export function absolutePictures(html: string, base: string): string {
  // Inserts the base in front of an img source that starts with /uploads/, keeping whatever quote
  // was used: src="/uploads/a.png" becomes src="BASE/uploads/a.png". Sources that already name a
  // host do not match, and neither does data-src, because white space must stand right before src.
  return html.replace(/(<img\b[^>]*?\ssrc\s*=\s*)(["']?)(\/uploads\/)/gi, (_m, head: string, quote: string, path: string) => `${head}${quote}${base}${path}`)
}

/**
 * Maps each public path to the type of its row in content_pages, the same types that
 * /api/danye/index looks up.
 */
export const DOCUMENTS: Record<string, number> = { '/docs/agreement.html': 1, '/docs/policy.html': 2 }

export function contentRoutes(r: Router, app: FastifyInstance): void {
  const { db } = r
  // Prepared once and shared by the text route and the document pages. The row itself is read at
  // each request, so an edited text shows without a restart.
  const page = db.prepare('SELECT title, content FROM content_pages WHERE type = ?')

  r.route('/api/danye/index', { method: 'POST', auth: 'none' }, ({ body, base }) => {
    const row = page.get(body.type) as { content: string } | undefined
    if (!row) throw new Refusal(NO_CONTENT)
    return { content: absolutePictures(row.content, base) }
  })

  r.route('/api/danye/about_us', { method: 'POST', auth: 'none' }, ({ base }) => {
    // The about record is a single row, the one with id 1.
    const row = db.prepare('SELECT logo, name, content FROM about_us WHERE id = 1').get() as
      | { logo: string; name: string; content: string }
      | undefined
    if (!row) throw new Refusal(NO_CONTENT)
    return { logo: fullUrl(base, row.logo), name: row.name, content: absolutePictures(row.content, base) }
  })

  r.route('/api/advert/detail', { method: 'POST', auth: 'none' }, ({ body, base }) => {
    const row = db.prepare('SELECT id, image FROM adverts WHERE id = ?').get(body.id) as { id: number; image: string } | undefined
    if (!row) throw new Refusal('广告不存在')
    return { id: row.id, image: fullUrl(base, row.image) }
  })

  for (const [path, type] of Object.entries(DOCUMENTS)) {
    // Registered on the app itself because a browser opens these with GET and expects HTML. The
    // base is therefore not handed in and has to be worked out from the request.
    app.get(path, async (request, reply) => {
      const row = page.get(type) as { title: string; content: string } | undefined
      // Set before the row is examined, so the 404 page carries the same headers as a found
      // document. no-cache lets a browser keep a copy but makes it ask again before using it.
      reply
        .header('content-security-policy', DOC_CSP)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'no-cache')
        .type('text/html; charset=utf-8')
      if (!row) return reply.code(404).send(documentPage('内容不存在', ''))
      return reply.send(documentPage(row.title, absolutePictures(row.content, requestBase(r.settings, request))))
    })
  }
}
