// What the content screens read: banners, adverts, content texts, the about record and hot searches.
import type { Db } from '../db/open'
import { aboutRecord, absolutePictures, advertRecord, bannerRecord } from '../records/content'
import { aboutUs, advertById, allBanners, bannerById, contentPage, hotWords } from '../repos/content'
import { Refusal } from './refusal'

export const NO_CONTENT = '内容不存在'

export function advertDetail(db: Db, id: number, base: string) {
  const row = advertById(db, id)
  if (!row) throw new Refusal('广告不存在')
  return advertRecord(row, base)
}

export const bannerList = (db: Db, base: string) => allBanners(db).map((b) => bannerRecord(b, base))

export function bannerDetail(db: Db, id: number, base: string) {
  const b = bannerById(db, id)
  if (!b) throw new Refusal('该活动不存在或已结束')
  return bannerRecord(b, base)
}

/** A content text by its type, with its pictures at full addresses; undefined when there is none. */
export function contentOf(db: Db, type: number, base: string): { title: string; content: string } | undefined {
  const row = contentPage(db, type)
  return row && { title: row.title, content: absolutePictures(row.content, base) }
}

export function contentText(db: Db, type: number, base: string): { content: string } {
  const page = contentOf(db, type, base)
  if (!page) throw new Refusal(NO_CONTENT)
  return { content: page.content }
}

export function aboutUsRecord(db: Db, base: string) {
  const row = aboutUs(db)
  if (!row) throw new Refusal(NO_CONTENT)
  return aboutRecord(row, base)
}

export const hotSearchWords = (db: Db) => hotWords(db)
