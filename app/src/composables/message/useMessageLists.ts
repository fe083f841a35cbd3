// The two message lists of one side, paged alike; every show starts them again so read marks are fresh.
import type { MessageSide } from '@quorlan/contract'
import { usePagedList } from '@/composables/list/usePagedList'
import { apiRequest } from '@/utils/request/http'

export function useNoticeList(type: MessageSide) {
  return usePagedList((page) =>
    apiRequest({ url: '/api/message/notice_list', data: { page, type } }).then((r) => r.data),
  )
}

export function useOrderMessageList(type: MessageSide) {
  return usePagedList((page) =>
    apiRequest({ url: '/api/message/order_message', data: { page, type } }).then((r) => r.data),
  )
}
