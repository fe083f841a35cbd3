// What the demo shop announces must be there to follow: every banner's links and every message's
// promise resolve to a coupon that can be taken and spent, goods on sale, or a screen with something on it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CouponRow, GoodsDetail, Paged } from '@quorlan/contract'
import { TitleBook } from '../src/db/seed'
import { BANNERS, MESSAGES, PROMOTED_COUPONS, STORES, type Lead } from '../src/db/seedCatalogue'
import { issueToken } from '../src/domain/tokens'
import { post, type TestServer } from './helpers'
import { seededServer } from './seeded'

const NOW = Date.parse('2025-03-01T14:20:00+08:00')
const BUYER = '13800000001'

const yuan = (cents: number) => (cents / 100).toFixed(2)
/**
 * Finds each "满X减Y" phrase and writes it as "X-Y", so "满100减20" gives "100-20". The numbers are in
 * whole yuan.
 */
const termsOf = (text: string) => [...text.matchAll(/满(\d+)减(\d+)/g)].map((m) => `${m[1]}-${m[2]}`)
/**
 * The constants hold cents, so man 10000 and face 2000 give "100-20", the same form as termsOf. A
 * lead of another kind adds nothing.
 */
const couponTerms = (lead: Lead) =>
  'coupon' in lead ? [`${PROMOTED_COUPONS[lead.coupon].man / 100}-${PROMOTED_COUPONS[lead.coupon].face / 100}`] : []

