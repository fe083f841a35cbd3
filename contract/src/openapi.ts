// The API description for people and tools, made from the same schemas the server validates with, so
// it cannot tell of a field the server does not take.
import { z } from 'zod'
import { methodOf, type EndpointPath } from './endpoints'
import { answerSchemas, schemas } from './schemas'

export type Access = 'required' | 'optional' | 'none'

export interface OpenApiOptions {
  version: string
  /** who may call each path: a signed-in user, anyone (the token read when sent), or anyone */
  accessOf?: (path: EndpointPath) => Access | undefined
}

/** Pictures come as a form with one file part; every other request is a plain form. */
const MULTIPART: ReadonlySet<string> = new Set(['/api/common/upload'])

type Json = Record<string, unknown>

/**
 * One schema as JSON Schema. A recursive record (categories hold categories) comes with its own
 * `$defs`, whose references would point at the document's root once embedded: they move into the
 * shared components under a name of their own.
 */
function jsonSchema(schema: z.ZodType, io: 'input' | 'output', name: string, shared: Json): Json {
  const { $schema: _, $defs, ...rest } = z.toJSONSchema(schema, { io, unrepresentable: 'any', target: 'draft-2020-12' })
  if (!$defs) return rest
  const moved = (json: unknown) =>
    JSON.parse(
      JSON.stringify(json).replace(
        /"#\/\$defs\/([^"]+)"/g,
        (_m, def: string) => `"#/components/schemas/${name}_${def}"`,
      ),
    ) as Json
  for (const [def, body] of Object.entries($defs)) shared[`${name}_${def}`] = moved(body)
  return moved(rest)
}

/** The request's fields as query parameters, for the one GET. */
function parameters(body: Json): Json[] {
  const props = (body.properties ?? {}) as Record<string, Json>
  const required = new Set((body.required ?? []) as string[])
  return Object.entries(props).map(([name, schema]) => ({ name, in: 'query', required: required.has(name), schema }))
}

function operation(path: EndpointPath, access: Access | undefined, shared: Json): Json {
  const method = methodOf(path)
  const id = path.replace(/^\/api\//, '').replace(/[^A-Za-z0-9]+/g, '_')
  const body = jsonSchema(schemas[path], 'input', `${id}_request`, shared)
  const op: Json = {
    operationId: id,
    tags: [path.split('/')[2]],
    responses: {
      '200': {
        description: 'Always 200: `code` 1 with `data`, 401 not signed in, 0 a refusal whose `msg` a user can read',
        content: {
          'application/json': {
            schema: {
              allOf: [
                { $ref: '#/components/schemas/Envelope' },
                {
                  type: 'object',
                  properties: { data: jsonSchema(answerSchemas[path] as z.ZodType, 'output', `${id}_answer`, shared) },
                },
              ],
            },
          },
        },
      },
    },
  }
  if (access === 'required') op.security = [{ token: [] }]
  if (access === 'optional') op.security = [{ token: [] }, {}]
  if (method === 'GET') {
    op.parameters = parameters(body)
  } else if (MULTIPART.has(path)) {
    const props = { ...((body.properties ?? {}) as Json), file: { type: 'string', contentMediaType: 'image/*' } }
    op.requestBody = {
      required: true,
      content: { 'multipart/form-data': { schema: { ...body, properties: props, required: ['file'] } } },
    }
  } else {
    op.requestBody = { required: false, content: { 'application/x-www-form-urlencoded': { schema: body } } }
  }
  return { [method.toLowerCase()]: op }
}

export function openApiDocument(opts: OpenApiOptions): Json {
  const paths = Object.keys(schemas).sort() as EndpointPath[]
  const shared: Json = {}
  const described = Object.fromEntries(paths.map((p) => [p, operation(p, opts.accessOf?.(p), shared)]))
  return {
    openapi: '3.1.0',
    info: {
      title: 'Quorlan marketplace API',
      version: opts.version,
      description:
        'Form-encoded requests, JSON answers in one envelope. Numbers arrive as form text and are read as numbers; money travels as yuan text with two decimals.',
    },
    paths: described,
    components: {
      schemas: {
        ...shared,
        Envelope: {
          type: 'object',
          required: ['code', 'msg', 'data'],
          properties: {
            code: { type: 'integer', description: '1 success, 401 not signed in, anything else a refusal' },
            msg: { type: 'string' },
            data: {},
            time: { type: 'integer', description: 'the server clock, unix seconds' },
          },
        },
      },
      securitySchemes: { token: { type: 'apiKey', in: 'header', name: 'token' } },
    },
  }
}
