import type { z } from 'zod'
import { noFields } from '../commonSchemas'
import type { StoreEndpoints } from './endpoints'
import { storeJoinInfo } from './records'

export const storeRequests = {
  '/api/personal/store_join_info': noFields,
} satisfies { [P in keyof StoreEndpoints]: z.ZodObject }

export const storeAnswers = {
  '/api/personal/store_join_info': storeJoinInfo,
} satisfies { [P in keyof StoreEndpoints]: z.ZodType }
