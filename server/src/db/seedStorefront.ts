// Demo storefront content: hot words, reviews with pictures and store replies, scarce stock,
// and enough same-city goods in every city that has a store.
import type { Db } from './open'

export interface StorefrontSeedKit {
  rand: () => number
  /** unix seconds */
  now: number
  /** the address of a drawn avatar; `face` chooses its looks */
  avatar: (face: number, nickname: string) => string
  bump: (key: string) => void
  /** the address of a buyer's photo of the goods; `shot` picks one of the few drawn of it */
  photo: (goodsId: number, shot: number) => string
}

// each of these finds goods among the seeded titles
export const HOT_WORDS = ['苹果', '连衣裙', '充电宝', '坚果', '耳机', '四件套', '口红', '虾', '咖啡', 'T恤']

const REVIEWERS = [
  '果果妈',
  '阿杰',
  '晴天小猪',
  '路过的风',
  '橙子',
  '木木',
  '大鹏',
  '小雨点',
  '老王',
  '糖糖',
  '一只猫',
  '北北',
]

// what buyers write, by the stars they give; the words suit any goods
export const REVIEW_TEXTS: Record<number, string[]> = {
  5: [
    '质量很好，和描述的一样，物流也快，好评！',
    '包装很严实，收到没有任何损坏，会回购的。',
    '第二次买了，一如既往地好，推荐给朋友了。',
    '家里人都说好，下次活动再囤一些。',
    '比想象中还要好，做工细致，这个价格很值。',
    '客服态度很好，有问题很快就解决了，东西也满意。',
  ],
  4: [
    '整体不错，性价比挺高，就是快递稍微慢了点。',
    '东西挺好的，包装可以再用心一点。',
    '和图片基本一致，用了几天感觉不错。',
    '质量可以，价格实惠，扣一星是因为发货慢了一天。',
  ],
  3: [
    '一般般吧，对得起这个价格，没有特别惊喜。',
    '东西还行，但和图片有点差别，凑合用。',
    '质量中规中矩，物流倒是挺快的。',
  ],
  2: ['有点失望，实物和描述差得有点多。', '收到时外包装破了，东西勉强能用。', '做工比较粗糙，不太值这个价。'],
  1: ['很差，收到就有问题，联系客服半天才回复。', '和描述完全不符，不推荐购买。'],
}

const REPLIES = {
  good: ['感谢亲的支持，期待您再次光临！', '谢谢您的认可，我们会继续努力做好品质。'],
  poor: ['抱歉给您带来不好的体验，已安排客服联系您处理。', '非常抱歉，我们会加强品控和包装，有问题随时联系我们哦。'],
}

/** buyers' photos drawn per goods; its reviews share them */
export const PHOTO_SHOTS = 3

const SAME_CITY_PROMISES = '同城速达,正品保障,极速退款'
const EXPRESS_PROMISES = '正品保障,售后无忧,极速退款'
const MIN_SAME_CITY = 6
const HOUR = 3600

