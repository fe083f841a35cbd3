// Picture uploads: judged by their first bytes, stored under random names the client cannot choose.
import { randomBytes } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { dayStamp } from '../domain/clock'
import { fullUrl } from '../domain/urls'
import { Refusal } from '../domain/refusal'
import type { Router } from '../http/route'

export const NOT_AN_IMAGE = '只能上传图片（JPG、PNG、GIF、WEBP）'

export interface ImageType {
  ext: 'png' | 'jpg' | 'gif' | 'webp'
  mime: string
}

/**
 * latin1 turns each byte into exactly one character, so arbitrary binary data can be compared with
 * a short text without decoding errors.
 */
const ascii = (buf: Buffer, start: number, end: number) => buf.subarray(start, end).toString('latin1')

/**
 * Compares the opening bytes with each format's signature and gives null when none fits. Each test
 * checks the length first, so a very short file simply fails to match. The extension found here
 * names the stored file; the client's file name and declared type are not consulted.
 */
export function detectImage(buf: Buffer): ImageType | null {
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { ext: 'png', mime: 'image/png' }
  }
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return { ext: 'jpg', mime: 'image/jpeg' }
  if (buf.length >= 6 && (ascii(buf, 0, 6) === 'GIF87a' || ascii(buf, 0, 6) === 'GIF89a')) {
    return { ext: 'gif', mime: 'image/gif' }
  }
  // RIFF is a container shared with other formats such as WAV, so the second mark at bytes 8 to 11
  // is needed too. Bytes 4 to 7 hold a length and are skipped.
  if (buf.length >= 12 && ascii(buf, 0, 4) === 'RIFF' && ascii(buf, 8, 12) === 'WEBP') {
    return { ext: 'webp', mime: 'image/webp' }
  }
  return null
}

/** "5MB", "1.5MB", "200KB" */
export function sizeText(bytes: number): string {
  // Rounds to one decimal and drops a trailing zero: 1572864 bytes give "1.5MB", 5242880 give
  // "5MB". The unit is chosen before rounding, so 1048575 bytes read "1024KB".
  const trim = (n: number) => String(Math.round(n * 10) / 10)
  if (bytes >= 1024 * 1024) return `${trim(bytes / (1024 * 1024))}MB`
  if (bytes >= 1024) return `${trim(bytes / 1024)}KB`
  return `${bytes}B`
}

/**
 * Anything can be thrown, so a value without a code yields empty text and the comparisons below
 * still work.
 */
const codeOf = (err: unknown) => (err && typeof err === 'object' && 'code' in err ? String(err.code) : '')

export function commonRoutes(r: Router): void {
  const uploadsDir = join(r.settings.DATA_DIR, 'uploads')
  const tooLarge = `图片不能超过${sizeText(r.settings.UPLOAD_MAX_BYTES)}`

  r.route('/api/common/upload', { method: 'POST', auth: 'required' }, async ({ request, user, base, now }) => {
    if (!request.isMultipart()) throw new Refusal('请选择要上传的图片')
    let buf: Buffer | undefined
    try {
      // only the part named "file" counts; anything else in the form is ignored
      for await (const part of request.parts()) {
        // Only the first such part is kept. Further file parts must still be drained with
        // resume(), or the loop would wait for ever on a stream nobody reads.
        if (part.type === 'file' && part.fieldname === 'file' && buf === undefined) buf = await part.toBuffer()
        else if (part.type === 'file') part.file.resume()
      }
    } catch (err) {
      // Must come before the general FST_ test, which would match this code too and hide the size
      // limit from the user.
      if (codeOf(err) === 'FST_REQ_FILE_TOO_LARGE') throw new Refusal(tooLarge)
      if (codeOf(err).startsWith('FST_')) throw new Refusal('上传失败，请重试')
      throw err
    }
    if (!buf || buf.length === 0) throw new Refusal('请选择要上传的图片')
    const type = detectImage(buf)
    if (!type) throw new Refusal(NOT_AN_IMAGE)

    const day = dayStamp(r.clock(), r.settings.TIME_ZONE)
    await mkdir(join(uploadsDir, day), { recursive: true })
    const name = `${randomBytes(16).toString('hex')}.${type.ext}`
    // The wx flag makes the write fail if the name already exists, so an earlier picture is never
    // overwritten.
    await writeFile(join(uploadsDir, day, name), buf, { flag: 'wx' })
    const url = `/uploads/${day}/${name}`
    // Recorded only after the file is written, so a failed write leaves no row. The row keeps the
    // path without the host; the base is added only in the reply.
    r.db
      .prepare('INSERT INTO uploads (user_id, path, mime, size, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(user.id, url, type.mime, buf.length, now)
    return { url, fullurl: fullUrl(base, url) }
  })
}
