// What the home tab asks first, started by the stack as the tab opens.
import { apiRequest } from '@/utils/request/http'
import { useAppState } from '@/store'

export function homeFirstCalls() {
  return {
    hot: apiRequest({
      url: '/api/goods/hot_goods_list',
      data: { page: 1, city: useAppState().addressInfo?.city || '' },
    }),
    index: apiRequest({ url: '/api/index/index' }),
    banners: apiRequest({ url: '/api/banner/list' }),
    categories: apiRequest({ url: '/api/goods/category_list' }),
    unread: apiRequest({ url: '/api/message/get_num' }),
    appState: apiRequest({ url: '/api/index/app_state' }),
  }
}

export type HomeFirstCalls = ReturnType<typeof homeFirstCalls>
