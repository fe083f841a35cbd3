import { z } from 'zod'
import { noFields, text } from '../commonSchemas'
import type { DriverEndpoints } from './endpoints'
import { driverJoinInfo } from './records'

// An empty text would coerce to 0, a real place in the sea: refuse it instead.
const coordinate = (name: string, limit: number) =>
  z
    .union([z.number(), z.string().trim().min(1, `${name}格式不正确`)], { error: `${name}格式不正确` })
    .pipe(z.coerce.number({ error: `${name}格式不正确` }))
    .refine((v) => Number.isFinite(v) && Math.abs(v) <= limit, `${name}格式不正确`)

export const driverRequests = {
  '/api/personal/driver_join_info': noFields,
  '/api/driver/update_location': z.object({
    lng: coordinate('经度', 180),
    lat: coordinate('纬度', 90),
    address: text(255).default(''),
  }),
} satisfies { [P in keyof DriverEndpoints]: z.ZodObject }

export const driverAnswers = {
  '/api/personal/driver_join_info': driverJoinInfo,
  '/api/driver/update_location': z.null(),
} satisfies { [P in keyof DriverEndpoints]: z.ZodType }