describe('the promises of the demo seed', () => {
  let s: TestServer
  let token: string
  const one = <T>(sql: string, ...args: unknown[]) => s.db.prepare(sql).get(...args) as T
  const banners = () =>
    s.db.prepare('SELECT id, content FROM banners ORDER BY sort').all() as { id: number; content: string }[]
  // The links sit in HTML attributes, where "&" is written "&amp;". Left undecoded, a second query
  // parameter would be parsed under a name beginning with "amp;".
  const hrefs = (html: string) => [...html.matchAll(/href="([^"]*)"/g)].map((m) => m[1].replaceAll('&amp;', '&'))

  // Coupons the token's account has already taken are missing from this list, so each coupon test
  // below shortens it for the tests that run after it.
  async function offers(): Promise<CouponRow[]> {
    const rows: CouponRow[] = []
    for (let page = 1; ; page++) {
      const d = (await post(s.app, '/api/coupon/list', { page }, token)).data as Paged<CouponRow>
      rows.push(...d.data)
      if (d.current_page >= d.last_page) return rows
    }
  }

  /** What each screen a seeded link may name needs before the link counts as leading somewhere. */
  const screens: Record<string, (query: URLSearchParams) => Promise<void>> = {
    'pages/userPage/coupon/getCoupon': async () => {
      expect((await offers()).length).toBeGreaterThan(0)
    },
    'pages/indexPage/goods/detail': async (q) => {
      // goods taken off sale are refused here
      const d = await post(s.app, '/api/goods/detail', { goods_id: Number(q.get('id')) })
      expect(d.code, `goods ${q.get('id')}`).toBe(1)
    },
    'pages/indexPage/city/goodList': async () => {
      const d = await post(s.app, '/api/goods/city_goods_list', { page: 1, city: '杭州市' })
      expect((d.data as Paged<unknown>).total).toBeGreaterThan(0)
    },
    'pages/indexPage/goods/seckill': async () => {
      expect(runningFlashSale()).toBeGreaterThan(0)
    },
  }
  // Slot times are in seconds, and the range is half-open: a slot starting exactly at NOW counts,
  // one ending at NOW does not. The join counts goods, so a running slot with no goods gives 0.
  const runningFlashSale = () =>
    one<{ n: number }>(
      'SELECT COUNT(*) AS n FROM seckill_slots t JOIN seckill_goods g ON g.seckill_id = t.id WHERE t.starts_at <= ? AND t.ends_at > ?',
      NOW / 1000,
      NOW / 1000,
    ).n

  beforeAll(async () => {
    s = await seededServer(NOW)
    const { id } = one<{ id: number }>('SELECT id FROM users WHERE mobile = ?', BUYER)
    // The token is issued at the seed's own moment, in seconds, which is also where seededServer
    // holds the server's clock.
    token = issueToken(s.db, id, 30, NOW / 1000)
  })
  afterAll(() => s.close())

  it('gives every banner a detail whose every link opens a screen with something real on it', async () => {
    const rows = banners()
    expect(rows).toHaveLength(BANNERS.length)
    // Rows and constants are matched by position, so the sort column has to follow the order of
    // BANNERS.
    for (const [i, b] of rows.entries()) {
      const links = hrefs(b.content)
      // one link per lead: a lead that found nothing would have been left out
      expect(links, BANNERS[i].title).toHaveLength(BANNERS[i].leads.length)
      for (const href of links) {
        // The base only makes a relative link parseable; nothing is requested from it, as just the
        // path and the query are used.
        const url = new URL(href, 'http://app.local')
        // "/pages/indexPage/goods/detail?id=7" loses its leading slash to match a key of screens,
        // and the check then reads id from the query. A path with no entry gives undefined and
        // fails on the next line with the banner's title.
        const check = screens[url.pathname.replace(/^\//, '')]
        expect(check, `${BANNERS[i].title}: ${href}`).toBeDefined()
        await check(url.searchParams)
      }
    }
  })

  it('names in each goods link the goods it opens', async () => {
    for (const { content } of banners()) {
      for (const m of content.matchAll(/href="\/pages\/indexPage\/goods\/detail\?id=(\d+)">([^<]+)</g)) {
        const d = (await post(s.app, '/api/goods/detail', { goods_id: Number(m[1]) })).data as GoodsDetail
        expect(d.title).toBe(m[2])
      }
    }
  })

  it('announces only coupon terms that a coupon of the named store has, in banners and messages alike', () => {
    // A message has at most one lead and a banner has a list, so the message's lead is wrapped to
    // let one loop handle both.
    const texts = [
      ...BANNERS.map((b, i) => ({ text: `${b.title}${b.subtitle}${banners()[i].content}`, leads: b.leads })),
      ...MESSAGES.map((m) => ({ text: `${m.title}${m.content}`, leads: m.lead ? [m.lead] : [] })),
    ]
    for (const { text, leads } of texts) {
      // With no coupon lead this set is empty, so any "满X减Y" phrase in the text fails. The loop
      // over leads checks the other direction: a coupon lead obliges the text to name the coupon's
      // store.
      const promised = new Set(leads.flatMap(couponTerms))
      for (const terms of termsOf(text)) expect(promised, text).toContain(terms)
      for (const lead of leads)
        if ('coupon' in lead) expect(text).toContain(STORES[PROMOTED_COUPONS[lead.coupon].store].store_name)
    }
  })

  it.each(Object.entries(PROMOTED_COUPONS))(
    'offers the %s coupon in the coupon centre, once per account, and spends it on an order at its threshold',
    async (_, c) => {
      const store = STORES[c.store].store_name
      // The API gives amounts as yuan strings with two decimals, so 10000 cents is compared as
      // "100.00".
      const offer = (await offers()).find(
        (o) => o.store_name === store && o.type === 1 && o.man === yuan(c.man) && o.face_value === yuan(c.face),
      )
      expect(offer, store).toBeDefined()
      // The same account takes the coupon twice: the first call succeeds, the second is refused,
      // and the coupon then leaves the list.
      expect(await post(s.app, '/api/coupon/get_coupon', { id: offer!.id }, token)).toMatchObject({ code: 1 })
      expect(await post(s.app, '/api/coupon/get_coupon', { id: offer!.id }, token)).toMatchObject({
        code: 0,
        msg: '您已领取过该优惠券',
      })
      expect((await offers()).map((o) => o.id)).not.toContain(offer!.id)

      const { id: storeId } = one<{ id: number }>('SELECT id FROM stores WHERE store_name = ?', store)
      // The cases share one account, which may still hold coupons from earlier ones, so the answer
      // is narrowed to this coupon's terms.
      const usable = async (price: number) =>
        (
          (await post(s.app, '/api/coupon/choose_coupon', { store_id: storeId, price: yuan(price) }, token))
            .data as CouponRow[]
        ).filter((h) => h.man === yuan(c.man) && h.face_value === yuan(c.face))
      // Tests both sides of the threshold: for man 10000, a price of 99.99 must offer nothing and
      // 100.00 must offer the coupon.
      expect(await usable(c.man - 1)).toHaveLength(0)
      const [held] = await usable(c.man)
      expect(held).toBeDefined()

      // a real order of the store over the threshold takes it off the goods amount
      const g = one<{ goods: number; sku: number; price: number }>(
        `SELECT g.id AS goods, k.id AS sku, k.price FROM goods g JOIN goods_skus k ON k.goods_id = g.id
         WHERE g.store_id = ? AND g.status = 'on' AND k.stocks >= 10 AND k.price < ?
           AND NOT EXISTS (SELECT 1 FROM seckill_goods f WHERE f.goods_id = g.id) ORDER BY g.id, k.id LIMIT 1`,
        storeId,
        c.man,
      )
      // The smallest number of pieces that reaches the threshold: man 10000 at a price of 3000
      // gives 4 pieces, 12000 in all. The query keeps the price below man, so this is at least 2.
      const nums = Math.ceil(c.man / g.price)
      const line = await post(
        s.app,
        '/api/cart/add',
        { goods_id: g.goods, goods_sku_id: g.sku, nums, sceneval: 2 },
        token,
      )
      expect(line.code).toBe(1)
      const confirm = await post(
        s.app,
        '/api/order/confirm_order',
        { ids: line.data as string, address_id: 0, take_way: 1, user_coupon_id: held.id },
        token,
      )
      // goodsprice is the sum before the coupon, and the deduction is reported separately: 4
      // pieces at 3000 give "120.00" whatever the face value.
      expect(confirm).toMatchObject({ code: 1, data: { couponamount: yuan(c.face), goodsprice: yuan(g.price * nums) } })
    },
  )

  it('posts as notices to every account only what holds for any of them', () => {
    const notices = s.db.prepare('SELECT audience, title FROM notices ORDER BY id').all() as {
      audience: string
      title: string
    }[]
    // Comparing whole lists fixes the number of notices, their order and their audience at once.
    expect(notices).toEqual(MESSAGES.map((m) => ({ audience: 'all', title: m.title })))
    // a notice may not speak of "your" order: a new account has none
    for (const m of MESSAGES) expect(m.content, m.title).not.toMatch(/您(购买|的订单)/)
    for (const m of MESSAGES) if (m.lead && 'seckill' in m.lead) expect(runningFlashSale(), m.title).toBeGreaterThan(0)
  })

  it('explains every assurance label a goods shows on the 放心购 page, and none of them promises returns after signing', () => {
    const labels = new Set(
      (s.db.prepare('SELECT DISTINCT promises FROM goods').all() as { promises: string }[]).flatMap((r) =>
        r.promises.split(','),
      ),
    )
    const { content } = one<{ content: string }>('SELECT content FROM content_pages WHERE type = 6')
    for (const label of labels) expect(content, label).toContain(`<strong>${label}</strong>`)
    expect([...labels].filter((l) => l.includes('无理由'))).toEqual([])
  })

  it('gives every goods a title of its own', () => {
    const twice = s.db.prepare('SELECT title, COUNT(*) AS n FROM goods GROUP BY title HAVING n > 1').all()
    expect(twice).toEqual([])
  })

  // a selling point may only stand on goods it can be true of: "branch/leaf/title" must match
  it.each([
    ['压榨', /\/食用油\//],
    ['死蟹', /蟹/],
    ['坏果', /^新鲜水果\//],
    ['鲜活', /\/(贝类|虾蟹)\/.*(扇贝|花甲|生蚝|基围虾|大闸蟹)/],
    ['快充', /\/(充电器|数据线|移动电源)\//],
    ['不伤手', /\/清洁工具\//],
    ['新米', /\/大米\//],
    ['起球|掉毛', /^床上用品\//],
    ['脱妆|晕染', /^彩妆\//],
    ['敏感肌', /^面部护肤\//],
    ['降噪', /\/耳机\//],
    ['不粘', /不粘/],
    ['新鲜烘焙|原味烘焙', /\/(坚果炒货|饼干糕点)\//],
    ['检疫', /^肉禽蛋品\//],
  ])('puts "%s" only on goods it fits', (phrase, fits) => {
    // The phrase may hold alternatives, as in "起球|掉毛". The pattern has no g flag, so repeated test
    // calls keep no position from one goods to the next.
    const said = new RegExp(phrase)
    const goods = (
      s.db
        .prepare(
          `SELECT b.name || '/' || l.name || '/' || g.title AS place, g.content FROM goods g
           JOIN categories l ON l.id = g.category_id JOIN categories b ON b.id = l.parent_id`,
        )
        .all() as { place: string; content: string }[]
    ).filter((g) => said.test(g.place) || said.test(g.content))
    // The phrase may be found in the title or in the content, but whether it fits is judged by
    // place alone, where "^" ties a pattern to the branch.
    expect(goods.filter((g) => !fits.test(g.place))).toEqual([])
  })
})

describe('the book of titles', () => {
  it('moves on to the next brand and point when a title is taken, and numbers the styles once all are', () => {
    const book = new TitleBook()
    // The rolls are 0 on each call, so only the book's memory of titles already given out can
    // change the result.
    const next = () => book.next('苹果', ['甲', '乙'], ['脆甜', '多汁'], 0, 0).title
    // Two brands and two points make four titles, with the point moving before the brand. The
    // fifth call finds them all taken and returns to the first with number 2, the sixth with
    // number 3.
    expect(Array.from({ length: 6 }, next)).toEqual([
      '甲苹果 脆甜',
      '甲苹果 多汁',
      '乙苹果 脆甜',
      '乙苹果 多汁',
      '甲苹果 脆甜 2号款',
      '甲苹果 脆甜 3号款',
    ])
    // the rolls pick where to start
    expect(new TitleBook().next('梨', ['甲', '乙'], ['脆甜', '多汁'], 0.9, 0.6)).toEqual({
      title: '乙梨 多汁',
      point: '多汁',
    })
  })
})
