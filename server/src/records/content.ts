// Platform content as the app reads it: stored picture paths become full addresses.
import type { AboutRecord, AdvertRecord, BannerRecord } from '@quorlan/contract'
import { fullUrl } from '../domain/urls'
import type { AboutRow, AdvertRow, BannerRow } from '../repos/content'

/** Pictures the platform's editor stored by path must load from wherever the app runs. */
export function absolutePictures(html: string, base: string): string {
  return html.replace(
    /(<img\b[^>]*?\ssrc\s*=\s*)(["']?)(\/uploads\/)/gi,
    (_m, head: string, quote: string, path: string) => `${head}${quote}${base}${path}`,
  )
}

export function bannerRecord(b: BannerRow, base: string): BannerRecord {
  return { ...b, image: fullUrl(base, b.image) }
}

export function aboutRecord(a: AboutRow, base: string): AboutRecord {
  return { logo: fullUrl(base, a.logo), name: a.name, content: absolutePictures(a.content, base) }
}

export function advertRecord(a: AdvertRow, base: string): AdvertRecord {
  return { id: a.id, image: fullUrl(base, a.image) }
}
