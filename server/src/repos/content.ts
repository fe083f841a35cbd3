// The platform's own content: texts by type, the about record, adverts, banners and hot searches.
import type { Db } from '../db/open'
import { perDb } from './statements'

export interface ContentPageRow {
  title: string
  content: string
}

export interface AboutRow {
  logo: string
  name: string
  content: string
}

export interface AdvertRow {
  id: number
  image: string
}

export interface BannerRow {
  id: number
  image: string
  content: string
}

const stmts = perDb((db) => ({
  page: db.prepare('SELECT title, content FROM content_pages WHERE type = ?'),
  about: db.prepare('SELECT logo, name, content FROM about_us WHERE id = 1'),
  advert: db.prepare('SELECT id, image FROM adverts WHERE id = ?'),
  banners: db.prepare('SELECT id, image, content FROM banners ORDER BY sort, id'),
  banner: db.prepare('SELECT id, image, content FROM banners WHERE id = ?'),
  hotWords: db.prepare('SELECT keyword FROM hot_searches ORDER BY sort, id LIMIT 20'),
}))

/**
 * Undefined when no text is stored under the type, so callers must handle its absence.
 */
export const contentPage = (db: Db, type: number) => stmts(db).page.get(type) as ContentPageRow | undefined

/**
 * The query is fixed to id 1: other rows of about_us are never read, and without that row the
 * result is undefined.
 */
export const aboutUs = (db: Db) => stmts(db).about.get() as AboutRow | undefined

export const advertById = (db: Db, id: number) => stmts(db).advert.get(id) as AdvertRow | undefined

/**
 * The id breaks ties, so banners with equal `sort` keep one order between calls; there is no limit
 * here.
 */
export const allBanners = (db: Db) => stmts(db).banners.all() as BannerRow[]

export const bannerById = (db: Db, id: number) => stmts(db).banner.get(id) as BannerRow | undefined

/**
 * At most 20 keywords, lowest `sort` first; a 21st stays stored but is not returned.
 */
export const hotWords = (db: Db) => stmts(db).hotWords.all() as { keyword: string }[]
