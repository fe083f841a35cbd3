// The merchant's ship dialog, for a store card and the store detail alike: the
// express companies, the choice, the parcel number and the one call that ships.
import { ref } from 'vue'
import type { ExpressCompany } from '@quorlan/contract'
import { toast } from '@/mixins'
import { apiRequest } from '@/utils/request/http'
import { useThrottle } from '@/composables/list/useThrottle'

export function useStoreShip(opts: { orderId: () => number | string | undefined; shipped: () => void }) {
  const inputShow = ref(false)
  const kdShow = ref(false)
  const kdList = ref<ExpressCompany[]>([])
  const express_id = ref<number | null>(null)
  const kdName = ref('')
  const expressno = ref('')

  /** A failed ask leaves the column as it was; the checks then stop the shipment. */
  function loadCompanies(): Promise<void> {
    return apiRequest({ url: '/api/store/express_company' })
      .then((r) => {
        kdList.value = r.data.list
      })
      .catch(() => {})
  }

  function chooseCompany(company: ExpressCompany | undefined): void {
    if (company) {
      express_id.value = company.id
      kdName.value = company.name
    }
    kdShow.value = false
  }

  const send = useThrottle(() => {
    if (express_id.value === null) return toast('请选择快递公司')
    const number = expressno.value.trim()
    if (!number) return toast('请输入快递编号')
    const order_id = opts.orderId()
    if (order_id === undefined || order_id === '') return
    apiRequest({ url: '/api/store/order_send', data: { order_id, express_id: express_id.value, expressno: number } })
      .then(() => {
        inputShow.value = false
        toast('发货成功')
        opts.shipped()
      })
      .catch(() => {
        // the dialog stays open with its choices
      })
  })

  return { inputShow, kdShow, kdList, express_id, kdName, expressno, loadCompanies, chooseCompany, send }
}

export type StoreShip = ReturnType<typeof useStoreShip>
