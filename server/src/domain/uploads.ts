// Picture uploads: streamed to a file in the incoming folder with the size limit applied while they
// are read, judged by their first bytes, then moved under a random name the client cannot choose.
// Whatever fails on the way, the incoming file is removed.
import { randomBytes } from 'node:crypto'
import { once } from 'node:events'
import { createWriteStream } from 'node:fs'
import { mkdir, open, rename, rm } from 'node:fs/promises'
import { join } from 'node:path'
import type { Readable } from 'node:stream'
import { finished } from 'node:stream/promises'
import type { Db } from '../db/open'
import { clearUploadSlots, deleteUploadSlot, insertUpload, insertUploadSlot, uploadsSince } from '../repos/uploads'
import { Refusal } from './refusal'

export const NOT_AN_IMAGE = '只能上传图片（JPG、PNG、GIF、WEBP）'
export const NO_PICTURE = '请选择要上传的图片'

export interface ImageType {
  ext: 'png' | 'jpg' | 'gif' | 'webp'
  mime: string
}

const ascii = (buf: Buffer, start: number, end: number) => buf.subarray(start, end).toString('latin1')

export function detectImage(buf: Buffer): ImageType | null {
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { ext: 'png', mime: 'image/png' }
  }
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff)
    return { ext: 'jpg', mime: 'image/jpeg' }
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

export interface UploadQuota {
  hourly: number
  daily: number
}

/**
 * Takes one of the user's uploads for the hour and the day before anything is read, so uploads sent
 * together cannot all pass a count made before any of them was stored. Answers the slot's id, which
 * `saveImage` turns into the stored picture or `releaseUploadSlot` gives back.
 */
export function reserveUploadSlot(db: Db, userId: number, quota: UploadQuota, now: number): number {
  return db
    .transaction((): number => {
      if (uploadsSince(db, userId, now - 3600) >= quota.hourly) throw new Refusal('上传过于频繁，请1小时后再试')
      if (uploadsSince(db, userId, now - 24 * 3600) >= quota.daily)
        throw new Refusal('今日上传次数已达上限，请明天再试')
      return insertUploadSlot(db, userId, now)
    })
    .immediate()
}

export const releaseUploadSlot = (db: Db, slotId: number): void => deleteUploadSlot(db, slotId)

/** At start nothing is being received, so every slot left is a stopped server's. */
export const releaseLeftSlots = (db: Db): void => clearUploadSlots(db)

export interface ImageStream {
  userId: number
  /** the quota slot the picture takes once stored */
  slotId: number
  /** the part's stream; `truncated` is set once it was cut at the size limit */
  file: Readable & { truncated?: boolean }
  /** the uploads folder, and the folder of files still being received */
  dir: string
  incoming: string
  /** "20250301": one folder per day */
  day: string
  /** the refusal of a picture over the size limit */
  tooLarge: string
  now: number
}

async function firstBytes(path: string, n: number): Promise<{ head: Buffer; size: number }> {
  const fh = await open(path, 'r')
  try {
    const { size } = await fh.stat()
    const head = Buffer.alloc(Math.min(n, size))
    if (head.length) await fh.read(head, 0, head.length, 0)
    return { head, size }
  } finally {
    await fh.close()
  }
}

// Read by hand rather than with stream.pipeline: a part the form reader destroys (a cut-off body)
// ends an async iteration with an error, where a pipeline was seen waiting for ever.
async function receive(file: Readable, path: string): Promise<void> {
  const out = createWriteStream(path, { flags: 'wx' })
  try {
    for await (const chunk of file) {
      if (!out.write(chunk)) await once(out, 'drain')
    }
  } finally {
    out.end()
    await finished(out).catch(() => undefined)
  }
}

/**
 * Stores the picture and answers its path under /uploads/. The incoming folder must exist: the stream
 * is taken at once, since a part the form reader gives up on while nobody reads it never ends.
 */
export async function saveImage(db: Db, u: ImageStream): Promise<string> {
  const partial = join(u.incoming, `${randomBytes(16).toString('hex')}.part`)
  let kept = false
  try {
    await receive(u.file, partial)
    if (u.file.truncated) throw new Refusal(u.tooLarge)
    const { head, size } = await firstBytes(partial, 16)
    if (size === 0) throw new Refusal(NO_PICTURE)
    const type = detectImage(head)
    if (!type) throw new Refusal(NOT_AN_IMAGE)
    await mkdir(join(u.dir, u.day), { recursive: true })
    const name = `${randomBytes(16).toString('hex')}.${type.ext}`
    await rename(partial, join(u.dir, u.day, name))
    kept = true
    const path = `/uploads/${u.day}/${name}`
    db.transaction(() => {
      insertUpload(db, { userId: u.userId, path, mime: type.mime, size, now: u.now })
      deleteUploadSlot(db, u.slotId)
    })()
    return path
  } finally {
    if (!kept) await rm(partial, { force: true })
  }
}
