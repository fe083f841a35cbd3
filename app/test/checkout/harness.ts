// Checkout on its own page context, answered by msw: the confirmation, the submit and the payment.
import type { VueWrapper } from '@vue/test-utils'
import type { AddressRecord, ConfirmLine, GoodsStore, OrderConfirmation } from '@quorlan/contract'
import { answer, ok, server, type Received, type Reply } from '../helpers/server'
import { mountPage } from '../helpers/page'
import { settle, until } from '../helpers/wait'
import PlaceOrder from '@/pages/indexPage/goods/placeOrder.vue'
import { useAppState } from '@/store'

export const ADDRESS: AddressRecord = {
  id: 3,
  name: '李雷',
  phone: '13800001111',
  address: '浙江省杭州市西湖区',
  address_detail: '文三路8号',
  default: true,
  province_id: 330000,
  city_id: 330100,
  area_id: 330106,
  lng: '120.13',
  lat: '30.27',
}

export const STORE: GoodsStore = {
  id: 5,
  logo_image: 'https://cdn.example/logo.png',
  store_name: '暖冬服饰',
  service_star: 4,
  address: '浙江省杭州市',
  address_detail: '学院路2号',
}

/**
 * The lines agree with the figures of `confirmation`: 2 × 199.00 + 99.00 = 497.00 for three
 * pieces.
 */
export const LINES: ConfirmLine[] = [
  { image: 'https://cdn.example/coat.png', title: '冬季加厚羽绒服', attrdata: '黑色,M', price: '199.00', nums: 2 },
  { image: 'https://cdn.example/scarf.png', title: '羊毛围巾', attrdata: '灰色', price: '99.00', nums: 1 },
]

/** the marketplace clock of every confirmation unless a test says otherwise: late in the year, mid-morning */
export const SERVER_TIME = '2025-12-28 09:30:00'

export function confirmation(over: Partial<OrderConfirmation> = {}): OrderConfirmation {
  return {
    address: ADDRESS,
    goods_list: LINES,
    store: STORE,
    seckill_id: 0,
    seckill_countdown: 0,
    goodsprice: '497.00',
    shippingfee: '5.00',
    couponamount: '0.00',
    saleamount: '502.00',
    city_only: 0,
    server_time: SERVER_TIME,
    ...over,
  }
}

/**
 * Recorded requests of one endpoint, typed by its path, so reading a field that the endpoint
 * doesn't have fails to compile.
 */
type Calls<P extends Parameters<typeof answer>[0]> = Array<Received<P>>

/**
 * The answers and the query a test may replace; whatever is left out gets a successful default.
 */
export interface Setup {
  /** the confirmation's answer, from the fields of the ask and its number (1 first) */
  confirm?: (fields: Received<'/api/order/confirm_order'>, n: number) => Reply<'/api/order/confirm_order'>
  submit?: Reply<'/api/order/submit_order'>
  pay?: Reply<'/api/order/pay'>
  ids?: string
}

export function setup(opts: Setup = {}) {
  const calls = {
    confirm: [] as Calls<'/api/order/confirm_order'>,
    submit: [] as Calls<'/api/order/submit_order'>,
    pay: [] as Calls<'/api/order/pay'>,
  }
  const confirm = opts.confirm ?? (() => ok(confirmation()))
  server.use(
    answer('/api/order/confirm_order', (fields) => confirm(fields, calls.confirm.length), { calls: calls.confirm }),
    answer('/api/order/submit_order', opts.submit ?? ok({ order_id: 81, pay_amount: '502.00' }), {
      calls: calls.submit,
    }),
    answer('/api/order/pay', opts.pay ?? ok(null), { calls: calls.pay }),
  )
  const page = mountPage(PlaceOrder, { path: 'pages/indexPage/goods/placeOrder', query: { ids: opts.ids ?? '11,12' } })
  // the user record the me tab has loaded by then; the sheet asks for one only when it has none
  useAppState(page.pinia).userInfo = { ios_switch: '1' }
  return { ...page, calls, w: page.wrapper }
}

export type Checkout = ReturnType<typeof setup>

/** Opened, with the first confirmation on screen. */
export async function opened(opts: Setup = {}): Promise<Checkout> {
  const p = setup(opts)
  p.open()
  // Waiting for the recorded request alone is not enough, as the answer still has to be rendered;
  // `settle` covers that part.
  await until(() => p.calls.confirm.length === 1, { message: 'the first confirmation' })
  await settle()
  return p
}

/**
 * `find` may come back empty and suits checks with `exists()`, while `text` throws when the
 * element is missing.
 */
export const find = (w: VueWrapper, test: string) => w.find(`[data-test="${test}"]`)
export const text = (w: VueWrapper, test: string) => w.get(`[data-test="${test}"]`).text()

export async function tap(w: VueWrapper, test: string): Promise<void> {
  await w.get(`[data-test="${test}"]`).trigger('click')
  await settle()
}

/**
 * Reads the popup's `show` prop instead of looking for its content in the DOM.
 */
export const sheetOpen = (w: VueWrapper) =>
  w.getComponent({ name: 'PayToast' }).getComponent({ name: 'van-popup' }).props('show') as boolean
export const pickerOpen = (w: VueWrapper) =>
  w.getComponent({ name: 'CheckoutTimePicker' }).getComponent({ name: 'van-popup' }).props('show') as boolean

/** The options of the picker's two columns as shown. */
export function columns(w: VueWrapper): string[][] {
  return w.findAll('.van-picker-column').map((c) => c.findAll('.van-picker-column__item').map((i) => i.text()))
}

/**
 * Picks by visible text, not by position, and throws when the text is missing, so a wrong date
 * fails here with its name instead of leaving the old choice in place.
 */
export async function pickOption(w: VueWrapper, column: number, textOf: string): Promise<void> {
  const item = w
    .findAll('.van-picker-column')
    [column].findAll('.van-picker-column__item')
    .find((i) => i.text() === textOf)
  if (!item) throw new Error(`no option ${textOf} in column ${column}`)
  await item.trigger('click')
  await settle()
}

/** Opens the delivery-time row's picker and books date and time. */
export async function book(w: VueWrapper, date: string, time: string): Promise<void> {
  // The row exists only for same-city delivery, so that way has to be chosen beforehand. The date
  // is picked before the time because the time column's options depend on it.
  await tap(w, 'time-row')
  await pickOption(w, 0, date)
  await pickOption(w, 1, time)
  await w.get('.van-picker__confirm').trigger('click')
  await settle()
}
