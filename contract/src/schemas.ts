// Request schemas: form fields arrive as text, so numbers are coerced here and
// anything that does not fit is refused with a message a user can read.
import { z } from 'zod'
import type { EndpointPath, Endpoints } from './endpoints'

const page = z.coerce.number({ error: '页码格式不正确' }).int('页码格式不正确').min(1, '页码格式不正确').default(1)
const text = (max = 255) => z.string().trim().max(max, `内容不能超过${max}个字`)
const coordinate = (name: string, limit: number) =>
  z.coerce
    .number({ error: `${name}格式不正确` })
    .refine((v) => Number.isFinite(v) && Math.abs(v) <= limit, `${name}格式不正确`)

const none = z.object({}).passthrough()

export const schemas = {
  '/api/user/userinfo': none,
  '/api/index/app_state': none,
  '/api/index/index': none,
  '/api/index/app_version': none,
  '/api/banner/list': none,
  '/api/goods/category_list': none,
  '/api/goods/hot_goods_list': z.object({ page, city: text(64).default('') }),
  '/api/message/get_num': none,
  '/api/driver/update_location': z.object({
    lng: coordinate('经度', 180),
    lat: coordinate('纬度', 90),
    address: text(255).default(''),
  }),
  '/api/common/upload': none,
} satisfies { [P in EndpointPath]: z.ZodType<{ [K in keyof Endpoints[P]['req']]?: unknown }> }

export type Schemas = typeof schemas
export type ParsedReq<P extends EndpointPath> = z.output<Schemas[P]>
