import type {
  AppStateRecord,
  AppVersionRecord,
  BannerRecord,
  CategoryNode,
  GoodsRow,
  HomeIndexRecord,
  MessageCount,
  Paged,
  UploadedFile,
  UserRecord,
} from './records'

type NoFields = Record<string, never>

/**
 * One entry per endpoint: the fields the app sends (`req`) and the `data` of a
 * successful answer (`res`). Everything is POST except where `method` says GET.
 */
export interface Endpoints {
  '/api/user/userinfo': { req: NoFields; res: UserRecord }
  '/api/index/app_state': { req: NoFields; res: AppStateRecord }
  '/api/index/index': { req: NoFields; res: HomeIndexRecord; method: 'GET' }
  '/api/index/app_version': { req: NoFields; res: AppVersionRecord }
  '/api/banner/list': { req: NoFields; res: { list: BannerRecord[] } }
  '/api/goods/category_list': { req: NoFields; res: { list: CategoryNode[] } }
  '/api/goods/hot_goods_list': { req: { page: number; city?: string }; res: Paged<GoodsRow> }
  '/api/message/get_num': { req: NoFields; res: MessageCount }
  '/api/driver/update_location': { req: { lng: number | string; lat: number | string; address: string }; res: null }
  '/api/common/upload': { req: NoFields; res: UploadedFile }
}

export type EndpointPath = keyof Endpoints
export type ReqOf<P extends EndpointPath> = Endpoints[P]['req']
export type ResOf<P extends EndpointPath> = Endpoints[P]['res']
