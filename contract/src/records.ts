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
  /** 0 unknown, 1 male, 2 female */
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
