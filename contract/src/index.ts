// The wire contract as the app reads it: types, the method of each path, the value lists and state
// names, and the shared patterns.
// Nothing here loads zod at run time; the schemas are '@quorlan/contract/schemas'.
export * from './common'
export * from './endpoints'
export * from './rules'
export * from './identity'
export * from './booking'
export * from './money'
export * from './accounts/values'
export * from './storefront/values'
export * from './orders/values'
export * from './driver/values'
export * from './wallet/values'
export * from './store/values'
export * from './specs'
export * from './car/values'
export * from './firstAnswers'
export type { AccountsEndpoints } from './accounts/endpoints'
export type { AddressRecord, AreaEntry, SignInAnswer, UserRecord } from './accounts/records'
export type { StorefrontEndpoints } from './storefront/endpoints'
export type {
  BannerDetail,
  BannerRecord,
  CartLine,
  CartStore,
  CategoryNode,
  CityGroup,
  LocatedCity,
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
export type { OrdersEndpoints } from './orders/endpoints'
export type {
  AftersaleGoods,
  AftersaleReason,
  AftersaleRecord,
  AftersaleRow,
  CommentLine,
  ConfirmLine,
  CouponRow,
  ExpressAnswer,
  OrderConfirmation,
  OrderLine,
  OrderRecord,
  OrderStore,
  SubmittedOrder,
  TrackStep,
} from './orders/records'
export type { StoreEndpoints } from './store/endpoints'
export type {
  ExpressCompany,
  OrderStatistics,
  StocksPage,
  StoreApplication,
  StoreFigures,
  StoreGoodsDetail,
  StoreGoodsRow,
  StoreComment,
  StoreCoupon,
  StoreInfo,
  StoreJoinInfo,
} from './store/records'
export type { DriverEndpoints } from './driver/endpoints'
export type {
  CarCategory,
  DriverApplication,
  DriverFigures,
  DriverInfo,
  DriverJoinInfo,
  DriverOrderRecord,
} from './driver/records'
export type { SubmittedApplication } from './enrolmentSchemas'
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
export type { WalletEndpoints } from './wallet/endpoints'
export type {
  DriverWalletFigures,
  IncomeFigures,
  InviteRecord,
  LedgerRowRecord,
  PayoutAccountRecord,
  TeamMemberRecord,
  StoreWalletFigures,
  WalletFigures,
  WithdrawalRecord,
} from './wallet/records'
export * from './service/values'
export type { ServiceEndpoints } from './service/endpoints'
export type {
  CollectRow,
  FeedbackRecord,
  NoticeDetail,
  NoticeRow,
  OrderMessageRow,
  PlatformContact,
  QuestionDetail,
  QuestionRow,
} from './service/records'
export type { CarEndpoints } from './car/endpoints'
export type { CarOrderDetail, CarOrderRow, CarService, CarServiceRow, CreatedCarOrder } from './car/records'
