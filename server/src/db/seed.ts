// Demo marketplace: deterministic (one seeded generator), pictures drawn here, nothing downloaded.
// Goods, categories, banners, store logos and avatars are vector drawings rendered after the data is in (see ./art).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { hashPassword } from '../domain/passwords'
import { localDayStart } from '../domain/seckill'
import type { Db } from './open'
import { seedBuying } from './seedBuying'
import { seedOrders } from './seedOrders'
import { PHOTO_SHOTS, seedStorefront } from './seedStorefront'
import { seedContent } from './seedContent'
import { seedHelp, seedNotices } from './seedHelp'
import { seedInspection } from './seedInspection'
import {
  BANNERS,
  CATALOGUE,
  COLOUR_TONES,
  MESSAGES,
  PROMOTED_COUPONS,
  SPECS,
  STORES,
  type Branch,
  type Item,
  type Lead,
  type Leaf,
  type Top,
} from './seedCatalogue'
import {
  BADGE_PX,
  GOODS_PX,
  PHOTO_PX,
  PictureBatch,
  avatarSvg,
  bannerSvg,
  escapeXml,
  goodsSvg,
  logoSvg,
  photoSvg,
  renderNow,
  type ArtKind,
  type PhotoScene,
  type Tone,
} from './art'

export interface SeedOptions {
  dataDir: string
  demoPassword: string
  /** milliseconds; flash-sale slots are laid around it */
  now?: number
  /**
   * Exact number of goods; when given, even as 0, it wins over `scale`.
   */
  goodsCount?: number
  /** the demo's goods (and so their reviews) times this, for load tests; 1 unless given */
  scale?: number
  /** zone of the flash-sale slots' times of day */
  timeZone?: string
}

/** Flash-sale slots, hours of the day from and to. */
export const DAILY_SLOTS: [number, number][] = [
  [0, 8],
  [8, 12],
  [12, 16],
  [16, 20],
  [20, 24],
]

export interface DemoAccount {
  mobile: string
  roles: string
}

export interface SeedReport {
  demoAccounts: DemoAccount[]
  counts: Record<string, number>
}

/**
 * These numbers are repeated as literals in seed() and in the balances and addresses of
 * seedBuying, which finds the accounts by mobile. Change them together, or the lookup there finds
 * no row to read an id from.
 */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  { mobile: '13800000001', roles: '买家' },
  { mobile: '13800000002', roles: '买家、商家（拥有店铺）、司机' },
]

