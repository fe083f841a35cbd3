// Uploaded pictures and the app's build, served from disk.
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { existsSync } from 'node:fs'
import { join, sep } from 'node:path'
import { varyByEncoding } from '../http/compression'
import { isApi } from '../http/paths'
import type { Settings } from '../settings'
import { pictureVariants } from './pictures'

/** Hashed build files never change under their name; everything else is asked again each time. */
export const IMMUTABLE = 'public, max-age=31536000, immutable'

export async function staticFiles(app: FastifyInstance, settings: Settings, uploadsDir: string): Promise<void> {
  pictureVariants(app, uploadsDir, join(settings.DATA_DIR, 'picture-variants'))
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    setHeaders: (reply) => {
      reply.header('X-Content-Type-Options', 'nosniff')
    },
  })
  if (!existsSync(settings.APP_DIST)) return
  const assetsDir = join(settings.APP_DIST, 'assets') + sep
  await app.register(fastifyStatic, {
    root: settings.APP_DIST,
    prefix: '/',
    decorateReply: false,
    dotfiles: 'deny',
    // the build writes .br and .gz beside each file; the one the client takes is sent as it is
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => {
      reply.header('cache-control', path.startsWith(assetsDir) ? IMMUTABLE : 'no-cache')
    },
  })
  // the page and the build's files come in more than one encoding; caches must keep them apart
  app.addHook('onSend', (request, reply, payload, done) => {
    if (
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isApi(request.url) &&
      !request.url.startsWith('/uploads/')
    ) {
      varyByEncoding(reply)
    }
    done(null, payload)
  })
}
