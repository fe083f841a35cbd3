// Demo buying: balances paid in through the ledger, one delivery address per demo buyer near a
// seeded store, and store coupons around the seed time (running, expired, not yet started, nearly gone).
import { MOVES, moveMoney } from '../domain/ledger'
import { localDayStart } from '../domain/seckill'
import type { Db } from './open'
import { PROMOTED_COUPONS } from './seedCatalogue'

export interface BuyingSeedKit {
  /** unix seconds */
  now: number
  timeZone: string
  bump: (key: string) => void
}

const DAY = 86400
/** days an announced offer runs after the seed day */
const PROMOTED_DAYS = 30

export const DEMO_BALANCES: { mobile: string; cents: number }[] = [
  { mobile: '13800000001', cents: 500000 },
  { mobile: '13800000002', cents: 200000 },
]

// each near a seeded store of the same city, so same-city delivery can be tried at once
export const DEMO_ADDRESSES = [
  {
    mobile: '13800000001',
    name: '鹿小姐',
    phone: '13800000001',
    region: [330000, 330100, 330106, '浙江省', '杭州市', '西湖区'],
    address_detail: '天目山路148号 浙江大学玉泉校区',
    lng: 120.1251,
    lat: 30.2646,
  },
  {
    mobile: '13800000002',
    name: '陈先生',
    phone: '13800000002',
    region: [110000, 110100, 110105, '北京市', '北京市', '朝阳区'],
    address_detail: '三里屯路19号 太古里南区',
    lng: 116.4551,
    lat: 39.937,
  },
] as const

/** days from the seed day to the first and last day of validity, the kind and terms in cents */
interface CouponPlan {
  from: number
  to: number
  type: 1 | 2
  face: number
  man: number
  stock: number
}

const PLANS: CouponPlan[] = [
  { from: -10, to: 30, type: 1, face: 1000, man: 9900, stock: 200 },
  { from: -3, to: 14, type: 2, face: 500, man: 0, stock: 100 },
  { from: -1, to: 7, type: 1, face: 3000, man: 19900, stock: 50 },
  // over already, and not begun yet: the lists must leave them out
  { from: -30, to: -2, type: 1, face: 800, man: 5000, stock: 100 },
  { from: 3, to: 33, type: 1, face: 5000, man: 29900, stock: 100 },
]

export function seedBuying(db: Db, kit: BuyingSeedKit): void {
  const { now, timeZone, bump } = kit
  const userId = (mobile: string) =>
    (db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }).id

  for (const b of DEMO_BALANCES) {
    moveMoney(db, { account: 'user', accountId: userId(b.mobile), amount: b.cents, move: MOVES.demo, now })
    bump('ledger')
  }

  const insAddress = db.prepare(
    `INSERT INTO user_addresses (user_id, name, phone, province_id, city_id, area_id, province, city, district, address_detail, lng, lat, is_default, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  )
  for (const a of DEMO_ADDRESSES) {
    insAddress.run(userId(a.mobile), a.name, a.phone, ...a.region, a.address_detail, a.lng, a.lat, now, now)
    bump('user_addresses')
  }

  const today = localDayStart(now, timeZone)
  const dayStart = (k: number) => localDayStart(today + k * DAY + DAY / 2, timeZone)
  const insCoupon = db.prepare(
    'INSERT INTO coupons (store_id, type, face_value, man, starts_at, ends_at, stock, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const stores = db.prepare('SELECT id FROM stores ORDER BY id').all() as { id: number }[]
  stores.forEach((s, i) => {
    // every store has its running offers; the rest are spread so each kind shows up somewhere
    const plans = PLANS.filter((_, k) => k < 2 || (k + i) % 3 === 0)
    for (const p of plans) {
      // the last store's first offer is nearly gone, to meet "优惠券已领完" in the demo
      const stock = i === stores.length - 1 && p === PLANS[0] ? 1 : p.stock
      insCoupon.run(s.id, p.type, p.face, p.man, dayStart(p.from), dayStart(p.to + 1) - 1, stock, now)
      bump('coupons')
    }
  })
  // the offers the banners and messages announce, running well past any demo session
  for (const c of Object.values(PROMOTED_COUPONS)) {
    const store = stores[c.store]
    if (!store) continue
    insCoupon.run(store.id, 1, c.face, c.man, dayStart(-1), dayStart(PROMOTED_DAYS + 1) - 1, c.stock, now)
    bump('coupons')
  }
}
