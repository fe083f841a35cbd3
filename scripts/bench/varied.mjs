// Request bodies as shoppers send them: drawn from the seeded database, every one different while the
// data allows it. Each generator maps a request counter to a body through a hash, so a run is the same
// from one bench to the next, and `distinct` refuses a body already sent in the run.
import Database from 'better-sqlite3'

export const SORTS = [
  ['', ''],
  ['sales', 'asc'],
  ['sales', 'desc'],
  ['price', 'asc'],
  ['price', 'desc'],
]
const sortName = ([type, way]) => (type ? `${type} ${way}` : 'no sort')

export const form = (fields) => new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()

/** a well-mixed 32-bit hash of the counter and a dimension, so dimensions vary independently */
function mix(n, dim) {
  let h = Math.imul(n ^ Math.imul(dim + 1, 0x9e3779b9), 0x85ebca6b) >>> 0
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35) >>> 0
  return (h ^ (h >>> 16)) >>> 0
}
const pick = (list, n, dim) => list[mix(n, dim) % list.length]

/** Cuts of a title as typed into the search box: 1 to 4 characters of each word, and each whole word. */
export function pieces(title) {
  const out = new Set()
  for (const word of title.split(/\s+/).filter(Boolean)) {
    const chars = [...word]
    out.add(word)
    for (let len = 1; len <= Math.min(4, chars.length); len++)
      for (let at = 0; at + len <= chars.length; at++) out.add(chars.slice(at, at + len).join(''))
  }
  return [...out]
}

/**
 * Wraps `make(n)` so the bodies of one run are all different: a body already sent is skipped for the next
 * counter, a bounded number of times. Once the data has no new body to give (the small size has few goods)
 * it stops looking, so the load generator's own work stays small. `stats()` tells how many bodies repeated.
 */
export function distinct(make, tries = 32) {
  const seen = new Set()
  let n = 0
  let sent = 0
  let repeats = 0
  let exhausted = false
  const next = () => {
    let body = make(n++)
    for (let k = 1; !exhausted && seen.has(body) && k < tries; k++) body = make(n++)
    if (seen.has(body)) {
      repeats++
      exhausted = true
    } else seen.add(body)
    sent++
    return body
  }
  next.stats = () => ({ sent, repeats })
  return next
}

/** What the generators draw from, read straight from the seeded file. */
export function catalogueOf(dbFile, mobile) {
  const db = new Database(dbFile, { readonly: true })
  try {
    const goods = db
      .prepare(
        `SELECT g.id, g.title, g.category_id AS c3, c2.id AS c2, c2.parent_id AS c1, s.city
         FROM goods g JOIN stores s ON s.id = g.store_id
         JOIN categories c3 ON c3.id = g.category_id LEFT JOIN categories c2 ON c2.id = c3.parent_id
         WHERE g.status = 'on' ORDER BY g.id`,
      )
      .all()
    const allGoods = db
      .prepare('SELECT id FROM goods ORDER BY id')
      .all()
      .map((r) => r.id)
    const reviewed = db
      .prepare('SELECT goods_id AS id, COUNT(*) AS n FROM goods_comments GROUP BY goods_id ORDER BY goods_id')
      .all()
    const categories = db
      .prepare('SELECT id FROM categories ORDER BY id')
      .all()
      .map((r) => r.id)
    const cities = db
      .prepare("SELECT DISTINCT city FROM stores WHERE city <> '' ORDER BY city")
      .all()
      .map((r) => r.city)
    const user = db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile).id
    const orders = db
      .prepare('SELECT id FROM orders WHERE user_id = ? AND user_deleted = 0 ORDER BY id')
      .all(user)
      .map((r) => r.id)
    return { goods, allGoods, reviewed, categories, cities, orders }
  } finally {
    db.close()
  }
}

const titlePieces = new Map()
const piecesOf = (g) => {
  let p = titlePieces.get(g.id)
  if (!p) titlePieces.set(g.id, (p = pieces(g.title)))
  return p
}

/**
 * The shapes of the goods list's filters: keyword × category × city, each present or absent, by every sort.
 * Bodies of a shape come from one goods row at a time, so the filters agree as a shopper's would: a cut
 * of its title, one of its category's levels, its store's city.
 */
