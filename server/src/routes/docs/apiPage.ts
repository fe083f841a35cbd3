// The API description at /api/openapi.json, and a page that lists it for people. The page takes no
// script from elsewhere and none inline (the pages' content policy), so its script is a file of ours.
import { openApiDocument } from '@quorlan/contract/openapi'
import type { EndpointPath } from '@quorlan/contract'
import type { FastifyInstance } from 'fastify'
import type { Router } from '../../http/route'

export const OPENAPI_PATH = '/api/openapi.json'
export const API_PAGE_PATH = '/docs/api.html'
const SCRIPT_PATH = '/docs/api.js'
const STYLE_PATH = '/docs/api.css'

type Schema = { type?: string | string[]; properties?: Record<string, Schema>; required?: string[]; items?: Schema }
type Operation = {
  tags?: string[]
  security?: unknown[]
  parameters?: { name: string; required: boolean; schema: Schema }[]
  requestBody?: { content: Record<string, { schema: Schema }> }
  responses: Record<string, { content: Record<string, { schema: { allOf: Schema[] } }> }>
}

/** Runs in the browser, on its own: it is sent as the text of a function, so it may use nothing from outside. */
function renderApiPage(): void {
  // Text goes in through textContent, so markup inside a description shows as plain characters.
  const el = (tag: string, text?: string, className?: string) => {
    const node = document.createElement(tag)
    if (text !== undefined) node.textContent = text
    if (className) node.className = className
    return node
  }
  // Turns a schema into a short type name: an array of strings gives string[], the list of string
  // and null gives string | null, and a missing schema or type gives any.
  const typeOf = (s: Schema | undefined): string => {
    if (!s) return 'any'
    const t = Array.isArray(s.type) ? s.type.join(' | ') : (s.type ?? 'any')
    return t === 'array' ? `${typeOf(s.items)}[]` : t
  }
  // Builds a table of one object's fields, or a single line saying none when the schema is missing
  // or has no properties.
  const fields = (caption: string, s: Schema | undefined) => {
    const props = Object.entries(s?.properties ?? {})
    if (!props.length) return el('p', `${caption}: none`)
    const table = el('table')
    table.append(el('caption', caption))
    const head = el('tr')
    for (const h of ['field', 'type', 'required']) head.append(el('th', h))
    table.append(head)
    for (const [name, field] of props) {
      const row = el('tr')
      row.append(el('td', name, 'name'), el('td', typeOf(field)), el('td', s?.required?.includes(name) ? 'yes' : ''))
      table.append(row)
    }
    return table
  }
  const root = document.getElementById('api') as HTMLElement
  // The path is written out because OPENAPI_PATH does not exist in the browser; the two must
  // change together.
  fetch('/api/openapi.json')
    .then(
      (res) =>
        res.json() as Promise<{
          info: { title: string; version: string }
          paths: Record<string, Record<string, Operation>>
        }>,
    )
    .then((doc) => {
      root.replaceChildren(el('h1', `${doc.info.title} ${doc.info.version}`))
      for (const [path, methods] of Object.entries(doc.paths)) {
        for (const [method, op] of Object.entries(methods)) {
          const section = el('section')
          section.id = path
          const title = el('h2')
          title.append(el('span', method.toUpperCase(), 'method'), el('code', path))
          // OpenAPI reads the entries of security as alternatives, so more than one is shown as a
          // token that may be left out; no list at all is shown as open.
          const access = op.security ? (op.security.length > 1 ? 'token read when sent' : 'token required') : 'open'
          section.append(title, el('p', access))
          const form = op.requestBody ? Object.values(op.requestBody.content)[0]?.schema : undefined
          // Query parameters are reshaped into an object schema, so fields can draw them like a
          // body; they are used when there is no body schema.
          const query = op.parameters?.length
            ? {
                properties: Object.fromEntries(op.parameters.map((p) => [p.name, p.schema])),
                required: op.parameters.filter((p) => p.required).map((p) => p.name),
              }
            : undefined
          // The data is described in the second part of allOf, and the first part is not shown. An
          // operation without a 200 answer would throw here and end in the catch below.
          const answer = Object.values(op.responses['200'].content)[0]?.schema.allOf[1]?.properties?.data
          // For a list the table shows the fields of one item, while the caption keeps the [] of
          // the whole type.
          const data = answer?.type === 'array' ? answer.items : answer
          section.append(fields('request fields', form ?? query), fields(`answer data (${typeOf(answer)})`, data))
          root.append(section)
        }
      }
    })
    .catch(() => {
      // An error while drawing ends here too, and the message then replaces the sections already
      // drawn.
      root.replaceChildren(el('p', 'The API description could not be loaded: reload the page.'))
    })
}

/**
 * The script is deferred until the page is parsed, so renderApiPage finds the api element it
 * writes into.
 */
const PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Quorlan API</title>
<link rel="icon" type="image/svg+xml" href="/favicon.svg">
<link rel="stylesheet" href="${STYLE_PATH}">
<script src="${SCRIPT_PATH}" defer></script>
</head>
<body>
<main id="api"><p>Loading the API description… It is also at <a href="${OPENAPI_PATH}">${OPENAPI_PATH}</a>.</p></main>
</body>
</html>
`

const STYLE = `body{font:15px/1.5 system-ui,sans-serif;color:#1f2329;background:#fff;margin:0 auto;max-width:960px;padding:16px}
h2{font-size:16px;margin:24px 0 4px}code{font-size:15px}.method{background:#0b5cc2;color:#fff;border-radius:4px;padding:0 6px;margin-right:8px;font-size:13px}
table{border-collapse:collapse;margin:6px 0;width:100%}caption{text-align:left;font-weight:600}th,td{border-bottom:1px solid #dcdfe6;padding:2px 8px;text-align:left}.name{font-family:monospace}
`

export function apiDescriptionRoutes(r: Router, app: FastifyInstance, version: string): void {
  let document: unknown
  app.get(OPENAPI_PATH, (_, reply) => {
    // the routes are all declared by the first call, so the access of each is known by then
    document ??= openApiDocument({ version, accessOf: (p: EndpointPath) => r.access.get(p) })
    return reply.send(document)
  })
  // With no-cache a browser may keep a copy but has to ask again before using it, so a changed
  // page shows up on the next load.
  const send = (path: string, type: string, body: string) =>
    app.get(path, async (_, reply) => reply.header('cache-control', 'no-cache').type(type).send(body))
  send(API_PAGE_PATH, 'text/html; charset=utf-8', PAGE)
  // The function's source is wrapped in brackets and called, so the script runs as soon as the
  // browser executes it.
  send(SCRIPT_PATH, 'text/javascript; charset=utf-8', `(${renderApiPage.toString()})()\n`)
  send(STYLE_PATH, 'text/css; charset=utf-8', STYLE)
}
