// How API answers and other generated replies travel compressed.
import type { FastifyReply } from 'fastify'
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib'

export type Encoding = 'br' | 'gzip'

/** Replies up to this size go as they are: compressing them saves less than it costs. */
export const COMPRESS_FROM = 1024

/**
 * API answers up to this size go as they are: a few segments that reach the phone in the round trip of
 * its request whether compressed or not, on a connection already warm, while compressing each one took
 * nearly half the server's time for an uncached goods detail. Pages, the first thing a phone fetches, and
 * larger answers (order lists, the category tree) still travel compressed.
 */
export const ANSWER_COMPRESS_FROM = 4096

/** br when the client takes it, else gzip, else none; a coding given q=0 is refused. */
export function chosenEncoding(header: string | string[] | undefined): Encoding | undefined {
  const taken = new Set<string>()
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...rest] = part.trim().toLowerCase().split(';')
    const q = rest.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean)
    if (name && !(q && Number(q[1]) === 0)) taken.add(name)
  }
  if (taken.has('br')) return 'br'
  if (taken.has('gzip') || taken.has('*')) return 'gzip'
  return undefined
}

// clients send the same header on every request: the last few answers are kept
const chosen = new Map<string, Encoding | undefined>()

/** chosenEncoding, remembered for the headers seen lately. */
export function encodingFor(header: string | string[] | undefined): Encoding | undefined {
  if (typeof header !== 'string') return chosenEncoding(header)
  if (chosen.has(header)) return chosen.get(header)
  const encoding = chosenEncoding(header)
  if (chosen.size >= 64) chosen.clear()
  chosen.set(header, encoding)
  return encoding
}

/** One synchronous call: a stream per answer costs more than the compression itself. */
export function compress(payload: string | Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(payload, {
        // quality 2: on answers of a few KB as small as gzip's and faster; higher ones cost more than they save
        params: {
          [zlibConstants.BROTLI_PARAM_QUALITY]: 2,
          [zlibConstants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(payload),
        },
      })
    : // level 1: within a few per cent of level 6's size at half its time on answers of 10 KB
      gzipSync(payload, { level: 1 })
}

/** Adds Accept-Encoding to the reply's Vary, keeping what is there (CORS varies by Origin). */
export function varyByEncoding(reply: FastifyReply): void {
  const vary = reply.getHeader('vary')
  if (vary === undefined) reply.header('vary', 'Accept-Encoding')
  else if (!/accept-encoding/i.test(String(vary))) reply.header('vary', `${String(vary)}, Accept-Encoding`)
}
