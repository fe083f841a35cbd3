/*
 * Compares the OpenAPI document that the server gives out with the contract's zod schemas, and
 * checks the page that shows it to people. The document is fetched once and shared by the tests of
 * the first group, which only read it. Small helpers reduce an operation and a schema to lists of
 * field names, so the two sides can be compared without regard to types or nesting.
 */
import { Script } from 'node:vm'
import { methodOf, type EndpointPath } from '@quorlan/contract'
import { answerSchemas, schemas } from '@quorlan/contract/schemas'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { z } from 'zod'
import { makeServer, type TestServer } from './helpers'

type Schema = { properties?: Record<string, Schema>; items?: Schema; type?: string }
type Operation = {
  security?: unknown[]
  parameters?: { name: string }[]
  requestBody?: { content: Record<string, { schema: Schema }> }
  responses: { '200': { content: { 'application/json': { schema: { allOf: Schema[] } } } } }
}
type Doc = { openapi: string; paths: Record<string, Record<string, Operation>> }

const paths = Object.keys(schemas) as EndpointPath[]

/** The fields a request form sends: the body's properties, or the query's parameters for a GET. */
function requestFields(op: Operation): string[] {
  if (op.parameters) return op.parameters.map((p) => p.name)
  // Takes the first media type only; an operation with neither parameters nor a body gives an
  // empty list.
  const [media] = Object.values(op.requestBody?.content ?? {})
  return Object.keys(media?.schema.properties ?? {})
}

/** The top fields of the answer's `data`: of the record, or of a list's entries. */
function answerFields(op: Operation): string[] {
  // The answer is a combination of two or more schemas, and `data` is read from the second of
  // them.
  const data = op.responses['200'].content['application/json'].schema.allOf[1].properties?.data
  // For a list the fields are those of its items. When `data` has no properties the result is
  // empty, not an error.
  return Object.keys((data?.type === 'array' ? data.items : data)?.properties ?? {})
}

/** The top fields a zod schema declares: an object's shape, or its entries' for an array. */
function shapeOf(schema: z.ZodType): string[] {
  // The cast reads the schema's own `shape` or `element`; a schema with neither, such as a plain
  // string, gives an empty list.
  const def = schema as unknown as { shape?: object; element?: { shape?: object } }
  return Object.keys(def.shape ?? def.element?.shape ?? {})
}

describe('the API description', () => {
  let s: TestServer
  let doc: Doc
  beforeAll(async () => {
    s = await makeServer()
    const res = await s.app.inject({ method: 'GET', url: '/api/openapi.json' })
    expect(res.statusCode).toBe(200)
    doc = res.json()
  })
  afterAll(() => s.close())

  it('is OpenAPI 3.1 and lists every path of the contract under its method, and no other', () => {
    expect(doc.openapi).toBe('3.1.0')
    expect(Object.keys(doc.paths).sort()).toEqual([...paths].sort())
    for (const p of paths) expect(Object.keys(doc.paths[p]), p).toEqual([methodOf(p).toLowerCase()])
  })

  it('names every field of each request schema', () => {
    for (const p of paths) {
      const op = Object.values(doc.paths[p])[0]
      // Extra fields in the description are allowed here, whereas the answer test below wants both
      // sides to be equal.
      expect(requestFields(op), p).toEqual(expect.arrayContaining(Object.keys(schemas[p].shape)))
    }
    // the picture upload takes its file as a form part
    expect(Object.keys(doc.paths['/api/common/upload'].post.requestBody?.content ?? {})).toEqual([
      'multipart/form-data',
    ])
  })

  it('describes each answer record with the fields its schema declares', () => {
    const records = paths.filter((p) => shapeOf(answerSchemas[p] as z.ZodType).length > 0)
    // Guards the filter above: if shapes could no longer be read, the loop would have nothing to
    // check and pass.
    expect(records.length).toBeGreaterThan(paths.length / 2)
    for (const p of records) {
      const op = Object.values(doc.paths[p])[0]
      expect(answerFields(op).sort(), p).toEqual(shapeOf(answerSchemas[p] as z.ZodType).sort())
    }
  })

  it('has every reference point at a schema inside the document', () => {
    const refs = [...JSON.stringify(doc).matchAll(/"\$ref":"([^"]+)"/g)].map((m) => m[1])
    // the categories hold categories: their record is shared, not written out for ever
    expect(refs).toContain('#/components/schemas/goods_category_list_answer___schema0')
    for (const ref of new Set(refs)) {
      // Turns '#/components/schemas/x' into the keys components, schemas and x and follows them
      // down from the document. A missing step gives undefined, so the check fails with the
      // reference's name instead of throwing on the way.
      const target = ref
        .replace(/^#\//, '')
        .split('/')
        .reduce<unknown>((at, key) => (at as Record<string, unknown> | undefined)?.[key], doc)
      expect(target, ref).toBeTypeOf('object')
    }
  })

  // The entries of a security list are alternatives: a token alone means it is required, an added
  // empty entry makes it optional, and no list at all means the call asks for none.
  it.each([
    ['/api/user/userinfo', [{ token: [] }]],
    ['/api/goods/list', [{ token: [] }, {}]],
    ['/api/user/login', undefined],
  ] as const)('says who may call %s', (path, security) => {
    expect(Object.values(doc.paths[path])[0].security).toEqual(security)
  })
})

describe('the API page for people', () => {
  let s: TestServer
  beforeAll(async () => {
    s = await makeServer()
  })
  afterAll(() => s.close())

  it('is a page under the content policy whose script is a file of this server', async () => {
    const page = await s.app.inject({ method: 'GET', url: '/docs/api.html' })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-security-policy']).toContain("script-src 'self'")
    const scripts = [...page.body.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/g)]
    // Exactly one script tag with an empty body: the policy checked above names only 'self', so
    // code written into the page itself would not run.
    expect(scripts.map((m) => [m[1].trim(), m[2]])).toEqual([['src="/docs/api.js" defer', '']])

    const script = await s.app.inject({ method: 'GET', url: '/docs/api.js' })
    expect(script.headers['content-type']).toMatch(/^text\/javascript/)
    // Building a Script compiles the text without running it, so a syntax error is found without
    // needing a browser.
    expect(() => new Script(script.body)).not.toThrow()
    const style = await s.app.inject({ method: 'GET', url: '/docs/api.css' })
    expect(style.headers['content-type']).toMatch(/^text\/css/)
  })
})
