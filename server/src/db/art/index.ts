// The demo's pictures as vector drawings rasterised to PNG. Seeding only records what to draw; the
// pictures are rendered afterwards, in parallel, once per distinct drawing (many goods share one).
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { Resvg, renderAsync, type ResvgRenderOptions } from '@resvg/resvg-js'
import { escapeXml } from './brand'
import { KINDS, type ArtKind, type Tone } from './goods'

export { KINDS, type ArtKind, type Tone } from './goods'
export { doorstepSvg, photoSvg, reportSvg, sceneFor, PHOTO_SCENES, type PhotoScene } from './photo'
export {
  advertSvg,
  avatarSvg,
  escapeXml,
  logoSvg,
  type AdvertArt,
  type AdvertScene,
  type AvatarArt,
  type LogoArt,
} from './brand'

/** Pixel width of goods pictures and banners: sharp on a phone's 750-pixel-wide screen. */
export const GOODS_PX = 750
/** Store logos and avatars are shown small; this keeps them sharp on a three-times screen. */
export const BADGE_PX = 240
/** Buyers' photos: thumbnails in lists, and a phone's width in the image viewer. */
export const PHOTO_PX = 360

// Rendered pictures kept between seeds by content hash: tests and restarts seed the same drawings again.
const CACHE_DIR = process.env.SEED_PICTURE_CACHE || join(tmpdir(), 'quorlan-seed-pictures')

// A CJK font for the banners' headlines; CI installs the first. Without one the banners carry no text.
const CJK_FONTS: { file: string; family: string }[] = [
  { file: '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc', family: 'WenQuanYi Micro Hei' },
  { file: '/usr/share/fonts/truetype/wqy/wqy-zenhei.ttc', family: 'WenQuanYi Zen Hei' },
  { file: '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc', family: 'Noto Sans CJK SC' },
]

export function headlineFont(): { file: string; family: string } | undefined {
  return CJK_FONTS.find((f) => existsSync(f.file))
}

const hslText = (t: Tone) => `hsl(${Math.round(t.h)},${t.s}%,${t.l}%)`

/** One goods drawing on its own board; `variant` chooses the composition (alone, tilted, a pair, close). */
export function goodsSvg(kind: ArtKind, tone: Tone, variant = 0): string {
  const draw = KINDS[kind]
  const pale = tone.l > 78 || tone.s < 12
  const bgHue = pale ? (tone.h + 200) % 360 : tone.h
  const top = `hsl(${bgHue},${pale ? 22 : 45}%,${pale ? 90 : 96}%)`
  const bottom = `hsl(${(bgHue + 20) % 360},${pale ? 20 : 40}%,${pale ? 80 : 88}%)`
  const v = variant % 4
  const art =
    v === 0
      ? `<g transform="translate(10 6) scale(.9)">${draw(tone)}</g>`
      : v === 1
        ? `<g transform="rotate(-8 100 100) translate(18 16) scale(.82)">${draw(tone)}</g>`
        : v === 2
          ? `<g transform="translate(56 18) scale(.68)" opacity=".95">${draw({ ...tone, l: Math.max(8, tone.l - 8) })}</g>` +
            `<g transform="translate(6 44) scale(.7)">${draw(tone)}</g>`
          : `<g transform="translate(-22 -18) scale(1.22)">${draw(tone)}</g>`
  const decor =
    v === 1
      ? `<circle cx="36" cy="40" r="22" fill="${hslText({ ...tone, l: 92 })}" opacity=".7"/><circle cx="170" cy="160" r="14" fill="${hslText({ ...tone, l: 90 })}" opacity=".7"/>`
      : ''
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    `<rect width="200" height="200" fill="url(#bg)"/>${decor}` +
    (v === 3 ? '' : `<ellipse cx="100" cy="172" rx="62" ry="9" fill="#000" opacity=".07"/>`) +
    art +
    `</svg>`
  )
}

export interface BannerArt {
  title: string
  subtitle: string
  hue: number
  goods: [ArtKind, Tone][]
}

