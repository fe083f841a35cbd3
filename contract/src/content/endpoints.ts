import type { NoFields } from '../common'
import type {
  AboutRecord,
  AdvertRecord,
  AppStateRecord,
  AppVersionRecord,
  ContentText,
  MessageCount,
  UploadedFile,
} from './records'

/**
 * What the platform publishes for every screen: content texts by type, the about record, adverts,
 * the feature switch, the version record, the unread count; and the picture upload that every form uses.
 */
export interface ContentEndpoints {
  '/api/danye/index': { req: { type: number }; res: ContentText }
  '/api/danye/about_us': { req: NoFields; res: AboutRecord }
  '/api/advert/detail': { req: { id: number }; res: AdvertRecord }
  '/api/index/app_state': { req: NoFields; res: AppStateRecord }
  '/api/index/app_version': { req: NoFields; res: AppVersionRecord }
  '/api/message/get_num': { req: NoFields; res: MessageCount }
  /** multipart, one picture in the part named "file" */
  '/api/common/upload': { req: NoFields; res: UploadedFile }
}
