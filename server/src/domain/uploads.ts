// Picture uploads: judged by their first bytes, stored under random names the client cannot choose.
import { randomBytes } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Db } from '../db/open'
import { insertUpload } from '../repos/uploads'
import { Refusal } from './refusal'

export const NOT_AN_IMAGE = '只能上传图片（JPG、PNG、GIF、WEBP）'

export interface ImageType {
  ext: 'png' | 'jpg' | 'gif' | 'webp'
  mime: string
}

const ascii = (buf: Buffer, start: number, end: number) => buf.subarray(start, end).toString('latin1')

export function detectImage(buf: Buffer): ImageType | null {
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { ext: 'png', mime: 'image/png' }
  }
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return { ext: 'jpg', mime: 'image/jpeg' }
  if (buf.length >= 6 && (ascii(buf, 0, 6) === 'GIF87a' || ascii(buf, 0, 6) === 'GIF89a')) {
    return { ext: 'gif', mime: 'image/gif' }
  }
  if (buf.length >= 12 && ascii(buf, 0, 4) === 'RIFF' && ascii(buf, 8, 12) === 'WEBP') {
    return { ext: 'webp', mime: 'image/webp' }
  }
  return null
}

/** "5MB", "1.5MB", "200KB" */
export function sizeText(bytes: number): string {
  const trim = (n: number) => String(Math.round(n * 10) / 10)
  if (bytes >= 1024 * 1024) return `${trim(bytes / (1024 * 1024))}MB`
  if (bytes >= 1024) return `${trim(bytes / 1024)}KB`
  return `${bytes}B`
}

export interface ImageUpload {
  userId: number
  data: Buffer | undefined
  /** the uploads folder */
  dir: string
  /** "20250301": one folder per day */
  day: string
  now: number
}

/** Stores the picture and answers its path under /uploads/. */
export async function saveImage(db: Db, u: ImageUpload): Promise<string> {
  if (!u.data || u.data.length === 0) throw new Refusal('请选择要上传的图片')
  const type = detectImage(u.data)
  if (!type) throw new Refusal(NOT_AN_IMAGE)
  await mkdir(join(u.dir, u.day), { recursive: true })
  const name = `${randomBytes(16).toString('hex')}.${type.ext}`
  await writeFile(join(u.dir, u.day, name), u.data, { flag: 'wx' })
  const path = `/uploads/${u.day}/${name}`
  insertUpload(db, { userId: u.userId, path, mime: type.mime, size: u.data.length, now: u.now })
  return path
}
