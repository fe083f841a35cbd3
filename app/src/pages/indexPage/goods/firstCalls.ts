// The goods detail's own call, started by the stack with the screen's chunk.
import type { Query } from '@/frame/lifecycle'
import { apiRequest } from '@/utils/request/http'

export function goodsDetailFirstCalls(query: Query) {
  return { detail: apiRequest({ url: '/api/goods/detail', data: { goods_id: query.id ?? '' } }) }
}

export type GoodsDetailFirstCalls = ReturnType<typeof goodsDetailFirstCalls>
