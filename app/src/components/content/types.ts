import type { BannerRecord } from '@quorlan/contract'

/** A carousel slide: a banner, or just a picture; a slide whose `content` is not empty opens its detail. */
export type SlideRecord = Pick<BannerRecord, 'image'> & Partial<Pick<BannerRecord, 'id' | 'content'>>