/** A 750 x 320 banner: a headline and its line on the left (when a font is at hand), goods on the right. */
export function bannerSvg(b: BannerArt, withText: boolean): string {
  const goods = b.goods
    .map(([kind, tone], i) => {
      const x = withText ? 430 + i * 150 : 120 + i * 180
      return `<g transform="translate(${x} ${i % 2 ? 92 : 58}) scale(${i % 2 ? 0.95 : 1.1})">${KINDS[kind](tone)}</g>`
    })
    .join('')
  const text = withText
    ? `<text x="48" y="138" font-size="64" font-weight="bold" fill="#ffffff">${escapeXml(b.title)}</text>` +
      `<text x="50" y="196" font-size="30" fill="#ffffff" opacity=".92">${escapeXml(b.subtitle)}</text>` +
      `<rect x="50" y="224" width="148" height="46" rx="23" fill="#ffffff"/>` +
      `<text x="124" y="256" font-size="24" text-anchor="middle" fill="hsl(${b.hue},65%,42%)">立即查看</text>`
    : ''
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 320" width="750" height="320">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${b.hue},70%,58%)"/><stop offset="1" stop-color="hsl(${b.hue + 25},65%,44%)"/></linearGradient></defs>` +
    `<rect width="750" height="320" fill="url(#bg)"/>` +
    `<circle cx="690" cy="30" r="120" fill="#ffffff" opacity=".08"/><circle cx="380" cy="330" r="90" fill="#ffffff" opacity=".07"/>` +
    `<ellipse cx="${withText ? 560 : 375}" cy="290" rx="230" ry="20" fill="#000" opacity=".08"/>` +
    goods +
    text +
    `</svg>`
  )
}

const drawingKey = (svg: string, width: number, font: { file: string } | undefined) =>
  createHash('sha1')
    .update(`${font?.file ?? ''}\n${width}\n${svg}`)
    .digest('hex')
    .slice(0, 16)

function cachedPng(key: string): Buffer | undefined {
  const cached = join(CACHE_DIR, `${key}.png`)
  return existsSync(cached) ? readFileSync(cached) : undefined
}

function keepPng(key: string, png: Buffer): void {
  const cached = join(CACHE_DIR, `${key}.png`)
  try {
    mkdirSync(CACHE_DIR, { recursive: true })
    // written aside and renamed, so a seed running beside this one never reads half a file
    const part = `${cached}.${process.pid}.part`
    writeFileSync(part, png)
    renameSync(part, cached)
  } catch {
    // an unwritable cache only costs the next seed its time
  }
}

/** One drawing rendered at once, for the few pictures whose file size must be known where they are made. */
export function renderNow(svg: string, width: number): Buffer {
  const key = drawingKey(svg, width, undefined)
  let png = cachedPng(key)
  if (!png) {
    png = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } }).render().asPng()
    keepPng(key, png)
  }
  return png
}

interface Pending {
  key: string
  svg: string
  width: number
  files: string[]
}

/** Pictures to render under one folder; the same drawing at the same size is rendered once. */
export class PictureBatch {
  private readonly pending = new Map<string, Pending>()
  private readonly font = headlineFont()

  constructor(
    private readonly dir: string,
    private readonly urlBase: string,
  ) {}

  get hasHeadlineFont(): boolean {
    return this.font !== undefined
  }

  /** Records the drawing and answers its address; one file per distinct drawing, named by its hash. */
  add(folder: string, svg: string, width: number): string {
    const key = drawingKey(svg, width, this.font)
    const rel = `${folder}/${key}.png`
    const entry = this.pending.get(key)
    if (entry) {
      if (!entry.files.includes(rel)) entry.files.push(rel)
    } else this.pending.set(key, { key, svg, width, files: [rel] })
    return `${this.urlBase}/${rel}`
  }

  get size(): number {
    return this.pending.size
  }

  async render(): Promise<number> {
    const jobs = [...this.pending.values()]
    this.pending.clear()
    const font: ResvgRenderOptions['font'] = this.font
      ? { fontFiles: [this.font.file], loadSystemFonts: false, defaultFontFamily: this.font.family }
      : { loadSystemFonts: false }
    // the renders run on the thread pool; a few at a time keeps its other users (file writes) moving
    let next = 0
    const worker = async () => {
      while (next < jobs.length) {
        const job = jobs[next++]
        let png = cachedPng(job.key)
        if (!png) {
          png = (await renderAsync(job.svg, { fitTo: { mode: 'width', value: job.width }, font })).asPng()
          keepPng(job.key, png)
        }
        for (const rel of job.files) {
          const file = join(this.dir, rel)
          mkdirSync(dirname(file), { recursive: true })
          writeFileSync(file, png)
        }
      }
    }
    await Promise.all(Array.from({ length: 8 }, worker))
    return jobs.length
  }
}
