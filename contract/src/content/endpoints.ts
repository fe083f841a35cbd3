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
  '/api/danye/index': { res: ContentText }
  '/api/danye/about_us': { res: AboutRecord }
  '/api/advert/detail': { res: AdvertRecord }
  '/api/index/app_state': { res: AppStateRecord }
  '/api/index/app_version': { res: AppVersionRecord }
  '/api/message/get_num': { res: MessageCount }
  /** multipart, one picture in the part named "file" */
  '/api/common/upload': { res: UploadedFile }
}
