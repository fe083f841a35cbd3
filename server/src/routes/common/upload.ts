import { join } from 'node:path'
import { dayStamp } from '../../domain/clock'
import { Refusal } from '../../domain/refusal'
import { saveImage, sizeText } from '../../domain/uploads'
import { fullUrl } from '../../domain/urls'
import type { Router } from '../../http/route'

const codeOf = (err: unknown) => (err && typeof err === 'object' && 'code' in err ? String(err.code) : '')

export function commonRoutes(r: Router): void {
  const dir = join(r.settings.DATA_DIR, 'uploads')
  const tooLarge = `图片不能超过${sizeText(r.settings.UPLOAD_MAX_BYTES)}`

  r.route('/api/common/upload', { method: 'POST', auth: 'required' }, async ({ request, user, base, now }) => {
    if (!request.isMultipart()) throw new Refusal('请选择要上传的图片')
    let data: Buffer | undefined
    try {
      // only the part named "file" counts; anything else in the form is ignored
      for await (const part of request.parts()) {
        if (part.type === 'file' && part.fieldname === 'file' && data === undefined) data = await part.toBuffer()
        else if (part.type === 'file') part.file.resume()
      }
    } catch (err) {
      if (codeOf(err) === 'FST_REQ_FILE_TOO_LARGE') throw new Refusal(tooLarge)
      if (codeOf(err).startsWith('FST_')) throw new Refusal('上传失败，请重试')
      throw err
    }
    const day = dayStamp(r.clock(), r.settings.TIME_ZONE)
    const url = await saveImage(r.db, { userId: user.id, data, dir, day, now })
    return { url, fullurl: fullUrl(base, url) }
  })
}
