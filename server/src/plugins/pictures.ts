// Pictures in the format a phone reads best: a browser that takes AVIF or WebP gets the same picture in
// it, from the same address (so every stored address keeps working), made once on first ask and kept
// beside the data. The original stays what a client that takes neither is sent.
import type { FastifyInstance } from 'fastify'
import { createReadStream } from 'node:fs'
import { mkdir, rename, stat, writeFile } from 'node:fs/promises'
import { dirname, join, relative, resolve, sep } from 'node:path'
import sharp, { type Sharp } from 'sharp'

export type PictureFormat = 'avif' | 'webp'

const CONVERTIBLE = /\.(png|jpe?g)$/i
// what each format is made with: near the original to the eye at a fraction of the bytes
const ENCODE: Record<PictureFormat, (s: Sharp) => Sharp> = {
  avif: (s) => s.avif({ quality: 55 }),
  webp: (s) => s.webp({ quality: 80 }),
}

/** The modern format the Accept header names with a weight above zero, AVIF first; else none. */
export function pictureFormatFor(accept: string | undefined): PictureFormat | undefined {
  const taken = new Set<string>()
  for (const part of (accept ?? '').toLowerCase().split(',')) {
    const [type, ...params] = part.split(';').map((s) => s.trim())
    const q = params.find((p) => p.startsWith('q='))
    if (!q || Number(q.slice(2)) > 0) taken.add(type)
  }
  return taken.has('image/avif') ? 'avif' : taken.has('image/webp') ? 'webp' : undefined
}

export function pictureVariants(app: FastifyInstance, uploadsDir: string, variantsDir: string): void {
  const making = new Map<string, Promise<void>>()

  /** The variant's file, made when missing or older than its original; undefined when it cannot be made. */
  async function variantOf(source: string, format: PictureFormat): Promise<string | undefined> {
    const target = join(variantsDir, `${relative(uploadsDir, source)}.${format}`)
    const [src, made] = await Promise.all([stat(source).catch(() => null), stat(target).catch(() => null)])
    if (!src?.isFile()) return undefined
    if (made && made.mtimeMs >= src.mtimeMs) return target
    let job = making.get(target)
    if (!job) {
      job = (async () => {
        const body = await ENCODE[format](sharp(source)).toBuffer()
        await mkdir(dirname(target), { recursive: true })
        // written whole under another name first: a reader never sees half a picture
        const part = `${target}.${process.pid}.part`
        await writeFile(part, body)
        await rename(part, target)
      })().finally(() => making.delete(target))
      making.set(target, job)
    }
    try {
      await job
      return target
    } catch (err) {
      app.log.warn({ err, source: relative(uploadsDir, source) }, 'picture variant not made')
      return undefined
    }
  }

  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return
    const path = request.url.split('?')[0]
    if (!path.startsWith('/uploads/') || !CONVERTIBLE.test(path)) return
    // both answers differ by what the client takes
    reply.header('vary', 'Accept')
    const format = pictureFormatFor(request.headers.accept)
    if (!format) return
    let rel: string
    try {
      rel = decodeURIComponent(path.slice('/uploads/'.length))
    } catch {
      return
    }
    // what the file server would refuse (outside the folder, hidden files) is left to it
    const source = resolve(uploadsDir, rel)
    if (rel.includes('\0') || !source.startsWith(uploadsDir + sep) || rel.split('/').some((s) => s.startsWith('.')))
      return
    const file = await variantOf(source, format)
    if (!file) return
    const { size, mtime } = await stat(file)
    const etag = `W/"${size.toString(16)}-${Math.floor(mtime.getTime() / 1000).toString(16)}-${format}"`
    reply
      .header('content-type', `image/${format}`)
      .header('cache-control', 'public, max-age=0')
      .header('last-modified', mtime.toUTCString())
      .header('etag', etag)
    if (request.headers['if-none-match'] === etag) return reply.code(304).send()
    reply.header('content-length', size)
    return reply.send(request.method === 'HEAD' ? undefined : createReadStream(file))
  })
}
