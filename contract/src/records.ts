// Records that travel between the app and the marketplace server.

/** Every answer of the server: HTTP 200 with this body. */
export interface Envelope<T = unknown> {
  /** 1 success, 401 not signed in, anything else a refusal with `msg`. */
  code: number
  msg: string
  data: T
  time?: number
}

/** One page of a paged list; `page` in the request counts from 1. */
export interface Paged<T> {
  data: T[]
  current_page: number
  last_page: number
  total: number
  per_page: number
}

/** Numbers that the server stores as flags travel as 0/1. */
export type Flag = 0 | 1

export interface UserRecord {
  id: number
  mobile: string
  /** The number with its middle four digits masked. */
  mobile_text: string
  avatar: string
  nickname: string
  /** 1 male, 0 female */
  gender: number
  /** "YYYY-MM-DD" or "" */
  birthday: string
  /** balance in yuan, as text with two decimals */
  money: string
  is_store: Flag
  is_driver: Flag
  is_set_pay_pwd: Flag
  /** the feature switch: "2" is the full set of features */
  ios_switch: string
  goods_collect: number
  user_coupon: number
  invite_code: string
}

export interface AppStateRecord {
  ios_switch: string
}

export interface SeckillSummary {
  id: number
  /** seconds until the running slot ends, or until the next one starts */
  countdown: number
  seckill_time_text: string
}

export interface HomeIndexRecord {
  switch_city: string
  car_switch: string
  /** absent when no flash sale runs or is planned */
  seckill?: SeckillSummary
}

export interface BannerRecord {
  id: number
  image: string
  /** rich text; an empty text means the slide opens nothing */
  content: string
}

export interface CategoryNode {
  id: number
  name: string
  image: string
  child: CategoryNode[]
}

export interface GoodsRow {
  id: number
  image: string
  title: string
  price: string
  marketprice: string
}

export interface MessageCount {
  total_num: number
}

export interface AppVersionRecord {
  app_code: number
  app_version: string
  app_content: string
  app_update: string
  app_download_url: string
}

/** What the upload endpoint answers for one stored file. */
export interface UploadedFile {
  /** the stored path, sent back to the server in later requests */
  url: string
  /** the full address, used to show the picture */
  fullurl: string
}

/** `data` of a successful sign-in. */
export interface SignInAnswer {
  userinfo: UserRecord & { token: string }
}

/** A store application as the applicant sees it; statuses: 0 under review, 1 passed, -1 refused, -2 unpaid. */
export interface StoreApplication {
  id: number
  type: number
  name: string
  leader: string
  phone: string
  idcard: string
  store_name: string
  province_id: number | null
  city_id: number | null
  area_id: number | null
  address: string
  lng: string
  lat: string
  address_detail: string
  describe: string
  intro: string
  idcard_front_image: string
  idcard_back_image: string
  logo_image: string
  company_code_image: string
  idcard_front_image_text: string
  idcard_back_image_text: string
  logo_image_text: string
  company_code_image_text: string
  check_status: number
  refuse_reason: string
  createtime_text: string
}

export interface DriverApplication {
  id: number
  name: string
  idcard: string
  phone: string
  emergency_name: string
  emergency_phone: string
  car_category_id: number | null
  car_category_title: string
  memo: string
  driver_front_image: string
  driver_back_image: string
  driver_front_image_text: string
  driver_back_image_text: string
  check_status: number
  refuse_reason: string
  createtime_text: string
}

/** `store` is absent while the user has never applied. */
export interface StoreJoinInfo {
  store_bond: string
  store?: StoreApplication
}

export interface DriverJoinInfo {
  driver_bond: string
  driver?: DriverApplication
}

export interface ContentText {
  content: string
}

export interface AboutRecord {
  logo: string
  name: string
  content: string
}

export interface AdvertRecord {
  id: number
  image: string
}

// ---- storefront: catalogue, goods detail, cart, flash sale, same-city, city list ----

export interface HotWord {
  keyword: string
}

/** "" is the server's own order (newest first). */
export type SortType = '' | 'sales' | 'price'
export type SortWay = '' | 'desc' | 'asc'

/** A buyer's review with the store's reply, as the review list widget shows it. */
export interface ReviewRow {
  id: number
  avatar: string
  nickname: string
  /** 1 to 5 */
  star: number
  /** "YYYY-MM-DD HH:mm" */
  createtime: string
  content: string
  /** full picture addresses joined by ",", or "" */
  images: string
  /** the options bought, e.g. "红色,XL" */
  attrdata: string
  nums: number
  reply: string
  reply_images: string
}

export interface SpecValue {
  id: number
  title: string
}

export interface SkuSpec {
  title: string
  sku_value: SpecValue[]
}

export interface SkuRecord {
  id: number
  /** one value id of each specification, in specification order, joined by "," */
  sku_id: string
  /** the flash-sale price while the goods is in a running slot */
  price: string
  marketprice: string
  stocks: number
}

export interface GoodsStore {
  id: number
  logo_image: string
  store_name: string
  /** 0 to 5 */
  service_star: number
  /** province, city and district */
  address: string
  address_detail: string
}

/** Present only while the goods is in a running flash-sale slot. */
export interface GoodsSeckill {
  id: number
  /** seconds until the slot ends */
  countdown: number
  price: string
  seckill_time_text: string
}

export interface GoodsDetail {
  id: number
  store_id: number
  category_id: number
  title: string
  image: string
  /** full carousel addresses joined by ","; never an empty entry */
  images: string
  /** the flash-sale price while in a running slot, else the lowest SKU price */
  price: string
  marketprice: string
  /** the running slot's id, 0 when none */
  seckill_id: number
  seckill?: GoodsSeckill
  is_city: Flag
  sales: number
  is_collect: Flag
  fangxingou_title: string[]
  /** yuan per piece */
  freight_fee: string
  store: GoodsStore
  /** number of reviews */
  comment: number
  comment_list: ReviewRow[]
  content: string
  detail_images: string
  sku_spec: SkuSpec[]
  sku: SkuRecord[]
}

export interface SeckillSlot {
  id: number
  /** "08:00场" */
  seckill_time_text: string
  /** -1 ended, 0 not started, 1 running */
  status: -1 | 0 | 1
  /** unix seconds of today's run of the slot */
  start_time: number
  end_time: number
}

export interface CityGroup {
  /** the capital first letter of the pinyin */
  first: string
  list: { name: string }[]
}

/** `content` is rich text. */
export interface BannerDetail {
  id: number
  image: string
  content: string
}
