// The store and driver applications as the app sees them: the status words, when a resubmission is
// offered, the form checks in screen order, and the picture slots' values.
import { APPLICATION_STATE as STATE, type UploadedFile } from '@quorlan/contract'

/** A picture slot: empty, or the upload that fills it. */
export type PictureValue = UploadedFile | ''

export function statusText(status: number | null | undefined): string {
  if (status === STATE.underReview) return '待审核'
  if (status === STATE.passed) return '已通过'
  if (status === STATE.refused) return '未通过'
  return '未支付'
}

/** A refused or unpaid application may be submitted again. */
export const canResubmit = (status: number | null | undefined): boolean =>
  status === STATE.refused || status === STATE.unpaid

/** A stored picture as the slot holds it: the path is sent, the address shown. */
export const pictureOf = (url: string | null | undefined, fullurl: string | null | undefined): PictureValue =>
  url ? { url, fullurl: fullurl || url } : ''

export const urlOf = (p: PictureValue): string => (p ? p.url : '')

type Check<F> = [(f: F) => boolean, string]
const firstProblem = <F>(f: F, checks: readonly Check<F>[]): string | null =>
  checks.find(([fails]) => fails(f))?.[1] ?? null

const blank = (v: string | number | null | undefined) => String(v ?? '').trim() === ''

export interface StoreForm {
  /** 1 company, 2 person */
  type: 1 | 2
  name: string
  leader: string
  phone: string
  idcard: string
  store_name: string
  province_id: number | null
  city_id: number | null
  area_id: number | null
  lng: string | number | null
  lat: string | number | null
  address_detail: string
  describe: string
  intro: string
  idcard_front_image: PictureValue
  idcard_back_image: PictureValue
  logo_image: PictureValue
  company_code_image: PictureValue
}

export const emptyStoreForm = (): StoreForm => ({
  type: 1,
  name: '',
  leader: '',
  phone: '',
  idcard: '',
  store_name: '',
  province_id: null,
  city_id: null,
  area_id: null,
  lng: null,
  lat: null,
  address_detail: '',
  describe: '',
  intro: '',
  idcard_front_image: '',
  idcard_back_image: '',
  logo_image: '',
  company_code_image: '',
})

const STORE_CHECKS: readonly Check<StoreForm & { isLook: boolean }>[] = [
  [(f) => blank(f.name), '请输入企业名/姓名'],
  [(f) => blank(f.leader), '请输入负责人'],
  [(f) => blank(f.phone), '请输入手机号'],
  [(f) => blank(f.idcard), '请输入统一信用/身份证号'],
  [(f) => blank(f.store_name), '请输入店铺名称'],
  [(f) => !f.area_id, '请选择省市区'],
  [(f) => blank(f.address_detail), '请选择详细位置'],
  [(f) => !f.idcard_front_image, '请上传身份证正面'],
  [(f) => !f.idcard_back_image, '请上传身份证反面'],
  [(f) => !f.logo_image, '请上传店铺头像'],
  [(f) => !f.company_code_image, '请上传营业执照'],
  [(f) => !f.isLook, '请阅读并同意商家入驻协议'],
]

export const storeFormProblem = (f: StoreForm, isLook: boolean) => firstProblem({ ...f, isLook }, STORE_CHECKS)

export interface DriverForm {
  name: string
  idcard: string
  phone: string
  emergency_name: string
  emergency_phone: string
  car_category_id: number | string
  memo: string
  driver_front_image: PictureValue
  driver_back_image: PictureValue
}

export const emptyDriverForm = (): DriverForm => ({
  name: '',
  idcard: '',
  phone: '',
  emergency_name: '',
  emergency_phone: '',
  car_category_id: '',
  memo: '',
  driver_front_image: '',
  driver_back_image: '',
})

const DRIVER_CHECKS: readonly Check<DriverForm & { isLook: boolean }>[] = [
  [(f) => blank(f.name), '请输入姓名'],
  [(f) => blank(f.idcard), '请输入身份证号'],
  [(f) => blank(f.phone), '请输入手机号'],
  [(f) => blank(f.emergency_name), '请输入紧急联系人姓名'],
  [(f) => blank(f.emergency_phone), '请输入紧急联系人手机号'],
  [(f) => !f.car_category_id, '请选择车型id'],
  [(f) => !f.driver_front_image, '请上传驾驶证正面'],
  [(f) => !f.driver_back_image, '请上传驾驶证副页'],
  [(f) => !f.isLook, '请阅读并同意司机入驻协议'],
]

export const driverFormProblem = (f: DriverForm, isLook: boolean) => firstProblem({ ...f, isLook }, DRIVER_CHECKS)

/** The phone entries take at most 11 characters. */
export const PHONE_MAX = 11
/** The profile, introduction and remark entries take at most 300 characters. */
export const NOTE_MAX = 300
