// An address no route answers: an API refusal, a plain 404 for files, else the app's page.
import type { Envelope } from '@quorlan/contract'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { isApi } from '../http/paths'
import { pageForAddress, parseRoutePreloads, ROUTE_PRELOADS_FILE } from '../http/routePage'
import type { Settings } from '../settings'
import { HOME_ADDRESSES, firstAnswers, withFirstAnswers } from './homePage'

export const NO_BUILD_PAGE =
  'Quorlan: the app has not been built yet. Run `npm run build` (or `npm start`, which builds it), then reload.\n'

/**
 * Addresses a tool or a person asks for expecting a file or a probe, never a screen: a page in their
 * place would read as success. The app's own routes have no dot in their last segment.
 */
export function looksLikeFile(path: string): boolean {
  const last = path.slice(path.lastIndexOf('/') + 1)
  return (
    path.startsWith('/uploads/') ||
    path.startsWith('/download/') ||
    path === '/health' ||
    path === '/download' ||
    /\.[A-Za-z0-9]+$/.test(last)
  )
}

export function notFound(
  app: FastifyInstance,
  settings: Settings,
  apiPaths: ReadonlySet<string>,
  refusal: (msg: string) => Envelope<null>,
): void {
  const indexFile = join(settings.APP_DIST, 'index.html')
  const preloadsFile = join(settings.APP_DIST, ROUTE_PRELOADS_FILE)
  // every address that is not a file is a screen of the app: the client-side router takes it from here
  const sendPage = async (request: FastifyRequest, reply: FastifyReply, path: string) => {
    let built: string
    try {
      built = await readFile(indexFile, 'utf8')
    } catch {
      return reply.code(503).type('text/plain; charset=utf-8').send(NO_BUILD_PAGE)
    }
    reply.code(200).type('text/html; charset=utf-8')
    if (request.method === 'GET' && HOME_ADDRESSES.has(path)) {
      // answers of this moment: a kept copy of the page would hand out old ones
      const page = withFirstAnswers(built, await firstAnswers(app, request))
      return reply.header('cache-control', 'no-store').send(page)
    }
    const preloads = await readFile(preloadsFile, 'utf8').then(parseRoutePreloads, () => null)
    return reply.header('cache-control', 'no-cache').send(pageForAddress(built, path, preloads))
  }
  // ahead of the build's own index.html, which carries no answers
  app.get('/', (request, reply) => sendPage(request, reply, '/'))
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0]
    if (isApi(path)) {
      const msg = apiPaths.has(path) ? '请求方式不正确' : '接口不存在'
      return reply.code(200).send(refusal(msg))
    }
    if (looksLikeFile(path) || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n')
    }
    return sendPage(request, reply, path)
  })
}
