// The me tab's own calls, started by the stack as the tab opens. Signed out it asks only the switch:
// the account's calls would end at the sign-in prompt.
import type { EndpointPath } from '@quorlan/contract'
import { apiRequest } from '@/utils/request/http'
import { storedToken } from '@/services/session'

type Answer<P extends EndpointPath> = ReturnType<typeof apiRequest<P>>

export type UserFirstCalls = {
  appState: Answer<'/api/index/app_state'>
  userInfo?: Answer<'/api/user/userinfo'>
  driverJoin?: Answer<'/api/personal/driver_join_info'>
  storeJoin?: Answer<'/api/personal/store_join_info'>
}

export function userFirstCalls(): UserFirstCalls {
  const appState = apiRequest({ url: '/api/index/app_state' })
  if (!storedToken()) return { appState }
  return {
    appState,
    userInfo: apiRequest({ url: '/api/user/userinfo', data: {} }),
    driverJoin: apiRequest({ url: '/api/personal/driver_join_info' }),
    storeJoin: apiRequest({ url: '/api/personal/store_join_info' }),
  }
}
