// One order's record on a detail screen: kept from the query's `orderId`, asked
// on load and on every reload, with the pieces summed afresh each time.
import { ref, type Ref } from 'vue'
import { onLoad } from '@/frame/lifecycle'
import { pieceCount } from '@/domain/checkout'

export function useOrderRecord<T extends { goods_list?: ReadonlyArray<{ nums: number | string }> }>(
  ask: (orderId: string) => Promise<{ data: T }>,
) {
  const orderId = ref('')
  const orderIndex = ref('')
  const record = ref(null) as Ref<T | null>
  // the first answer, or failure, ends the wait
  const waiting = ref(true)
  const allNums = ref(0)

  // a reload asked while another is on its way: only the newest answer is shown
  let asked = 0
  function reload(): void {
    if (!orderId.value) {
      waiting.value = false
      return
    }
    const mine = ++asked
    ask(orderId.value)
      .then((r) => {
        if (mine === asked) waiting.value = false
        if (mine !== asked || !r.data) return
        record.value = r.data
        allNums.value = pieceCount(r.data.goods_list ?? [])
      })
      .catch(() => {
        // the record shown stays
        if (mine === asked) waiting.value = false
      })
  }

  onLoad((query) => {
    orderId.value = query.orderId ?? ''
    orderIndex.value = query.orderIndex ?? ''
    reload()
  })

  return { orderId, orderIndex, record, waiting, allNums, reload }
}
