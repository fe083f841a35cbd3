// An order list in the seven tabs, for the buyer's and the store's screens: the
// tab the query opens, a page per bottom reach, the pull-down and the tab taps.
import { ref } from 'vue'
import type { Paged } from '@quorlan/contract'
import { onLoad, onPullDownRefresh, onReachBottom } from '@/frame/lifecycle'
import { stopPullDownRefresh } from '@/frame/pullDown'
import { usePagedList } from '@/composables/list/usePagedList'
import { tabOf } from '@/domain/order'

const PULL_SHOWN_MS = 1500

/**
 * What an order list sends beside `page` for the next page: the id of the last order of the page before,
 * which the server's page starts below, so orders that come or go meanwhile neither repeat nor drop a card.
 */
export function afterLastOrder(before: readonly unknown[]): { last_id?: number } {
  const last = before.at(-1) as { id?: unknown } | undefined
  return typeof last?.id === 'number' && last.id > 0 ? { last_id: last.id } : {}
}

export function useOrderTabs<R>(load: (page: number, tab: number, after: { last_id?: number }) => Promise<Paged<R>>) {
  const current = ref(0)
  const orders = usePagedList<R, number>(
    (page, tab, before) => load(page, tab, afterLastOrder(before)),
    () => current.value,
  )

  onLoad((query) => {
    current.value = tabOf(query.id)
    void orders.init()
  })

  onReachBottom(() => void orders.next())

  onPullDownRefresh(() => {
    void orders.init()
    setTimeout(stopPullDownRefresh, PULL_SHOWN_MS)
  })

  function changeTab(index: number): void {
    if (index === current.value) return
    current.value = index
    void orders.init()
  }

  return { current, orders, dataList: orders.dataList, changeTab }
}

/** A card's key: after-sale rows and orders never share one. */
export function orderRowKey(row: { id?: number; order_goods_id?: unknown }, index: number): string {
  if ('order_goods_id' in row) return `sale-${String(row.order_goods_id)}`
  return `order-${row.id ?? index}`
}
