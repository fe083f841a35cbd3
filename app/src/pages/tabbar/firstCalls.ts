// What the home tab asks first, started by the stack as the tab opens; what the page carried is taken
// instead of asking.
import type { EndpointPath, Envelope, ResOf } from '@quorlan/contract'
import { apiRequest, type RequestOptions } from '@/utils/request/http'
import { useAppState } from '@/store'
import { takeCarried } from './pageAnswers'

function carriedOrAsk<P extends EndpointPath>(opts: RequestOptions<P>): Promise<Envelope<ResOf<P>>> {
  const answer = takeCarried(opts.url, opts.data)
  return answer ? Promise.resolve(answer as Envelope<ResOf<P>>) : apiRequest(opts)
}

export function homeFirstCalls() {
  return {
    hot: carriedOrAsk({
      url: '/api/goods/hot_goods_list',
      data: { page: 1, city: useAppState().addressInfo?.city || '' },
    }),
    index: carriedOrAsk({ url: '/api/index/index' }),
    banners: carriedOrAsk({ url: '/api/banner/list' }),
    categories: carriedOrAsk({ url: '/api/goods/category_list' }),
    unread: carriedOrAsk({ url: '/api/message/get_num' }),
    appState: carriedOrAsk({ url: '/api/index/app_state' }),
  }
}

export type HomeFirstCalls = ReturnType<typeof homeFirstCalls>
