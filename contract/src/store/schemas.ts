import { z } from 'zod'
import { idOf, listOf, noFields, page, paged } from '../commonSchemas'
import { aftersaleRow, orderRecord } from '../orders/records'
import { listStatus } from '../orders/schemas'
import { ORDER_LIST_STATUSES } from '../orders/values'
import type { StoreEndpoints } from './endpoints'
import { expressCompany, storeJoinInfo } from './records'

const orderId = idOf('订单不存在')
const lineId = idOf('订单商品不存在')

export const storeRequests = {
  '/api/personal/store_join_info': noFields,
  '/api/store/order_list': z.object({ page, status: listStatus(ORDER_LIST_STATUSES) }),
  '/api/store/order_detail': z.object({ order_id: orderId }),
  '/api/store/express_company': noFields,
  '/api/store/order_send': z.object({
    order_id: orderId,
    express_id: idOf('请选择快递公司'),
    expressno: z
      .string({ error: '请输入快递编号' })
      .trim()
      .min(1, '请输入快递编号')
      .regex(/^[A-Za-z0-9-]{4,40}$/, '快递编号格式不正确'),
  }),
  '/api/store/aftersale_list': z.object({ page }),
  '/api/store/aftersale_refuse': z.object({
    order_goods_id: lineId,
    mark: z.string({ error: '请输入驳回原因' }).trim().min(1, '请输入驳回原因').max(200, '驳回原因不能超过200个字'),
  }),
  '/api/store/aftersale_agree': z.object({ order_goods_id: lineId }),
  '/api/store/aftersale_receive': z.object({ order_goods_id: lineId }),
} satisfies { [P in keyof StoreEndpoints]: z.ZodObject }

export const storeAnswers = {
  '/api/personal/store_join_info': storeJoinInfo,
  '/api/store/order_list': paged(orderRecord),
  '/api/store/order_detail': orderRecord,
  '/api/store/express_company': listOf(expressCompany),
  '/api/store/order_send': z.null(),
  '/api/store/aftersale_list': paged(aftersaleRow),
  '/api/store/aftersale_refuse': z.null(),
  '/api/store/aftersale_agree': z.null(),
  '/api/store/aftersale_receive': z.null(),
} satisfies { [P in keyof StoreEndpoints]: z.ZodType }
