// The headers every answer carries, and the content policy of the app's pages.
import type { FastifyInstance, FastifyReply } from 'fastify'
import { isApi } from '../http/paths'
import type { Settings } from '../settings'

/** `https://*.example.com` for a template such as `https://t{s}.example.com/{z}/{x}/{y}.png`. */
function tileSource(template: string): string | null {
  const m = /^(https?:)\/\/([^/?#]+)/i.exec(template)
  if (!m) return null
  const labels = m[2].split('.')
  if (!labels.some((l) => l.includes('{'))) return `${m[1]}//${m[2]}`
  return labels.slice(1).some((l) => l.includes('{')) ? m[1] : `${m[1]}//*.${labels.slice(1).join('.')}`
}

const originOf = (url: string) => {
  try {
    return url ? new URL(url).origin : null
  } catch {
    return null
  }
}

/**
 * The content policy of the app's pages. The build loads only its own module scripts and style
 * sheets; rich texts keep their style attributes, so those alone may be inline. Pictures come from
 * this server, the configured API server, the map tiles, and data:/blob: for previews.
 */
export function pagePolicy(settings: Settings): string {
  const servers = [originOf(settings.APP_HOST), originOf(settings.PUBLIC_URL)].filter((o): o is string => o !== null)
  const tiles = tileSource(settings.MAP_TILES)
  const geocoder = settings.GEOCODER === 'amap' ? ['https://restapi.amap.com'] : []
  const list = (...items: (string | null)[]) => [...new Set(items.filter(Boolean))].join(' ')
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "style-src-attr 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:', tiles, ...servers)}`,
    `connect-src ${list("'self'", 'data:', 'blob:', ...servers, ...geocoder)}`,
    "font-src 'self' data:",
    "media-src 'self' blob:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

/** Headers every answer carries, pages, files and refusals alike; an API answer is never kept by a cache. */
export function guard(reply: FastifyReply, url: string): void {
  reply.header('x-content-type-options', 'nosniff')
  reply.header('referrer-policy', 'strict-origin-when-cross-origin')
  if (!reply.hasHeader('x-frame-options')) reply.header('x-frame-options', 'DENY')
  if (isApi(url)) reply.header('cache-control', 'no-store')
}

export function securityHeaders(app: FastifyInstance, settings: Settings): void {
  const pagePolicyText = pagePolicy(settings)
  app.addHook('onSend', (request, reply, payload, done) => {
    guard(reply, request.url)
    if (
      !isApi(request.url) &&
      /^text\/html/i.test(String(reply.getHeader('content-type') ?? '')) &&
      !reply.hasHeader('content-security-policy')
    ) {
      reply.header('content-security-policy', pagePolicyText)
    }
    done(null, payload)
  })
}
