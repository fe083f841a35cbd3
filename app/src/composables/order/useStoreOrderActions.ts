// What the merchant's order buttons do, on a store card and on the store detail:
// the ship dialog, the call to the driver, the parcel's route, the after-sale case.
import { ref } from 'vue'
import type { MerchantActionKey, StateValue } from '@/domain/order'
import { nav } from '@/mixins'
import { useStoreShip } from './useStoreShip'

interface StoreOrderLike {
  id?: number
  order_goods_id?: StateValue
  driver_phone?: string
}

export function useStoreOrderActions(opts: {
  order: () => StoreOrderLike | null
  /** the card's position in the list screen below, as the logistics screen is told */
  index: () => number | string
  /** the card asks for the companies when "发货" is tapped; the detail asked on entry */
  companiesOnOpen: boolean
  shipped: () => void
}) {
  const ship = useStoreShip({ orderId: () => opts.order()?.id, shipped: opts.shipped })
  const contactShow = ref(false)

  function act(key: MerchantActionKey): void {
    const o = opts.order()
    if (!o) return
    switch (key) {
      case 'afterSale':
        return nav('/pages/merchant/order/backDetail', { id: o.order_goods_id })
      case 'logistics':
        return nav('/pages/userPage/order/logistics', { orderId: o.id, orderIndex: opts.index() })
      case 'contactRider':
        contactShow.value = true
        return
      case 'ship':
        if (!opts.companiesOnOpen) {
          ship.inputShow.value = true
          return
        }
        void ship.loadCompanies().then(() => {
          ship.inputShow.value = true
        })
    }
  }

  return { ship, contactShow, act }
}

export type StoreOrderActions = ReturnType<typeof useStoreOrderActions>