export function listShapes(cat, wholePages) {
  const shapes = []
  for (const keyword of [false, true])
    for (const category of [false, true])
      for (const city of [false, true])
        for (const sort of SORTS) {
          const parts = [keyword && 'keyword', category && 'category', city && 'city'].filter(Boolean)
          const name = `${parts.length ? parts.join('+') : 'all goods'}, ${sortName(sort)}`
          const narrow = keyword || category || city
          const make = (n) => {
            const g = cat.goods[mix(n, 0) % cat.goods.length]
            const levels = [g.c3, g.c2, g.c1].filter((x) => x != null)
            return form({
              category_id: category ? pick(levels, n, 1) : '',
              keyword: keyword ? pick(piecesOf(g), n, 2) : '',
              sort_type: sort[0],
              sort_way: sort[1],
              city: city ? g.city : '',
              // a narrow match is a few pages; the whole shelf is paged through far
              page: 1 + (mix(n, 3) % (narrow ? 3 : wholePages)),
            })
          }
          shapes.push({ name, keyword, category, city, sort, make })
        }
  return shapes
}

/** The storefront's reads with varied bodies: list shapes that stand for each filter, detail, reviews, hot and city goods. */
export function storefrontVaried(cat, lastPages) {
  const cityOrAll = ['', ...cat.cities]
  const g = (n) => cat.goods[mix(n, 0) % cat.goods.length]
  return [
    [
      'search by keyword',
      {
        path: '/api/goods/list',
        make: (n) =>
          form({
            category_id: '',
            keyword: pick(piecesOf(g(n)), n, 2),
            sort_type: '',
            sort_way: '',
            city: '',
            page: 1 + (mix(n, 3) % 3),
          }),
      },
    ],
    [
      'category list',
      {
        path: '/api/goods/list',
        // every category at every level, by each sort
        make: (n) => {
          const sort = pick(SORTS, n, 4)
          return form({
            category_id: pick(cat.categories, n, 1),
            keyword: '',
            sort_type: sort[0],
            sort_way: sort[1],
            city: '',
            page: 1 + (mix(n, 3) % 3),
          })
        },
      },
    ],
    [
      'keyword+sort+city',
      {
        path: '/api/goods/list',
        make: (n) => {
          const row = g(n)
          const sort = SORTS[1 + (mix(n, 4) % 4)]
          return form({
            category_id: '',
            keyword: pick(piecesOf(row), n, 2),
            sort_type: sort[0],
            sort_way: sort[1],
            city: row.city,
            page: 1 + (mix(n, 3) % 3),
          })
        },
      },
    ],
    [
      'city goods',
      {
        path: '/api/goods/city_goods_list',
        make: (n) => {
          const city = pick(cat.cities, n, 5)
          const sort = pick(SORTS, n, 4)
          const keyword = mix(n, 6) % 2 ? pick(piecesOf(g(n)), n, 2) : ''
          const pages = keyword ? 2 : lastPages.city.get(city)
          return form({ keyword, sort_type: sort[0], sort_way: sort[1], city, page: 1 + (mix(n, 3) % pages) })
        },
      },
    ],
    [
      'hot goods',
      {
        path: '/api/goods/hot_goods_list',
        make: (n) => {
          const city = pick(cityOrAll, n, 5)
          return form({ city, page: 1 + (mix(n, 3) % lastPages.hot.get(city)) })
        },
      },
    ],
    [
      'goods detail',
      {
        path: '/api/goods/detail',
        // a walk over every goods id of the size, in an order that jumps across the table
        make: (n) => form({ goods_id: cat.allGoods[(n * 7919) % cat.allGoods.length] }),
      },
    ],
    [
      'reviews',
      {
        path: '/api/goods/comment_list',
        make: (n) => {
          const r = pick(cat.reviewed, n, 0)
          return form({ goods_id: r.id, page: 1 + (mix(n, 3) % Math.max(1, Math.min(3, Math.ceil(r.n / 10)))) })
        },
      },
    ],
  ]
}

export { mix, pick }
