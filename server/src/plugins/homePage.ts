// The home tab's page: the build's page with the tab's first answers in it, made by the routes
// themselves at the moment it is asked for (same answer cache, same second), so they are as fresh as
// the calls they stand for, and the first banner's picture asked for with the page.
import { FIRST_ANSWERS_ID, HOME_FIRST_CALLS, firstCallKey, formText, methodOf } from '@quorlan/contract'
import type { FastifyInstance, FastifyRequest } from 'fastify'

/** The addresses that open on the home tab. */
export const HOME_ADDRESSES: ReadonlySet<string> = new Set(['/', '/pages/tabbar/index'])

// what decides an answer's picture addresses and the caller's limits, passed on as the browser sent it
const PASSED_ON = ['host', 'x-forwarded-for', 'x-forwarded-proto', 'x-forwarded-host'] as const

/** Each first call's answer as the route gives it to a signed-out caller; refusals are left out. */
export async function firstAnswers(app: FastifyInstance, request: FastifyRequest): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = {
    'content-type': 'application/x-www-form-urlencoded',
    'accept-encoding': 'identity',
  }
  for (const name of PASSED_ON) {
    const v = request.headers[name]
    if (typeof v === 'string') headers[name] = v
  }
  const answers: Record<string, unknown> = {}
  await Promise.all(
    HOME_FIRST_CALLS.map(async ({ url, data }) => {
      const fields = formText(data)
      const get = methodOf(url) === 'GET'
      const res = await app.inject({
        method: get ? 'GET' : 'POST',
        url: get && fields ? `${url}?${fields}` : url,
        payload: get ? undefined : fields,
        headers,
        remoteAddress: request.ip,
      })
      if (res.statusCode !== 200) return
      const body = JSON.parse(res.body) as { code?: unknown }
      if (body?.code === 1) answers[firstCallKey(url, data)] = body
    }),
  )
  return answers
}

/**
 * JSON safe inside a script element: no answer text can close the element or open a comment, and
 * the two line separators old parsers choke on travel escaped.
 */
export function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[<>&\u2028\u2029]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  )
}

const attr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

function firstBanner(answers: Record<string, unknown>): string | undefined {
  const banners = answers[firstCallKey('/api/banner/list')] as { data?: { list?: { image?: unknown }[] } } | undefined
  const image = banners?.data?.list?.[0]?.image
  return typeof image === 'string' && /^(https?:\/\/|\/)/.test(image) ? image : undefined
}

/** The page with the answers as a data element after the app's mount point (or at its end). */
export function withFirstAnswers(page: string, answers: Record<string, unknown>): string {
  const banner = firstBanner(answers)
  const tags =
    (banner ? `<link rel="preload" as="image" fetchpriority="high" href="${attr(banner)}">` : '') +
    `<script type="application/json" id="${FIRST_ANSWERS_ID}">${scriptSafeJson(answers)}</script>`
  const mount = '<div id="app"></div>'
  const at = page.indexOf(mount)
  if (at >= 0) return page.slice(0, at + mount.length) + tags + page.slice(at + mount.length)
  const end = page.lastIndexOf('</body>')
  return end >= 0 ? page.slice(0, end) + tags + page.slice(end) : page + tags
}
