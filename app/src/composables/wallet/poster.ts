// The invitation poster: drawn on an off-screen surface, exported and saved to the album.
import { POSTER_BACKGROUND } from '@/config'
import { device } from '@/device'
import { fitLines } from '@/domain/wallet'
import { hideLoading, showLoading, toast } from '@/mixins'
import { albumSaveGate } from '@/utils/permission'

export const POSTER_WIDTH = 375
export const POSTER_HEIGHT = 812

/** What the poster needs from the screen and the phone; tests hand in their own. */
export interface PosterKit {
  /** the surface to draw on, created for this poster and removed after */
  surface: () => HTMLCanvasElement
  remove: () => void
  loadImage: (src: string) => Promise<CanvasImageSource>
  save: (dataUrl: string) => Promise<void>
  gate: () => Promise<boolean>
  settle: (ms: number) => Promise<void>
}

export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`picture did not load: ${src.slice(0, 60)}`))
    img.src = src
  })
}

export const phoneKit = (surface: () => HTMLCanvasElement, remove: () => void): PosterKit => ({
  surface,
  remove,
  loadImage,
  save: (url) => device.album.saveImage(url),
  gate: albumSaveGate,
  settle: (ms) => new Promise((r) => setTimeout(r, ms)),
})

/** Draws the poster of `code` and `qrcode` and saves it; every failure is told and ends the run. */
export async function savePoster(kit: PosterKit, code: string, qrcode: string): Promise<void> {
  if (!(await kit.gate())) return
  const canvas = kit.surface()
  showLoading('海报生成中...', true)
  try {
    await kit.settle(200)
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no 2d context')
    let background: CanvasImageSource
    try {
      background = await kit.loadImage(POSTER_BACKGROUND)
    } catch {
      hideLoading()
      return toast('获取背景图片失败')
    }
    ctx.drawImage(background, 0, 0, POSTER_WIDTH, POSTER_HEIGHT)
    ctx.fillStyle = '#EE7646'
    ctx.font = '16px sans-serif'
    ctx.textBaseline = 'top'
    for (const line of fitLines(`邀请码：${code}`, 172, 250, (t) => ctx.measureText(t).width, 1, 16))
      ctx.fillText(line.text, 124, line.y)
    let qr: CanvasImageSource
    try {
      qr = await kit.loadImage(qrcode)
    } catch {
      hideLoading()
      return toast('获取二维码信息失败')
    }
    ctx.drawImage(qr, 130, 220, 114, 114)
    const picture = canvas.toDataURL('image/png')
    hideLoading()
    await kit.save(picture)
    toast('保存成功')
  } catch (err) {
    console.error('[poster] not saved', err)
    hideLoading()
    toast('保存失败')
  } finally {
    kit.remove()
  }
}
