import type {
  AboutRecord,
  AdvertRecord,
  AppStateRecord,
  AppVersionRecord,
  BannerRecord,
  CategoryNode,
  ContentText,
  DriverJoinInfo,
  GoodsRow,
  HomeIndexRecord,
  MessageCount,
  Paged,
  SignInAnswer,
  StoreJoinInfo,
  UploadedFile,
  UserRecord,
} from './records'
import type { BannerDetail, CityGroup, GoodsDetail, HotWord, ReviewRow, SeckillSlot, SortType, SortWay } from './records'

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

  // accounts
  '/api/sms/send': { req: { mobile: string; event: SmsEvent }; res: null }
  '/api/user/mobilelogin': { req: { mobile: string; captcha: string }; res: SignInAnswer }
  '/api/user/login': { req: { mobile: string; password: string }; res: SignInAnswer }
  '/api/user/register': {
    req: { mobile: string; captcha: string; password: string; re_password: string; invite_code: string }
    res: null
  }
  '/api/user/forgetpwd': { req: { mobile: string; captcha: string; newpassword: string; re_newpassword: string }; res: null }
  '/api/user/logoff': { req: NoFields; res: null }
  '/api/user/changemobile': { req: { old_captcha: string; mobile: string; captcha: string }; res: null }
  '/api/user/resetpwd': { req: { password: string; old_password: string; re_password: string }; res: null }
  /** type 1 first setting (SMS code), 2 change (old password), 3 reset (SMS code) */
  '/api/user/resetpaypwd': {
    req: { type: 1 | 2 | 3; password: string; captcha?: string; old_password?: string; re_password?: string }
    res: null
  }
  '/api/user/profile': { req: { avatar: string; nickname: string; gender: number | string; birthday: string }; res: null }
  '/api/personal/store_join_info': { req: NoFields; res: StoreJoinInfo }
  '/api/personal/driver_join_info': { req: NoFields; res: DriverJoinInfo }

  // content
  '/api/danye/index': { req: { type: number }; res: ContentText }
  '/api/danye/about_us': { req: NoFields; res: AboutRecord }
  '/api/advert/detail': { req: { id: number }; res: AdvertRecord }
  // storefront
  '/api/goods/list': {
    /** `category_id` 0 or absent: every category; it also matches all categories below it */
    req: { page: number; category_id?: number | string; keyword?: string; sort_type?: SortType; sort_way?: SortWay; city?: string }
    res: Paged<GoodsRow>
  }
  '/api/index/hot_search': { req: NoFields; res: { list: HotWord[] } }
  '/api/goods/detail': { req: { goods_id: number | string }; res: GoodsDetail }
  /** switches the buyer's collection of the goods on or off */
  '/api/goods/collect': { req: { goods_id: number | string }; res: null }
  /** sceneval 1 into the cart, 2 a buy-now line; answers the line id(s) to check out, joined by "," */
  '/api/cart/add': {
    req: { goods_id: number | string; goods_sku_id: number | string; nums: number | string; sceneval: 1 | 2 | '1' | '2' }
    res: string
  }
  '/api/goods/comment_list': { req: { goods_id: number | string; page: number }; res: Paged<ReviewRow> }
  '/api/goods/seckill_list': { req: NoFields; res: { list: SeckillSlot[] } }
  '/api/goods/seckill_goods_list': { req: { page: number; seckill_id: number | string }; res: Paged<GoodsRow> }
  '/api/goods/city_goods_list': {
    req: { page: number; keyword?: string; sort_type?: SortType; sort_way?: SortWay; city?: string }
    res: Paged<GoodsRow>
  }
  '/api/area/city': { req: NoFields; res: CityGroup[] }
  '/api/banner/detail': { req: { id: number | string }; res: BannerDetail }
}

export type SmsEvent = 'mobilelogin' | 'register' | 'changemobile' | 'resetpwd'

export type EndpointPath = keyof Endpoints
export type ReqOf<P extends EndpointPath> = Endpoints[P]['req']
export type ResOf<P extends EndpointPath> = Endpoints[P]['res']
