// The buyer's order screens' own calls, started by the stack with the screen's chunk: the list's first
// page of the tab the address opens (the after-sale tab reads its own list), and the detail's record.
import type { OrderListStatus } from '@quorlan/contract'
import type { Query } from '@/frame/lifecycle'
import { warmPictures } from '@/frame/prefetch'
import { apiRequest } from '@/utils/request/http'
import { AFTER_SALE_TAB, foldAfterSale, tabOf } from '@/domain/order'

/** One page of a tab, as the list shows it; `after` names the last order of the page before. */
export function orderTabPage(page: number, tab: number, after: { last_id?: number } = {}) {
  return tab === AFTER_SALE_TAB
    ? apiRequest({ url: '/api/order/aftersale_list', data: { page } }).then((r) => ({
        ...r.data,
        data: r.data.data.map(foldAfterSale),
      }))
    : apiRequest({ url: '/api/order/list', data: { page, status: tab as OrderListStatus, ...after } }).then(
        (r) => r.data,
      )
}

/** the cards a phone shows before any scrolling */
const FIRST_CARDS = 3

export function orderListFirstCalls(query: Query) {
  const page = orderTabPage(1, tabOf(query.id))
  page
    .then((p) => warmPictures(p.data.slice(0, FIRST_CARDS).flatMap((row) => row.goods_list.map((l) => l.image))))
    .catch(() => {})
  return { page }
}

// without an order the screen asks for nothing
export function orderDetailFirstCalls(query: Query): { detail?: ReturnType<typeof orderDetail> } {
  return query.orderId ? { detail: orderDetail(query.orderId) } : {}
}

export const orderDetail = (order_id: string) => apiRequest({ url: '/api/order/detail', data: { order_id } })

export type OrderListFirstCalls = ReturnType<typeof orderListFirstCalls>
export type OrderDetailFirstCalls = ReturnType<typeof orderDetailFirstCalls>
