import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { dayStamp } from '../../domain/clock'
import { Refusal } from '../../domain/refusal'
import {
  NO_PICTURE,
  releaseLeftSlots,
  releaseUploadSlot,
  reserveUploadSlot,
  saveImage,
  sizeText,
} from '../../domain/uploads'
import { fullUrl } from '../../domain/urls'
import { codeOf, isCutOff, messageOf } from '../../http/clientFault'
import type { Router } from '../../http/route'

/**
 * What a client's own bad body looks like on the way in: the multipart plugin's limits, the form
 * reader's complaints (no boundary, a cut-off part) and a connection that went away half way.
 */
function isClientFault(err: unknown): boolean {
  if (codeOf(err).startsWith('FST_') || isCutOff(err)) return true
  return /^(Multipart: |Unexpected end of (form|file|multipart data)|Malformed part header|Part terminated early)/.test(
    messageOf(err),
  )
}

export function uploadRoute(r: Router): void {
  const dir = join(r.settings.DATA_DIR, 'uploads')
  // outside the served folder, so a half-received file is never reachable
  const incoming = join(r.settings.DATA_DIR, 'incoming')
  mkdirSync(incoming, { recursive: true })
  const tooLarge = `图片不能超过${sizeText(r.settings.UPLOAD_MAX_BYTES)}`
  const quota = { hourly: r.settings.UPLOAD_HOURLY_LIMIT, daily: r.settings.UPLOAD_DAILY_LIMIT }
  // nothing is being received yet, so a slot still here was left by a server that stopped mid-upload
  releaseLeftSlots(r.db)

  r.route('/api/common/upload', { method: 'POST', auth: 'required' }, async ({ request, user, base, now }) => {
    if (!request.isMultipart()) throw new Refusal(NO_PICTURE)
    const slotId = reserveUploadSlot(r.db, user.id, quota, now)
    const day = dayStamp(r.clock(), r.settings.TIME_ZONE)
    let url: string | undefined
    try {
      // only the part named "file" counts; anything else in the form is ignored
      for await (const part of request.parts()) {
        if (part.type !== 'file') continue
        if (part.fieldname === 'file' && url === undefined) {
          url = await saveImage(r.db, { userId: user.id, slotId, file: part.file, dir, incoming, day, tooLarge, now })
        } else {
          part.file.resume()
        }
      }
    } catch (err) {
      if (err instanceof Refusal) throw err
      if (codeOf(err) === 'FST_REQ_FILE_TOO_LARGE') throw new Refusal(tooLarge)
      if (!isClientFault(err)) throw err
      request.log.info({ reason: messageOf(err) || codeOf(err) }, 'upload cut off or malformed')
      throw new Refusal('上传失败，请重试')
    } finally {
      // a stored picture has already taken its slot over; any other way out gives it back
      if (url === undefined) releaseUploadSlot(r.db, slotId)
    }
    if (url === undefined) throw new Refusal(NO_PICTURE)
    return { url, fullurl: fullUrl(base, url) }
  })
}
