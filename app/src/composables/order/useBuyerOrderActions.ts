// The buyer's order actions, shared by the order card and the order detail:
// what each button does, the confirm box's state, the one call per change, its
// toast and the notice to the order list below.
import { reactive } from 'vue'
import { emit } from '@/frame/events'
import { callPhone, nav, toast } from '@/mixins'
import { apiRequest } from '@/utils/request/http'
import {
  BUYER_CHANGES,
  contactBox,
  ORDER_NOTICE,
  PAID_TOAST,
  type BuyerActionKey,
  type BuyerChangeKey,
  type OrderNoticeType,
} from '@/domain/order'

export type BoxKind = BuyerChangeKey | 'contactDriver'

export interface BuyerOrderTarget {
  /** the order id, sent as `order_id` */
  id?: number | string
  driver_phone?: string
}

export interface BuyerOrderActionsOptions {
  /** the order acted on, read at the moment of acting */
  order: () => BuyerOrderTarget | null | undefined
  /** the card's row in the list, or the detail's `orderIndex`; none when opened from elsewhere */
  index: () => number | undefined
  /** the card calls the driver "司机", the detail "骑手" */
  wording: 'card' | 'detail'
  /** after the server said yes, the toast shown and the notice sent */
  done?: (kind: BuyerChangeKey | 'pay') => void
  /** the order's place as the screens it opens take it: its id and the list row it came from */
  where: () => { orderId: number | string | undefined; orderIndex: number | string | undefined }
  /** opens the payment sheet */
  pay: () => void
  /** opens the case of an after-sale card; the detail offers none */
  openAfterSale?: () => void
}

function send(kind: BuyerChangeKey, orderId: number | string) {
  const data = { order_id: orderId }
  if (kind === 'delete') return apiRequest({ url: '/api/order/delete', data })
  if (kind === 'cancel') return apiRequest({ url: '/api/order/cancel', data })
  return apiRequest({ url: '/api/order/takedelivery', data })
}

export function useBuyerOrderActions(opts: BuyerOrderActionsOptions) {
  const box = reactive({ show: false, kind: null as BoxKind | null, title: '', content: '' })

  function notify(type: OrderNoticeType): void {
    emit('onPageUpdataOrder', { type, index: opts.index(), id: opts.order()?.id })
  }

  /** Opens the box for a change or for calling the driver. */
  function ask(kind: BoxKind): void {
    const texts = kind === 'contactDriver' ? contactBox(opts.order()?.driver_phone, opts.wording) : BUYER_CHANGES[kind]
    box.kind = kind
    box.title = texts.title
    box.content = texts.content
    box.show = true
  }

  /** The box's "确认" (already throttled and closed by the box). */
  function confirm(): void {
    const kind = box.kind
    const order = opts.order()
    if (!kind || !order) return
    if (kind === 'contactDriver') {
      callPhone(order.driver_phone)
      return
    }
    if (order.id === undefined || order.id === '') return
    const change = BUYER_CHANGES[kind]
    send(kind, order.id)
      .then(() => {
        toast(change.done)
        notify(change.notice)
        opts.done?.(kind)
      })
      .catch(() => {
        // refused: the client showed why; the order stays as it was
      })
  }

  /** The payment sheet reported a payment that went through. */
  function paid(): void {
    toast(PAID_TOAST)
    notify(ORDER_NOTICE.paid)
    opts.done?.('pay')
  }

  /** What a button does; the card and the detail each offer only their own buttons. */
  function act(key: BuyerActionKey): void {
    const where = opts.where()
    switch (key) {
      case 'delete':
      case 'cancel':
      case 'confirmReceipt':
      case 'contactDriver':
        return ask(key)
      case 'pay':
        return opts.pay()
      case 'logistics':
        return nav('/pages/userPage/order/logistics', where)
      case 'review':
        return nav('/pages/userPage/order/commend', where)
      case 'viewReview':
        return nav('/pages/userPage/order/commend', { orderId: where.orderId, type: 1 })
      case 'uploadReport':
        return nav('/pages/userPage/order/recheck', { orderId: where.orderId })
      case 'afterSale':
        return opts.openAfterSale?.()
    }
  }

  return { box, ask, confirm, paid, act }
}
