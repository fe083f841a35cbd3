// Request schemas: form fields arrive as text, so numbers are coerced here and
// anything that does not fit is refused with a message a user can read.
import { z } from 'zod'
import type { EndpointPath, Endpoints } from './endpoints'

const page = z.coerce.number({ error: '页码格式不正确' }).int('页码格式不正确').min(1, '页码格式不正确').default(1)
const text = (max = 255) => z.string().trim().max(max, `内容不能超过${max}个字`)
// An empty text would coerce to 0, a real place in the sea: refuse it instead.
const coordinate = (name: string, limit: number) =>
  z
    .union([z.number(), z.string().trim().min(1, `${name}格式不正确`)], { error: `${name}格式不正确` })
    .pipe(z.coerce.number({ error: `${name}格式不正确` }))
    .refine((v) => Number.isFinite(v) && Math.abs(v) <= limit, `${name}格式不正确`)

const none = z.object({}).passthrough()

// Passwords and codes are judged by the routes; here only presence. Nothing is trimmed: what was typed is what counts.
const required = (msg: string) => z.string({ error: msg }).min(1, msg)
const mobile = z.string({ error: '请输入手机号' }).min(1, '请输入手机号').regex(/^1[3-9]\d{9}$/, '手机号不合法')
const captcha = required('请输入验证码')

function isCalendarDate(v: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v)
  if (!m) return false
  const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]))
  return d.getUTCFullYear() === +m[1] && d.getUTCMonth() === +m[2] - 1 && d.getUTCDate() === +m[3]
}

// ---- storefront ----
const idOf = (msg: string) => z.coerce.number({ error: msg }).int(msg).min(1, msg)
// "" and absent both mean "any"; zod's coercion reads "" as 0
const anyOrId = (msg: string) => z.coerce.number({ error: msg }).int(msg).min(0, msg).default(0)
const sortType = z.enum(['', 'sales', 'price'], { error: '排序方式不正确' }).default('')
const sortWay = z.enum(['', 'desc', 'asc'], { error: '排序方式不正确' }).default('')
const keyword = z.string().trim().max(50, '关键词不能超过50个字').default('')
const city = text(64).default('')
const goodsId = idOf('商品不存在或已下架')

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

  '/api/sms/send': z.object({ mobile, event: z.enum(['mobilelogin', 'register', 'changemobile', 'resetpwd'], { error: '短信类型不正确' }) }),
  '/api/user/mobilelogin': z.object({ mobile, captcha }),
  '/api/user/login': z.object({ mobile, password: required('请输入密码') }),
  '/api/user/register': z.object({
    mobile,
    captcha,
    password: required('请输入密码'),
    re_password: required('请确认密码'),
    invite_code: text(32).default(''),
  }),
  '/api/user/forgetpwd': z.object({ mobile, captcha, newpassword: required('请输入密码'), re_newpassword: required('请确认密码') }),
  '/api/user/logoff': none,
  '/api/user/changemobile': z.object({ old_captcha: required('请输入验证码'), mobile, captcha: required('请输入新手机号验证码') }),
  '/api/user/resetpwd': z.object({
    password: required('请输入新密码'),
    old_password: required('请输入原密码'),
    re_password: required('请输入确认密码'),
  }),
  '/api/user/resetpaypwd': z.object({
    type: z.coerce.number().pipe(z.union([z.literal(1), z.literal(2), z.literal(3)], { error: '操作类型不正确' })),
    password: required('请输入新密码'),
    captcha: z.string().default(''),
    old_password: z.string().default(''),
    re_password: z.string().default(''),
  }),
  '/api/user/profile': z.object({
    avatar: text(500).default(''),
    nickname: z.string().trim().max(20, '昵称不能超过20个字').default(''),
    gender: z.coerce.number().pipe(z.union([z.literal(0), z.literal(1)], { error: '性别不正确' })).default(0),
    birthday: z
      .string()
      .default('')
      .refine((v) => v === '' || isCalendarDate(v), '生日格式不正确'),
  }),
  '/api/personal/store_join_info': none,
  '/api/personal/driver_join_info': none,

  '/api/danye/index': z.object({ type: z.coerce.number({ error: '内容类型不正确' }).int('内容类型不正确').min(1, '内容类型不正确') }),
  '/api/danye/about_us': none,
  '/api/advert/detail': z.object({ id: z.coerce.number({ error: '广告不存在' }).int('广告不存在').min(1, '广告不存在') }),
  '/api/goods/list': z.object({ page, category_id: anyOrId('分类不存在'), keyword, sort_type: sortType, sort_way: sortWay, city }),
  '/api/index/hot_search': none,
  '/api/goods/detail': z.object({ goods_id: goodsId }),
  '/api/goods/collect': z.object({ goods_id: goodsId }),
  '/api/cart/add': z.object({
    goods_id: goodsId,
    goods_sku_id: idOf('请选择商品规格'),
    nums: z.coerce.number({ error: '购买数量不正确' }).int('购买数量不正确').min(1, '购买数量不正确').max(9999, '购买数量不能超过9999'),
    sceneval: z.coerce.number({ error: '下单方式不正确' }).pipe(z.union([z.literal(1), z.literal(2)], { error: '下单方式不正确' })),
  }),
  '/api/goods/comment_list': z.object({ goods_id: goodsId, page }),
  '/api/goods/seckill_list': none,
  '/api/goods/seckill_goods_list': z.object({ page, seckill_id: idOf('秒杀场次不存在') }),
  '/api/goods/city_goods_list': z.object({ page, keyword, sort_type: sortType, sort_way: sortWay, city }),
  '/api/area/city': none,
  '/api/banner/detail': z.object({ id: idOf('轮播图不存在') }),
} satisfies { [P in EndpointPath]: z.ZodType<{ [K in keyof Endpoints[P]['req']]?: unknown }> }

export type Schemas = typeof schemas
export type ParsedReq<P extends EndpointPath> = z.output<Schemas[P]>
