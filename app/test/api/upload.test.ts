/*
 * Tests sending one picture and the whole pick-and-upload flow against a mocked upload endpoint.
 * The simulated device supplies the pictures, the handler records each arrival and answers by file
 * name, and the cases compare what arrived, what the caller received and which toast was showing.
 * Some answers are held back to change their order, and a fake clock then steps through those
 * delays and the pause before delivery. Failures differ by level: a single upload rejects, whereas
 * the picking flow shows the reason and stays pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse, type JsonBodyType } from 'msw'
import { setDevice, device } from '@/device'
import { createSimulatedDevice, simulated } from '@/device/simulated'
import { hideLoading } from '@/frame/feedback'
import { uploadFile, uploadImage } from '@/utils/request/upload'
import { server } from '../helpers/server'
import { dialogs, press, toastTexts, watch } from '../helpers/ui'
import { advance, fakeClock } from '../helpers/clock'
import { settle, until } from '../helpers/wait'

vi.mock('@/frame/pullDown', () => ({ stopPullDownRefresh: vi.fn() }))
vi.mock('@/frame/navigator', () => ({ reLaunch: vi.fn() }))

const UPLOAD = '*/api/common/upload'
/**
 * A successful envelope. The client hands on only its data part, so cases compare with
 * stored(name).data.
 */
const stored = (name: string) => ({
  code: 1,
  msg: '',
  data: { url: `/uploads/${name}`, fullurl: `http://shop.test/uploads/${name}` },
})

interface Seen {
  /**
   * Null would mean that the header was absent; an empty string means it was sent without a value.
   */
  token: string | null
  fileName: string
  fileType: string
  size: number
}

/** Answers each upload by the picture's file name; `wait` holds some back to reorder the answers. */
function uploads(reply: (name: string) => unknown = stored, wait: Record<string, number> = {}) {
  const seen: Seen[] = []
  server.use(
    http.post(UPLOAD, async ({ request }) => {
      const form = await request.formData()
      const file = form.get('file') as File
      // Recorded before the delay below, so a case can see that a picture has arrived while its
      // answer is still held back.
      seen.push({ token: request.headers.get('token'), fileName: file.name, fileType: file.type, size: file.size })
      if (wait[file.name]) await delay(wait[file.name])
      const body = reply(file.name)
      // A case may return a ready Response for an odd status or a broken body; a plain object is
      // sent as JSON with status 200.
      return body instanceof Response ? body : HttpResponse.json(body as JsonBodyType)
    }),
  )
  return seen
}

const picture = (name: string) => ({ name, color: [10, 20, 30] as [number, number, number] })

