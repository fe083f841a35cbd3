// The wire contract as the app reads it: types, the method of each path and the shared patterns.
// Nothing here loads zod at run time; the schemas are '@quorlan/contract/schemas'.
export * from './common'
export * from './endpoints'
export * from './rules'
export type { AccountsEndpoints, SmsEvent } from './accounts/endpoints'
export type { AddressRecord, AreaEntry, SignInAnswer, UserRecord } from './accounts/records'
export type { SortType, SortWay, StorefrontEndpoints } from './storefront/endpoints'
export type {
  BannerDetail,
  BannerRecord,
  CartLine,
  CartStore,
  CategoryNode,
  CityGroup,
  GoodsDetail,
  GoodsRow,
  GoodsSeckill,
  GoodsStore,
  HomeIndexRecord,
  HotWord,
  ReviewRow,
  SeckillSlot,
  SeckillSummary,
  SkuRecord,
  SkuSpec,
  SpecValue,
} from './storefront/records'
export type { CouponStatus, OrdersEndpoints, PayType, TakeWay } from './orders/endpoints'
export type { ConfirmLine, CouponRow, OrderConfirmation, SubmittedOrder } from './orders/records'
export type { StoreEndpoints } from './store/endpoints'
export type { StoreApplication, StoreJoinInfo } from './store/records'
export type { DriverEndpoints } from './driver/endpoints'
export type { DriverApplication, DriverJoinInfo } from './driver/records'
export type { ContentEndpoints } from './content/endpoints'
export type {
  AboutRecord,
  AdvertRecord,
  AppStateRecord,
  AppVersionRecord,
  ContentText,
  MessageCount,
  UploadedFile,
} from './content/records'
