// One small marketplace for the checkout, payment and ownership tests: a Hangzhou store with a place,
// a Beijing store, a Hangzhou store without a place, goods with freight, a same-city goods and a flash sale.
import { addCategory, userWithToken } from './fixtures'
import { post, type TestServer } from './helpers'
import { addAddress, addPlacedStore, fund } from './buyingFixtures'
import { addSeckillGoods, addSlot, addSpecGoods, cst, type SpecGoods } from './storefrontFixtures'

export const NOW = cst('2025-06-18T13:10:00')
/** the running flash sale ends at 16:00 */
export const SALE_END = cst('2025-06-18T16:00:00')
export const STORE_PLACE = { lng: 120.1372, lat: 30.2776 }
/** km per degree of latitude on the sphere the server measures with */
export const KM_PER_DEGREE = (6371.0088 * Math.PI) / 180

export interface World {
  hz: number
  bj: number
  unplaced: number
  shirt: SpecGoods
  cup: SpecGoods
  fresh: SpecGoods
  shoe: SpecGoods
  bjTea: SpecGoods
  unplacedFresh: SpecGoods
  saleSlot: number
}

export function buildWorld(s: TestServer): World {
  const cat = addCategory(s.db, '百货')
  const hz = addPlacedStore(s.db, { city: '杭州市', ...STORE_PLACE, name: '西湖小店' })
  const bj = addPlacedStore(s.db, { city: '北京市', lng: 116.4655, lat: 39.9087, name: '京味小店' })
  const unplaced = addPlacedStore(s.db, { city: '杭州市', lng: null, lat: null, name: '无位置小店' })
  const goods = (store: number, title: string, skus: { price: number; stocks: number }[], freight = 0, isCity = 0) => {
    const g = addSpecGoods(
      s.db,
      { store, category: cat, title, is_city: isCity },
      [['规格', skus.map((_, i) => `款${i + 1}`)]],
      skus.map((k, i) => ({ pick: [i], ...k })),
    )
    s.db.prepare('UPDATE goods SET freight_fee = ? WHERE id = ?').run(freight, g.id)
    return g
  }
  const shirt = goods(
    hz,
    '衬衫',
    [
      { price: 5900, stocks: 5 },
      { price: 6900, stocks: 10 },
    ],
    800,
  )
  const cup = goods(hz, '杯子', [{ price: 1250, stocks: 9 }], 1000)
  const fresh = goods(hz, '鲜花', [{ price: 3000, stocks: 20 }], 0, 1)
  const shoe = goods(hz, '秒杀鞋', [{ price: 9900, stocks: 50 }])
  const bjTea = goods(bj, '茶叶', [{ price: 2000, stocks: 20 }], 500)
  const unplacedFresh = goods(unplaced, '蔬菜', [{ price: 1500, stocks: 20 }], 0, 1)
  const saleSlot = addSlot(s.db, cst('2025-06-18T12:00:00'), SALE_END)
  addSeckillGoods(s.db, saleSlot, shoe.id, 4900, 3)
  return { hz, bj, unplaced, shirt, cup, fresh, shoe, bjTea, unplacedFresh, saleSlot }
}

export interface Buyer {
  id: number
  token: string
  /** the default address, in Hangzhou near the store */
  address: number
}

/** A buyer with a default Hangzhou address `km` north of the Hangzhou store and, when asked, money. */
export function newBuyer(s: TestServer, o: { km?: number; cents?: number } = {}): Buyer {
  const b = userWithToken(s.db)
  const address = addAddress(s.db, b.id, { lng: STORE_PLACE.lng, lat: STORE_PLACE.lat + (o.km ?? 2) / KM_PER_DEGREE })
  if (o.cents) fund(s.db, b.id, o.cents)
  return { ...b, address }
}

/** Puts goods into the cart (scene 1) or a buy-now line (scene 2) the way the app does; answers the line id. */
export async function addLine(
  s: TestServer,
  b: { token: string },
  g: SpecGoods,
  nums = 1,
  sku = 0,
  sceneval: 1 | 2 = 1,
): Promise<number> {
  const res = await post(s.app, '/api/cart/add', { goods_id: g.id, goods_sku_id: g.skus[sku], nums, sceneval }, b.token)
  if (res.code !== 1) throw new Error(`could not add ${g.id}: ${res.msg}`)
  return Number(res.data)
}