let original: typeof device
beforeEach(() => {
  original = device
  // On 'web' the picker opens without a permission question, so most cases need not answer one.
  // Picking takes these pictures in order: one gives a.png, three give all.
  simulated.reset({ platform: 'web', images: [picture('a.png'), picture('b.png'), picture('c.png')] })
  setDevice(createSimulatedDevice())
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(async () => {
  // The clock goes back to real time first, so that any waiting in the clean-up below is not stuck
  // on fake timers.
  vi.useRealTimers()
  for (const d of dialogs()) await press(d, 'cancel')
  hideLoading()
  setDevice(original)
})

/**
 * Reads the device when called, so it uses the simulated one installed by beforeEach.
 */
const onePicture = async () => (await device.images.pick({ count: 1, sizeType: [], sourceType: [] }))[0]

describe('one upload', () => {
  it.each([
    ['no token: the header goes empty', null, ''],
    ['a token: the header carries it', 'tok-9', 'tok-9'],
  ])('%s', async (_case, token, header) => {
    if (token) localStorage.setItem('token', token)
    const seen = uploads()
    await uploadFile(await onePicture())
    // The exact size depends on how the picture is encoded, so it is only checked to be a number
    // here and to be above a small minimum below.
    expect(seen).toEqual([{ token: header, fileName: 'a.png', fileType: 'image/png', size: expect.any(Number) }])
    expect(seen[0].size).toBeGreaterThan(8)
  })

  it('succeeds with the stored record', async () => {
    uploads()
    // Resolves with the record alone, unlike apiRequest, which hands back the whole envelope.
    await expect(uploadFile(await onePicture())).resolves.toEqual({
      url: '/uploads/a.png',
      fullurl: 'http://shop.test/uploads/a.png',
    })
  })

  // Code 1 is not enough for success: the record must exist and have a non-empty url. Only a
  // refusal with its own text keeps that text; everything else, HTTP 413 and a lost connection
  // included, becomes '上传失败'.
  it.each([
    ['code 1 without a record', '上传失败', () => HttpResponse.json({ code: 1, msg: '', data: null })],
    [
      'code 1 with an empty url',
      '上传失败',
      () => HttpResponse.json({ code: 1, msg: '', data: { url: '', fullurl: '' } }),
    ],
    ['a refusal with a message', '只能上传图片', () => HttpResponse.json({ code: 0, msg: '只能上传图片', data: null })],
    ['a refusal without one', '上传失败', () => HttpResponse.json({ code: 0, msg: '' })],
    ['a body that is not JSON', '上传失败', () => new HttpResponse('<html>oops</html>')],
    ['HTTP 413', '上传失败', () => new HttpResponse('too large', { status: 413 })],
    ['no connection', '上传失败', () => HttpResponse.error()],
  ])('%s is a failure with { msg: "%s" }', async (_case, msg, reply) => {
    uploads(() => reply())
    await expect(uploadFile(await onePicture())).rejects.toEqual({ msg })
  })

  it('401 forgets the token, prompts, and never settles', async () => {
    localStorage.setItem('token', 'old')
    uploads(() => ({ code: 401, msg: '' }))
    // Watched and not awaited, because after a 401 the promise stays pending.
    const call = watch(uploadFile(await onePicture()))
    await settle()
    expect(localStorage.getItem('token')).toBeNull()
    expect(dialogs()[0].querySelector('.van-dialog__message')?.textContent).toBe('暂未登录/登录已失效，请重新登录')
    expect(call.status).toBe('pending')
  })
})

describe('pick and upload', () => {
  it('delivers the records in the order chosen though the answers come back reversed, after 1500 ms and "上传成功"', async () => {
    // a.png is held for 120 ms, b.png for 60 and c.png not at all, so the answers come back as c,
    // b, a.
    const seen = uploads(stored, { 'a.png': 120, 'b.png': 60 })
    fakeClock()
    const result = watch(uploadImage(3))
    await until(() => expect(seen).toHaveLength(3))
    expect(toastTexts()).toEqual(['图片上传中'])
    // By 200 ms the slowest answer, at 120, is in. The result is still pending because delivery
    // waits for the pause that follows success.
    await advance(200)
    expect(result.status).toBe('pending')
    await advance(1500)
    // The list follows the order of picking, a, b, c, and not the order of the answers.
    expect(result).toMatchObject({ status: 'resolved', value: ['a.png', 'b.png', 'c.png'].map((n) => stored(n).data) })
    expect(toastTexts()).toEqual(['上传成功'])
    // all three went out together, not one after another
    expect(simulated.callsTo('images.pick')).toEqual([
      [{ count: 3, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] }],
    ])
  })

  it('with count 1 gives a list of one record', async () => {
    const seen = uploads()
    fakeClock()
    // Called without a count, which picks a single picture and still delivers a list.
    const result = watch(uploadImage())
    await until(() => expect(seen).toHaveLength(1))
    await settle()
    // Nothing is held back here, so 1700 ms comfortably covers the 1500 ms pause.
    await advance(1700)
    await until(() => expect(result.status).toBe('resolved'))
    expect(result.value).toEqual([stored('a.png').data])
  })

  it.each([
    ['an upload that fails', '上传失败', () => HttpResponse.error()],
    ['a refusal', '图片太大', () => HttpResponse.json({ code: 0, msg: '图片太大' })],
  ])('one of three is %s: the indicator gives way to "%s" at once, nothing delivered', async (_case, text, failing) => {
    // b.png fails at once while a.png is held for 50 ms, so the failure is known before every
    // answer is in.
    const seen = uploads((name) => (name === 'b.png' ? failing() : stored(name)), { 'a.png': 50 })
    fakeClock()
    const result = watch(uploadImage(3))
    await until(() => expect(seen).toHaveLength(3))
    // no blank pause between the indicator and the reason
    await until(() => expect(toastTexts()).toEqual([text]))
    // Goes past the 50 ms at which a.png succeeds: that late success must not replace the failure
    // text.
    await advance(100)
    expect(toastTexts()).toEqual([text])
    // Well beyond the 1500 ms pause, so a delivery that was merely delayed would have shown by
    // now. The promise does not reject either.
    await advance(3000)
    expect(result.status).toBe('pending')
  })

  it('a cancelled pick shows nothing and never completes', async () => {
    simulated.config.cancel = true
    const seen = uploads()
    const result = watch(uploadImage())
    await settle()
    // No upload went out and no toast appeared; the caller simply never hears back.
    expect([result.status, seen.length, toastTexts()]).toEqual(['pending', 0, []])
  })

  it('a declined camera-and-album question never opens the picker', async () => {
    // Changes the platform of the device already installed, which brings up the permission
    // question that 'web' skips.
    simulated.config.platform = 'android'
    const result = watch(uploadImage())
    await settle()
    const [question] = dialogs()
    expect(question.querySelector('.van-dialog__message')?.textContent).toContain('是否授权相机、相册功能？')
    await press(question, 'cancel')
    expect(simulated.callsTo('images.pick')).toEqual([])
    expect(result.status).toBe('pending')
  })
})