/** mulberry32: small, fast and the same on every machine. */
export function prng(seed: number): () => number {
  // The state lives in the closure, so each generator runs on its own and its position depends
  // only on how often it was called. Dividing an unsigned 32-bit value by 2^32 keeps results at or
  // above 0 and below 1, which the index arithmetic in seed() relies on.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * In seconds, like the stored times; only `opts.now` is in milliseconds.
 */
const HOUR = 3600
/** goods of the demo at scale 1 */
const DEMO_GOODS = 300

/** Titles handed out once each: two goods of one name at two prices read as a mistake. */
export class TitleBook {
  private readonly used = new Set<string>()

  /** brand + item + point, from the rolled brand and point on to the first pair not yet taken. */
  next(item: string, brands: readonly string[], points: readonly string[], brandRoll: number, pointRoll: number) {
    const b0 = Math.floor(brandRoll * brands.length)
    const p0 = Math.floor(pointRoll * points.length)
    for (let k = 0; k < brands.length * points.length; k++) {
      const point = points[(p0 + k) % points.length]
      const title = `${brands[(b0 + Math.floor(k / points.length)) % brands.length]}${item} ${point}`
      if (!this.used.has(title)) return this.take(title, point)
    }
    // only a scaled-up seed runs out of pairs; a numbered style keeps its titles apart
    const point = points[p0]
    const base = `${brands[b0]}${item} ${point}`
    let n = 2
    while (this.used.has(`${base} ${n}号款`)) n++
    return this.take(`${base} ${n}号款`, point)
  }

  private take(title: string, point: string) {
    this.used.add(title)
    return { title, point }
  }
}

/** The first goods on sale of each kind at each store, by "store index:art kind". */
type GoodsOfKind = Map<string, { id: number; title: string }>

const yuan = (cents: number) => String(cents / 100)

/** The link a banner's detail carries for one lead; none when the lead finds nothing (a seed of few goods). */
export function leadLink(lead: Lead, goods: GoodsOfKind): string {
  if ('coupon' in lead) {
    const c = PROMOTED_COUPONS[lead.coupon]
    return `<a href="/pages/userPage/coupon/getCoupon">去领券中心领取${escapeXml(STORES[c.store].store_name)}满${yuan(c.man)}减${yuan(c.face)}优惠券</a>`
  }
  if ('goods' in lead) {
    const g = goods.get(`${lead.store}:${lead.goods}`)
    return g ? `<a href="/pages/indexPage/goods/detail?id=${g.id}">${escapeXml(g.title)}</a>` : ''
  }
  if ('zone' in lead) return '<a href="/pages/indexPage/city/goodList">进入同城专区</a>'
  return '<a href="/pages/indexPage/goods/seckill">查看今日秒杀</a>'
}

export function isEmpty(db: Db): boolean {
  const row = db.prepare('SELECT (SELECT COUNT(*) FROM users) + (SELECT COUNT(*) FROM categories) AS n').get() as {
    n: number
  }
  return row.n === 0
}

export async function seed(db: Db, opts: SeedOptions): Promise<SeedReport> {
  if (!isEmpty(db)) throw new Error('The database already holds data; `seed` starts from an empty one.')
  const rand = prng(20240611)
  const between = (lo: number, hi: number) => lo + Math.floor(rand() * (hi - lo + 1))
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)]
  const nowMs = opts.now ?? Date.now()
  const now = Math.floor(nowMs / 1000)
  const seedDir = join(opts.dataDir, 'uploads', 'seed')

  // pictures whose file size the uploads table records: rendered at once
  const snap = (rel: string, svg: string): { path: string; size: number } => {
    const png = renderNow(svg, PHOTO_PX)
    const file = join(seedDir, rel)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, png)
    return { path: `/uploads/seed/${rel}`, size: png.length }
  }
  // what each goods looks like, so buyers' photos show the goods they bought
  const looks = new Map<number, { art: ArtKind; tone: Tone; index: number }>()
  const goodsPhoto = (goodsId: number, shot: number, scene?: PhotoScene): string => {
    const g = looks.get(goodsId)
    if (!g) throw new Error(`no drawing for goods ${goodsId}`)
    // a few shots per goods, shared by the copies of a scaled-up seed, so seeding stays quick
    return photoSvg(g.art, g.tone, (g.index % DEMO_GOODS) * PHOTO_SHOTS + (shot % PHOTO_SHOTS), scene)
  }

  const pictures = new PictureBatch(seedDir, '/uploads/seed')
  // a category shows the goods of its first leaf
  const catPicture = (item: Item) => pictures.add('category', goodsSvg(item.art, item.tones[0]), 200)
  const avatar = (face: number, nickname: string) =>
    pictures.add('avatar', avatarSvg({ seed: face, nickname }, pictures.hasHeadlineFont), BADGE_PX)
  // a store's logo shows the first goods of the first trade it sells
  const emblem = (store: number): [ArtKind, Tone] => {
    const item = CATALOGUE.flatMap((top) => top.branches).find((b) => b.store === store)?.leaves[0].items[0]
    return item ? [item.art, item.tones[0]] : ['handbag', { h: STORES[store].hue, s: 55, l: 55 }]
  }

  const demoHash = await hashPassword(opts.demoPassword)
  // every seeded account shares the demo password; each still gets its own salt
  const hashes = await Promise.all(STORES.map(() => hashPassword(opts.demoPassword)))

  const counts: Record<string, number> = {}
  const bump = (k: string) => (counts[k] = (counts[k] ?? 0) + 1)

  const codes = new Set<string>()
  const inviteCode = (): string => {
    const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
    for (;;) {
      const code = Array.from({ length: 6 }, () => pick([...alphabet])).join('')
      if (!codes.has(code)) {
        codes.add(code)
        return code
      }
    }
  }

  const run = db.transaction(() => {
    const insUser = db.prepare(
      `INSERT INTO users (mobile, nickname, avatar, gender, money, password_hash, is_store, is_driver, invite_code, created_at)
       VALUES (@mobile, @nickname, @avatar, @gender, @money, @hash, @is_store, @is_driver, @invite_code, @created_at)`,
    )
    const user = (
      mobile: string,
      nickname: string,
      hash: string,
      extra: { gender?: number; money?: number; is_store?: number; is_driver?: number },
      face: number,
    ) => {
      const id = Number(
        insUser.run({
          mobile,
          nickname,
          avatar: avatar(face, nickname),
          gender: extra.gender ?? 0,
          money: extra.money ?? 0,
          hash,
          is_store: extra.is_store ?? 0,
          is_driver: extra.is_driver ?? 0,
          invite_code: inviteCode(),
          created_at: now - 30 * 24 * HOUR,
        }).lastInsertRowid,
      )
      bump('users')
      return id
    }
    const buyer = user('13800000001', '小鹿买买', demoHash, { gender: 2 }, 4)
    const allRoles = user('13800000002', '老陈', demoHash, { gender: 1, is_store: 1, is_driver: 1 }, 6)

    const insStore = db.prepare(
      `INSERT INTO stores (user_id, store_name, logo_image, mobile, province, city, district, address, address_detail, lng, lat, service_star, created_at)
       VALUES (@user_id, @store_name, @logo_image, @mobile, @province, @city, @district, @address, @address_detail, @lng, @lat, @service_star, @created_at)`,
    )
    const storeIds: number[] = []
    STORES.forEach((s, i) => {
      const owner =
        i === 0 ? allRoles : user(`138000000${11 + i}`, `${s.store_name}店长`, hashes[i], { is_store: 1 }, 10 + i)
      const mobile = i === 0 ? '13800000002' : `138000000${11 + i}`
      const address = s.province === s.city ? `${s.city}${s.district}` : `${s.province}${s.city}${s.district}`
      storeIds.push(
        Number(
          insStore.run({
            ...s,
            user_id: owner,
            mobile,
            address,
            logo_image: pictures.add(
              'store',
              logoSvg({ name: s.store_name, hue: s.hue, emblem: emblem(i) }, pictures.hasHeadlineFont),
              BADGE_PX,
            ),
            created_at: now - 20 * 24 * HOUR,
          }).lastInsertRowid,
        ),
      )
      bump('stores')
    })

    const insCat = db.prepare('INSERT INTO categories (parent_id, level, name, image, sort) VALUES (?, ?, ?, ?, ?)')
    const addCat = (parent: number | null, level: number, name: string, sort: number, item: Item) => {
      const id = Number(insCat.run(parent, level, name, catPicture(item), sort).lastInsertRowid)
      bump('categories')
      return id
    }
    const leaves: { id: number; leaf: Leaf; branch: Branch; top: Top; local: boolean }[] = []
    CATALOGUE.forEach((top, ti) => {
      const topId = addCat(null, 1, top.name, ti, top.branches[0].leaves[0].items[0])
      top.branches.forEach((branch, bi) => {
        const branchId = addCat(topId, 2, branch.name, bi, branch.leaves[0].items[0])
        branch.leaves.forEach((lf, li) => {
          const id = addCat(branchId, 3, lf.name, li, lf.items[0])
          leaves.push({ id, leaf: lf, branch, top, local: !!top.local })
        })
      })
    })

    const insGoods = db.prepare(
      `INSERT INTO goods (store_id, category_id, title, image, images, content, detail_images, price, marketprice, freight_fee, sales, is_city, status, created_at)
       VALUES (@store_id, @category_id, @title, '', '', @content, '', 0, 0, @freight_fee, @sales, @is_city, @status, @created_at)`,
    )
    const setPictures = db.prepare(
      'UPDATE goods SET image = ?, images = ?, detail_images = ?, price = ?, marketprice = ? WHERE id = ?',
    )
    const insSpec = db.prepare('INSERT INTO goods_specs (goods_id, name, sort) VALUES (?, ?, ?)')
    const insValue = db.prepare('INSERT INTO goods_spec_values (spec_id, title, sort) VALUES (?, ?, ?)')
    const insSku = db.prepare(
      'INSERT INTO goods_skus (goods_id, sku_id, price, marketprice, stocks) VALUES (?, ?, ?, ?, ?)',
    )

    const total = opts.goodsCount ?? DEMO_GOODS * (opts.scale ?? 1)
    const titles = new TitleBook()
    const firstOfKind: GoodsOfKind = new Map()
    const drawnPictures: string[][] = []
    const shelf: { id: number; price: number }[] = []
    for (let i = 0; i < total; i++) {
      // round robin first, so every leaf has goods, then by chance
      const cat = i < leaves.length ? leaves[i] : pick(leaves)
      const isCity = rand() < (cat.local ? 0.6 : 0.1) ? 1 : 0
      const item = pick(cat.leaf.items)
      const { title, point } = titles.next(item.name, cat.top.brands, cat.leaf.points, rand(), rand())
      const status = rand() < 0.04 ? 'off' : 'on'
      const goodsId = Number(
        insGoods.run({
          store_id: storeIds[cat.branch.store],
          category_id: cat.id,
          title,
          // only what the app offers: after-sales open while an express parcel is on its way
          content: `${item.name}，${point.replace(' ', '，')}。${cat.branch.about}${isCity ? '同城门店发货，骑手送货上门。' : '全国快递发货，运输途中可在订单详情申请退款。'}收到商品如有问题请联系店铺客服处理。`,
          freight_fee: rand() < 0.5 ? 0 : pick([500, 800, 1000]),
          sales: Math.floor(rand() ** 2 * 5000),
          is_city: isCity,
          status,
          created_at: now - between(1, 20) * 24 * HOUR,
        }).lastInsertRowid,
      )
      bump('goods')

      const [lo, hi] = cat.leaf.price
      const base = between(lo, hi) * 100 - (rand() < 0.5 ? 10 : 0)
      const groups = SPECS[cat.leaf.spec].map((g, gi) => {
        const most = Math.min(gi === 0 ? 4 : 5, g.values.length)
        const n = gi === 0 ? between(1, most) : between(Math.min(3, most), most)
        // packs start from the smallest, so the list price is the price of a plain buy
        const start = g.values.some(([, f]) => f !== 1) ? 0 : between(0, g.values.length - n)
        const specId = Number(insSpec.run(goodsId, g.name, gi).lastInsertRowid)
        return g.values.slice(start, start + n).map(([title, factor], vi) => ({
          id: Number(insValue.run(specId, title, vi).lastInsertRowid),
          title,
          factor,
        }))
      })
      // every combination of one value per group, in group order
      let combos: { id: number; factor: number }[][] = [[]]
      for (const values of groups) combos = combos.flatMap((c) => values.map((v) => [...c, v]))
      let cheapest = { price: Infinity, marketprice: 0 }
      for (const combo of combos) {
        const factor = combo.reduce((f, v) => f * v.factor, 1)
        const price = Math.round((base * factor) / 10) * 10
        const marketprice = Math.round((price * (1.2 + rand() * 0.4)) / 100) * 100
        const stocks = rand() < 0.08 ? 0 : between(5, 300)
        insSku.run(goodsId, combo.map((v) => v.id).join(','), price, marketprice, stocks)
        bump('skus')
        if (price < cheapest.price) cheapest = { price, marketprice }
      }

      // goods sold by colour are shown in the colours they come in; the rest in their own
      const coloured = groups[0].map((v) => COLOUR_TONES[v.title]).filter((tone): tone is Tone => !!tone)
      const tones = coloured.length ? coloured : item.tones
      const pictureCount = between(1, 4)
      // goods past the demo's own number (a larger scale) share the demo's pictures, so seeding stays quick
      const goodsPictures =
        i < DEMO_GOODS
          ? Array.from({ length: pictureCount }, (_, k) =>
              pictures.add('goods', goodsSvg(item.art, tones[k % tones.length], k), GOODS_PX),
            )
          : drawnPictures[i % drawnPictures.length]
      looks.set(goodsId, { art: item.art, tone: tones[0], index: i })
      if (i < DEMO_GOODS) {
        drawnPictures.push(goodsPictures)
        counts.pictures = (counts.pictures ?? 0) + goodsPictures.length
      }
      setPictures.run(
        goodsPictures[0],
        goodsPictures.join(','),
        goodsPictures.join(','),
        cheapest.price,
        cheapest.marketprice,
        goodsId,
      )
      if (status === 'on') shelf.push({ id: goodsId, price: cheapest.price })
      const kindKey = `${cat.branch.store}:${item.art}`
      if (status === 'on' && !firstOfKind.has(kindKey)) firstOfKind.set(kindKey, { id: goodsId, title })
    }

    const insBanner = db.prepare('INSERT INTO banners (image, content, sort) VALUES (?, ?, ?)')
    BANNERS.forEach((b, i) => {
      const links = b.leads.map((lead) => leadLink(lead, firstOfKind)).filter((a) => a !== '')
      const content = `${b.intro}${links.map((a) => `<p>${a}</p>`).join('')}`
      insBanner.run(pictures.add('banner', bannerSvg(b, pictures.hasHeadlineFont), GOODS_PX), content, i)
      bump('banners')
    })

    // daily slots that cover the whole day: whatever day the server runs, one has ended, one runs, more follow
    const midnight = localDayStart(now, opts.timeZone ?? 'Asia/Shanghai')
    const slots = DAILY_SLOTS.map(([from, to]) => [midnight + from * HOUR, midnight + to * HOUR])
    const insSlot = db.prepare('INSERT INTO seckill_slots (starts_at, ends_at, repeat_daily) VALUES (?, ?, 1)')
    const insSeckillGoods = db.prepare(
      'INSERT INTO seckill_goods (seckill_id, goods_id, price, stocks, sort) VALUES (?, ?, ?, ?, ?)',
    )
    const pool = [...shelf]
    for (const [start, end] of slots) {
      const slotId = Number(insSlot.run(start, end).lastInsertRowid)
      bump('seckill_slots')
      for (let k = 0; k < 8 && pool.length; k++) {
        const g = pool.splice(Math.floor(rand() * pool.length), 1)[0]
        insSeckillGoods.run(slotId, g.id, Math.round((g.price * (0.6 + rand() * 0.2)) / 10) * 10, between(10, 80), k)
        bump('seckill_goods')
      }
    }

    counts.notices = seedNotices(db, MESSAGES, { readers: [buyer, allRoles], now, hour: HOUR })
    seedStorefront(db, {
      rand,
      now,
      avatar,
      bump,
      photo: (goodsId, shot) => pictures.add('review', goodsPhoto(goodsId, shot), PHOTO_PX),
    })
    seedBuying(db, { now, timeZone: opts.timeZone ?? 'Asia/Shanghai', bump })
  })
  run()
  await pictures.render()
  Object.assign(counts, await seedContent(db, opts))
  Object.assign(counts, seedHelp(db, opts.dataDir))
  // after the content seed: the all-roles account's driver application must exist to carry orders
  Object.assign(
    counts,
    db.transaction(() => seedOrders(db, { now, timeZone: opts.timeZone ?? 'Asia/Shanghai', snap, goodsPhoto }))(),
  )
  Object.assign(counts, await seedInspection(db, opts.dataDir, now))
  return { demoAccounts: DEMO_ACCOUNTS, counts }
}
