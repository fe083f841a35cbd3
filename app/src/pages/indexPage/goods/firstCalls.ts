// The goods detail's own call, started by the stack with the screen's chunk.
import type { Query } from '@/frame/lifecycle'
import { warmPictures } from '@/frame/prefetch'
import { apiRequest } from '@/utils/request/http'
import { pictureList } from '@/domain/pictures'

export function goodsDetailFirstCalls(query: Query) {
  const detail = apiRequest({ url: '/api/goods/detail', data: { goods_id: query.id ?? '' } })
  // the carousel's first picture is the screen's largest
  detail.then((r) => warmPictures(pictureList(r.data?.images).slice(0, 1), 'high')).catch(() => {})
  return { detail }
}

export type GoodsDetailFirstCalls = ReturnType<typeof goodsDetailFirstCalls>
