// The files Android and iOS fetch from the invitation host before they let its registration links open the app.
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Settings } from '../settings'

export const ASSET_LINKS_PATH = '/.well-known/assetlinks.json'
export const APPLE_APP_SITE_PATH = '/.well-known/apple-app-site-association'
/** the links the app takes over; the Android manifest's intent filter names the same prefix */
export const INVITE_PATH_PREFIX = '/pages/login/register'

export function assetLinks(settings: Settings): unknown[] | null {
  if (settings.ANDROID_CERT_SHA256.length === 0) return null
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: settings.ANDROID_PACKAGE,
        sha256_cert_fingerprints: settings.ANDROID_CERT_SHA256,
      },
    },
  ]
}

export function appleAppSite(settings: Settings): object | null {
  if (settings.IOS_TEAM_ID === '') return null
  return {
    applinks: {
      details: [
        {
          appIDs: [`${settings.IOS_TEAM_ID}.${settings.IOS_BUNDLE_ID}`],
          components: [{ '/': `${INVITE_PATH_PREFIX}*` }],
        },
      ],
    },
  }
}

function answer(reply: FastifyReply, body: unknown) {
  // unset, a plain 404: never the app's page, which a phone would take for a broken file
  if (body === null) return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n')
  // both systems fetch these straight, without redirects, and want JSON whatever the file is called
  return reply.type('application/json; charset=utf-8').header('cache-control', 'public, max-age=3600').send(body)
}

export function appLinks(app: FastifyInstance, settings: Settings): void {
  const android = assetLinks(settings)
  const apple = appleAppSite(settings)
  app.get(ASSET_LINKS_PATH, (_request, reply) => answer(reply, android))
  app.get(APPLE_APP_SITE_PATH, (_request, reply) => answer(reply, apple))
}
