/*
 * Runs savePoster against a recording kit instead of a real canvas and album. The kit notes what
 * is drawn and what is saved, and a flag per step makes that step fail. Each test builds its own
 * kit, runs one poster through it and then reads the records, the toasts and the loading
 * indicator.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetFeedback, toasts, hideLoading, showLoading } from '../helpers/feedback'
import { savePoster, type PosterKit } from '@/composables/wallet/poster'

vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: vi.fn() }))

beforeEach(() => resetFeedback())

/** A surface that records what is drawn on it, and a kit whose every step can be made to fail. */
function kit(fail: Partial<Record<'gate' | 'background' | 'qrcode' | 'export' | 'save', boolean>> = {}) {
  const drawn: unknown[][] = []
  const ctx = {
    fillStyle: '',
    font: '',
    textBaseline: '',
    // The rest parameter keeps position and size together, so a record reads image, source, x, y,
    // width, height.
    drawImage: (img: { src: string }, ...at: number[]) => drawn.push(['image', img.src, ...at]),
    fillText: (text: string, x: number, y: number) => drawn.push(['text', text, x, y]),
    // Every character counts as 16 px wide, which makes the cut of a long code predictable.
    measureText: (t: string) => ({ width: Array.from(t).length * 16 }),
  }
  const canvas = {
    getContext: () => ctx,
    toDataURL: () => {
      // The export fails by throwing at once, whereas loading and saving fail through a rejected
      // promise; the poster has to handle both kinds.
      if (fail.export) throw new Error('tainted')
      return 'data:image/png;base64,POSTER'
    },
  } as unknown as HTMLCanvasElement
  const saved: string[] = []
  const removed = vi.fn()
  const k: PosterKit = {
    surface: () => canvas,
    remove: removed,
    // The flag is turned round: a failing gate resolves to false and does not reject.
    gate: () => Promise.resolve(!fail.gate),
    settle: () => Promise.resolve(),
    // The source tells the two pictures apart: a data: address is the QR picture, any other is the
    // background.
    loadImage: (src) =>
      (src.startsWith('data:') ? fail.qrcode : fail.background)
        ? Promise.reject(new Error('404'))
        : Promise.resolve({ src } as unknown as CanvasImageSource),
    // The address is noted only when saving succeeds, so an empty list means nothing reached the
    // album.
    save: (url) => (fail.save ? Promise.reject(new Error('denied')) : (saved.push(url), Promise.resolve())),
  }
  return { k, drawn, saved, removed, ctx }
}

describe('the invitation poster', () => {
  it('draws the background, the code and the QR picture at their places, and saves the picture', async () => {
    const t = kit()
    await savePoster(t.k, 'AB12CD', 'data:image/png;base64,QR')
    // The order counts as well as the places: a background drawn last would cover the code and the
    // QR picture.
    expect(t.drawn).toEqual([
      ['image', expect.stringMatching(/\/static\/wallet\/poster\.svg$/), 0, 0, 375, 812],
      ['text', '邀请码：AB12CD', 124, 172],
      ['image', 'data:image/png;base64,QR', 130, 220, 114, 114],
    ])
    expect(t.ctx).toMatchObject({ fillStyle: '#EE7646', font: '16px sans-serif' })
    expect(showLoading).toHaveBeenCalledWith('海报生成中...', true)
    expect(t.saved).toEqual(['data:image/png;base64,POSTER'])
    expect(toasts()).toEqual(['保存成功'])
    expect(t.removed).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the background', { background: true }, ['获取背景图片失败']],
    ['the QR picture', { qrcode: true }, ['获取二维码信息失败']],
    ['the export', { export: true }, ['保存失败']],
    ['the album', { save: true }, ['保存失败']],
  ])('says so when %s fails, hides the indicator and removes the surface', async (_n, fail, shown) => {
    const t = kit(fail)
    await savePoster(t.k, 'AB12CD', 'data:image/png;base64,QR')
    expect(toasts()).toEqual(shown)
    expect(hideLoading).toHaveBeenCalled()
    expect(t.saved).toEqual([])
    // The surface has to go on failure too, and exactly once.
    expect(t.removed).toHaveBeenCalledTimes(1)
  })

  it('draws nothing when the album gate stops', async () => {
    const t = kit({ gate: true })
    await savePoster(t.k, 'AB12CD', 'data:image/png;base64,QR')
    // The indicator count of 0 shows that the gate is asked before loading is announced.
    expect({ drawn: t.drawn, toasts: toasts(), loading: showLoading.mock.calls.length }).toEqual({
      drawn: [],
      toasts: [],
      loading: 0,
    })
  })

  it('cuts a long code at 250 px', async () => {
    const t = kit()
    await savePoster(t.k, 'Z'.repeat(30), 'data:image/png;base64,QR')
    const text = t.drawn.find((d) => d[0] === 'text')!
    expect(Array.from(text[1] as string).length * 16).toBeLessThanOrEqual(250)
    // The label takes 4 characters, and 15 characters make 240 px while 16 would make 256, so 11
    // of the 30 letters remain.
    expect(text[1]).toBe(`邀请码：${'Z'.repeat(11)}`)
  })
})