export function seedStorefront(db: Db, kit: StorefrontSeedKit): void {
  const { rand, now, avatar, bump, photo } = kit
  const between = (lo: number, hi: number) => lo + Math.floor(rand() * (hi - lo + 1))
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)]

  const insWord = db.prepare('INSERT INTO hot_searches (keyword, sort) VALUES (?, ?)')
  HOT_WORDS.forEach((w, i) => {
    insWord.run(w, i)
    bump('hot_searches')
  })

  // a city's buyers should always find something in the same-city zone
  const cities = db.prepare('SELECT DISTINCT city FROM stores ORDER BY city').all() as { city: string }[]
  const cityGoods = db.prepare(
    "SELECT g.id, g.is_city FROM goods g JOIN stores s ON s.id = g.store_id WHERE s.city = ? AND g.status = 'on' ORDER BY g.is_city DESC, g.id",
  )
  const makeLocal = db.prepare('UPDATE goods SET is_city = 1 WHERE id = ?')
  for (const { city } of cities) {
    const rows = cityGoods.all(city) as { id: number; is_city: number }[]
    const have = rows.filter((r) => r.is_city).length
    rows
      .filter((r) => !r.is_city)
      .slice(0, Math.max(0, MIN_SAME_CITY - have))
      .forEach((r) => makeLocal.run(r.id))
  }
  db.prepare('UPDATE goods SET promises = ? WHERE is_city = 1').run(SAME_CITY_PROMISES)
  // after-sales open while a parcel is on its way, so no "七天无理由" after signing
  db.prepare('UPDATE goods SET promises = ? WHERE is_city = 0').run(EXPRESS_PROMISES)

  // some SKUs nearly sold out, so the stock refusal can be met in the demo
  const skus = db.prepare('SELECT id FROM goods_skus WHERE stocks > 0 ORDER BY id').all() as { id: number }[]
  const setStock = db.prepare('UPDATE goods_skus SET stocks = ? WHERE id = ?')
  for (const s of skus) if (rand() < 0.1) setStock.run(between(1, 3), s.id)

  const insUser = db.prepare(
    'INSERT INTO users (mobile, nickname, avatar, invite_code, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  const reviewers = REVIEWERS.map((name, i) => {
    const mobile = `137000001${String(i).padStart(2, '0')}`
    bump('users')
    // digits 0 and 1 never occur in the generated codes, so these cannot collide with them
    return Number(
      insUser.run(mobile, name, avatar(20 + i, name), `RV${String(i).padStart(4, '0')}`, now - 60 * 24 * HOUR)
        .lastInsertRowid,
    )
  })

  const somePictures = (pictures: string[], max: number) =>
    Array.from({ length: between(1, max) }, () => pick(pictures))
      .filter((p, i, all) => all.indexOf(p) === i)
      .join(',')
  // buyers photograph what they got, where they got it; the store answers with its own catalogue pictures
  const snapshots = (goodsId: number, max: number) =>
    Array.from({ length: between(1, max) }, () => Math.floor(rand() * PHOTO_SHOTS))
      .filter((k, i, all) => all.indexOf(k) === i)
      .map((k) => photo(goodsId, k))
      .join(',')

  const goods = db.prepare("SELECT id, images FROM goods WHERE status = 'on' ORDER BY id").all() as {
    id: number
    images: string
  }[]
  const skusOf = db.prepare('SELECT sku_id FROM goods_skus WHERE goods_id = ? ORDER BY id')
  const valueTitle = db.prepare('SELECT title FROM goods_spec_values WHERE id = ?')
  const insComment = db.prepare(
    `INSERT INTO goods_comments (goods_id, user_id, star, content, images, attrdata, nums, reply, reply_images, reply_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  goods.forEach((g, gi) => {
    // every fifth goods gets more than a page of reviews; a few get none
    const n = gi % 5 === 0 ? between(11, 24) : rand() < 0.25 ? 0 : between(1, 6)
    const skuIds = (skusOf.all(g.id) as { sku_id: string }[]).map((s) => s.sku_id)
    const own = g.images.split(',')
    for (let k = 0; k < n; k++) {
      const attr = pick(skuIds)
        .split(',')
        .map((id) => (valueTitle.get(Number(id)) as { title: string } | undefined)?.title ?? '')
        .join(',')
      const at = now - between(1, 40 * 24) * HOUR
      const replied = rand() < 0.45
      const star = pick([5, 5, 5, 5, 4, 4, 3, 2, 1])
      insComment.run(
        g.id,
        pick(reviewers),
        star,
        pick(REVIEW_TEXTS[star]),
        rand() < 0.4 ? snapshots(g.id, 3) : '',
        attr,
        rand() < 0.8 ? 1 : between(2, 4),
        replied ? pick(star >= 4 ? REPLIES.good : REPLIES.poor) : '',
        replied && rand() < 0.3 ? somePictures(own, 2) : '',
        replied ? Math.min(now, at + between(1, 48) * HOUR) : null,
        at,
      )
      bump('goods_comments')
    }
  })
}
