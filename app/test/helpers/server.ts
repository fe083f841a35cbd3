// The HTTP boundary for screen tests: msw answers in place of the marketplace
// server, so the real apiRequest runs.
import { setupServer } from 'msw/node'
import { http, HttpResponse } from 'msw'

export const server = setupServer()

/** Answers POST (or GET) `path` with the envelope `{ code, msg, data }` and records the request fields. */
export function answer(path: string, body: unknown, opts: { method?: 'GET' | 'POST'; calls?: Array<Record<string, string>> } = {}) {
  const method = opts.method === 'GET' ? http.get : http.post
  return method(`*${path}`, async ({ request }) => {
    if (opts.calls) {
      const fields: Record<string, string> = {}
      if (request.method === 'POST') {
        const text = await request.text()
        new URLSearchParams(text).forEach((v, k) => (fields[k] = v))
      }
      opts.calls.push(fields)
    }
    return HttpResponse.json(body as never)
  })
}

export const ok = <T>(data: T, msg = '') => ({ code: 1, msg, data })
export const refuse = (msg: string) => ({ code: 0, msg, data: null })
