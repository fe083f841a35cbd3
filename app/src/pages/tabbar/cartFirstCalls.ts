// The cart tab's own calls, started by the stack as the tab opens.
import { apiRequest } from '@/utils/request/http'

export function cartFirstCalls() {
  return {
    num: apiRequest({ url: '/api/cart/get_cart_num' }),
    list: apiRequest({ url: '/api/cart/list' }),
  }
}

export type CartFirstCalls = ReturnType<typeof cartFirstCalls>
