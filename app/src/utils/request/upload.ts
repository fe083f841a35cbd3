// Picture upload: one multipart request per picture, and the pick-and-upload
// flow that screens use.
import type { EndpointPath, ResOf, UploadedFile } from '@quorlan/contract'
import { HOST, UPLOAD_TIMEOUT } from '@/config'
import { device } from '@/device'
import type { PickedImage } from '@/device/types'
import { CLEARTEXT_REFUSED } from '@/device/safeHost'
import { hideLoading, showLoading, toast } from '@/frame/feedback'
import { cameraAlbumGate } from '@/utils/permission'
import { asEnvelope, fetchWithTimeout, failure, isCleartextRefused, signedOut, storedToken } from './http'

export const UPLOAD_PATH = '/api/common/upload' satisfies EndpointPath
export const UPLOAD_FAILED = '上传失败'
export const UPLOAD_DONE = '上传成功'
/** pause before a success is told, so the indicator does not just flash; a failure is told at once */
export const RESULT_DELAY = 1500

type Outcome = { kind: 'done'; file: UploadedFile } | { kind: 'failed'; msg: string } | { kind: 'signedOut' }

async function imageBlob(image: PickedImage): Promise<Blob> {
  if (image.blob) return image.blob
  const res = await fetch(image.path)
  return res.blob()
}

async function send(image: PickedImage): Promise<Outcome> {
  const address = HOST + UPLOAD_PATH
  if (isCleartextRefused(address)) return { kind: 'failed', msg: CLEARTEXT_REFUSED }
  let status: number
  let text: string
  try {
    const blob = await imageBlob(image)
    const form = new FormData()
    form.append('file', new File([blob], image.name || 'image.png', { type: image.type || blob.type }))
    // the upload always carries the header, empty when signed out
    const res = await fetchWithTimeout(
      address,
      { method: 'POST', headers: { token: storedToken() ?? '' }, body: form },
      UPLOAD_TIMEOUT,
    )
    status = res.status
    text = await res.text()
  } catch {
    console.error(`[upload] ${UPLOAD_PATH} unreachable`)
    return { kind: 'failed', msg: UPLOAD_FAILED }
  }
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    body = undefined
  }
  const envelope = asEnvelope(body)
  if (envelope && Number(envelope.code) === 401) {
    signedOut()
    return { kind: 'signedOut' }
  }
  const file = envelope?.data as Partial<ResOf<typeof UPLOAD_PATH>> | null | undefined
  if (status === 200 && envelope && Number(envelope.code) === 1 && typeof file?.url === 'string' && file.url !== '') {
    return {
      kind: 'done',
      file: { url: file.url, fullurl: typeof file.fullurl === 'string' ? file.fullurl : file.url },
    }
  }
  console.error(`[upload] ${UPLOAD_PATH} HTTP ${status} code ${envelope ? String(envelope.code) : '-'}`)
  const msg =
    envelope && typeof envelope.msg === 'string' && envelope.msg !== '' && Number(envelope.code) !== 1
      ? envelope.msg
      : UPLOAD_FAILED
  return { kind: 'failed', msg }
}

/**
 * Uploads one picture. Rejects with `{ msg }` (for the caller to show) unless
 * the server stored it; never settles on a 401 answer, the sign-in prompt takes over.
 */
export async function uploadFile(image: PickedImage): Promise<UploadedFile> {
  const outcome = await send(image)
  if (outcome.kind === 'done') return outcome.file
  if (outcome.kind === 'signedOut') return new Promise<UploadedFile>(() => {})
  throw failure(outcome.msg)
}

const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Gate, pick, upload all at once. Resolves with the records in the order the
 * pictures were chosen; a refusal, a cancel or any failed upload leaves it pending.
 */
export function uploadImage(
  count = 1,
  sizeType: string[] = ['original', 'compressed'],
  sourceType: string[] = ['album', 'camera'],
): Promise<UploadedFile[]> {
  return new Promise<UploadedFile[]>((resolve) => {
    void run(count, sizeType, sourceType).then((files) => {
      if (files) resolve(files)
    })
  })
}

async function run(count: number, sizeType: string[], sourceType: string[]): Promise<UploadedFile[] | null> {
  if (!(await cameraAlbumGate())) return null
  let images: PickedImage[]
  try {
    images = (await device.images.pick({ count, sizeType, sourceType })).slice(0, Math.max(1, count))
  } catch {
    return null // cancelled
  }
  if (!images.length) return null

  showLoading('图片上传中')
  const files = new Array<UploadedFile>(images.length)
  let stopped = false
  // the first failure ends the pick at once, whatever the slower uploads do later
  const stop = (outcome: Exclude<Outcome, { kind: 'done' }>) => {
    if (stopped) return
    stopped = true
    hideLoading()
    if (outcome.kind === 'failed') toast(outcome.msg)
  }
  await Promise.all(
    images.map(async (image, i) => {
      const outcome = await send(image)
      if (outcome.kind === 'done') files[i] = outcome.file
      else stop(outcome)
    }),
  )
  if (stopped) return null
  await later(RESULT_DELAY)
  toast(UPLOAD_DONE)
  return files
}
