/*
 * Checks the seed's artwork at two levels. The first three groups call the SVG functions directly
 * and look at the markup, or render it small with Resvg and count pixels, with no database
 * involved. The last group seeds a whole shop once, compares its rows with the catalogue constants
 * and opens the picture files those rows name, taking sizes from the PNG headers. Its tests share
 * that one database and only read from it, so they don't depend on their order.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { Resvg } from '@resvg/resvg-js'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  KINDS,
  PHOTO_PX,
  PHOTO_SCENES,
  advertSvg,
  avatarSvg,
  bannerSvg,
  logoSvg,
  photoSvg,
  sceneFor,
  type ArtKind,
} from '../src/db/art'
import type { Db } from '../src/db/open'
import { BANNERS, CATALOGUE, SPECS, STORES } from '../src/db/seedCatalogue'
import { REVIEW_TEXTS } from '../src/db/seedStorefront'
import { seededDb, type SeededDb } from './seeded'

const NOW = Date.parse('2025-03-01T14:20:00+08:00')

/** Width and height from a PNG's header. */
function pngSize(file: string): [number, number] {
  // 24 bytes are enough: 8 of signature, 8 for the IHDR chunk's length and type, then width and
  // height at 4 bytes each.
  const head = readFileSync(file).subarray(0, 24)
  expect(head.subarray(1, 4).toString('latin1')).toBe('PNG')
  return [head.readUInt32BE(16), head.readUInt32BE(20)]
}

describe("buyers' photos", () => {
  const tone = { h: 10, s: 60, l: 50 }

  it.each(PHOTO_SCENES)('set the goods drawing itself in the %s scene, one way per shot', (scene) => {
    const shots = [1, 2, 3, 4].map((shot) => photoSvg('apple', tone, shot, scene))
    // The goods markup must appear unchanged, so photoSvg may place things around the drawing or
    // wrap it, but not rewrite it.
    for (const svg of shots) expect(svg).toContain(KINDS.apple(tone))
    expect(new Set(shots).size).toBe(shots.length)
    // the scene, not only the goods: a picture full of more than the goods' own colours
    const { pixels } = new Resvg(shots[0], { fitTo: { mode: 'width', value: 60 } }).render()
    const colours = new Set<number>()
    // Pixels are RGBA, 4 bytes each. Keeping the top four bits of each channel merges near-equal
    // shades: (200, 100, 50) becomes 12, 6, 3 and so 12 * 256 + 6 * 16 + 3 = 3171.
    for (let i = 0; i < pixels.length; i += 4)
      colours.add((pixels[i] >> 4) * 256 + (pixels[i + 1] >> 4) * 16 + (pixels[i + 2] >> 4))
    expect(colours.size).toBeGreaterThan(40)
  })

  it.each([
    ['suitcase', 'table'],
    ['dress', 'cloth'],
    ['lipstick', 'hand'],
  ] as const)('show a %s held in a hand only if one would be: %s', (kind, scene) => {
    const hand = [0, 1, 2, 3].find((shot) => PHOTO_SCENES[shot] === 'hand')!
    // A suitcase falls back to the table and a dress to the cloth, while a lipstick keeps the
    // hand. The next shot must still get its listed scene, so the swap may not shift what follows.
    expect(sceneFor(kind, hand)).toBe(scene)
    expect(sceneFor(kind, hand + 1)).toBe(PHOTO_SCENES[hand + 1])
  })
})

describe('the goods drawings', () => {
  it.each(Object.keys(KINDS) as ArtKind[])('%s draws a visible object inside its board', (kind) => {
    // The board is 200 units wide and is rendered 100 pixels wide, so one pixel stands for 2 units
    // each way.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">${KINDS[kind]({ h: 200, s: 50, l: 50 })}</svg>`
    const { pixels } = new Resvg(svg, { fitTo: { mode: 'width', value: 100 } }).render()
    let covered = 0
    let edge = 0
    for (let y = 0; y < 100; y++)
      for (let x = 0; x < 100; x++) {
        // The alpha byte is the fourth of each pixel: x = 3, y = 2 is pixel 203, so byte 815. Less
        // than about half opaque counts as empty.
        if (pixels[(y * 100 + x) * 4 + 3] < 128) continue
        covered++
        // The border is a ring 4 pixels deep, columns 0 to 3 and 96 to 99 and the same rows, 1536
        // pixels in all. Fewer than 40 of them may be covered.
        if (x < 4 || y < 4 || x > 95 || y > 95) edge++
      }
    // a broken path draws nothing; a misplaced one runs off the board
    expect(covered / 10000).toBeGreaterThan(0.05)
    expect(edge).toBeLessThan(40)
  })

  it('puts the headline on a banner only when a font can draw it', () => {
    const b = BANNERS[0]
    expect(bannerSvg(b, true)).toContain(`>${b.title}</text>`)
    expect(bannerSvg(b, false)).not.toContain('<text')
  })
})

describe('logos, avatars and adverts', () => {
  const tone = { h: 355, s: 72, l: 48 }
  // The assertion keeps emblem a pair; without it TypeScript would widen the literal to an array
  // of mixed elements.
  const shop = { name: '胡同鲜果铺', hue: 40, emblem: ['apple', tone] as [ArtKind, typeof tone] }
  // seed 2 is one of the faces drawn as the nickname's first character
  const drawings: [string, (withText: boolean) => string, string][] = [
    ['a store logo', (t) => logoSvg(shop, t), '胡'],
    ['an avatar', (t) => avatarSvg({ seed: 2, nickname: '晴天小猪' }, t), '晴'],
    [
      'an advert',
      (t) => advertSvg({ title: '加入骑手', subtitle: '自主接单', hue: 140, scene: 'rider' }, t),
      '加入骑手',
    ],
  ]

  it.each(drawings)('%s carries its text only when a font can draw it', (_what, draw, text) => {
    expect(draw(true)).toContain(`>${text}</text>`)
    expect(draw(false)).not.toContain('<text')
  })

  it("puts the store's trade on its logo and draws a face, not a letter, without a font", () => {
    expect(logoSvg(shop, true)).toContain(KINDS.apple(tone))
    expect(logoSvg(shop, false)).toContain(KINDS.apple(tone))
    // The nickname is the same for all twelve, so only the seed can make the faces differ.
    const faces = Array.from({ length: 12 }, (_, seed) => avatarSvg({ seed, nickname: '木木' }, false))
    // neighbours look unalike, so a list of reviewers is not twelve copies
    expect(new Set(faces).size).toBe(12)
  })

  it('escapes a name that would break the drawing', () => {
    // The logo shows the first character of the name, so the cut has to come before the escaping;
    // the other way round would leave a lone "&".
    expect(logoSvg({ ...shop, name: '<店' }, true)).toContain('>&lt;</text>')
  })
})

describe('the seeded shop', () => {
  let db: Db
  let dir: string
  let seeded: SeededDb
  const all = <T>(sql: string, ...args: unknown[]) => db.prepare(sql).all(...args) as T[]
  beforeAll(async () => {
    seeded = await seededDb(NOW)
    db = seeded.db
    dir = seeded.dir
  })
  afterAll(() => seeded.close())

  it('has every store sell only goods of its own trade, and every trade on sale', () => {
    const rows = all<{ store_name: string; branch: string }>(
      `SELECT DISTINCT s.store_name, b.name AS branch FROM goods g JOIN stores s ON s.id = g.store_id
       JOIN categories l ON l.id = g.category_id JOIN categories b ON b.id = l.parent_id`,
    )
    const expected = CATALOGUE.flatMap((top) =>
      top.branches.map((b) => ({ store_name: STORES[b.store].store_name, branch: b.name })),
    )
    // Both lists are turned into strings and sorted, so row order is irrelevant, and a missing
    // pair fails just as an extra one does.
    const key = (r: { store_name: string; branch: string }) => `${r.branch}@${r.store_name}`
    expect(rows.map(key).sort()).toEqual(expected.map(key).sort())
    const fruit = rows.filter((r) => r.store_name === '胡同鲜果铺').map((r) => r.branch)
    expect(fruit).toEqual(['新鲜水果'])
  })

  it('gives goods the options of their kind, with dearer SKUs for bigger packs', () => {
    // Keyed by leaf name alone, so leaf names must be unique across the catalogue; with a repeated
    // name the map would keep only the last leaf.
    const leaves = new Map(
      CATALOGUE.flatMap((t) => t.branches.flatMap((b) => b.leaves.map((l) => [l.name, l] as const))),
    )
    // The inner SELECT puts the spec names in their sort order before group_concat joins them, so
    // the result can be compared with the order in SPECS.
    const goods = all<{ id: number; leaf: string; groups: string }>(
      `SELECT g.id, c.name AS leaf, (SELECT group_concat(name, '/') FROM (SELECT name FROM goods_specs WHERE goods_id = g.id ORDER BY sort)) AS groups
       FROM goods g JOIN categories c ON c.id = g.category_id`,
    )
    for (const g of goods)
      expect(g.groups, `${g.leaf} #${g.id}`).toBe(SPECS[leaves.get(g.leaf)!.spec].map((s) => s.name).join('/'))
    const byLeaf = (leaf: string) => goods.find((g) => g.leaf === leaf)!.groups
    expect(byLeaf('T恤')).toBe('颜色/尺码')
    expect(byLeaf('苹果')).toBe('规格')
    expect(byLeaf('存储')).toBe('颜色/容量')
    // a pack of 1kg never costs less than the 500g of the same goods
    const packs = all<{ goods_id: number; title: string; price: number }>(
      `SELECT k.goods_id, v.title, k.price FROM goods_skus k JOIN goods_spec_values v ON v.id = CAST(k.sku_id AS INTEGER)
       JOIN goods g ON g.id = k.goods_id JOIN categories c ON c.id = g.category_id WHERE c.name IN ('苹果', '柑橘', '浆果', '热带水果')`,
    )
    // Gives undefined when the goods has no pack of that title, which the next step uses to keep
    // only goods sold in both sizes.
    const price = (id: number, title: string) => packs.find((p) => p.goods_id === id && p.title === title)?.price
    const pairs = packs.filter((p) => p.title === '1kg' && price(p.goods_id, '500g') !== undefined)
    // Without this check an empty list would let the loop below pass having compared nothing.
    expect(pairs.length).toBeGreaterThan(0)
    for (const p of pairs) expect(p.price).toBeGreaterThan(price(p.goods_id, '500g')!)
  })

  it('has reviews whose words fit their stars, and apologies under the poor ones', () => {
    const reviews = all<{ star: number; content: string; reply: string }>(
      'SELECT star, content, reply FROM goods_comments WHERE order_id IS NULL',
    )
    expect(new Set(reviews.map((r) => r.star))).toEqual(new Set([1, 2, 3, 4, 5]))
    for (const r of reviews) expect(REVIEW_TEXTS[r.star], r.content).toContain(r.content)
    // A poor review may go without a reply; only those that have one must apologise.
    const poorReplies = reviews.filter((r) => r.star <= 3 && r.reply)
    expect(poorReplies.length).toBeGreaterThan(0)
    for (const r of poorReplies) expect(r.reply).toMatch(/抱歉/)
  })

  it('draws goods pictures and banners sharp at phone width', () => {
    const goods = all<{ images: string }>('SELECT images FROM goods')
    const files = [...new Set(goods.flatMap((g) => g.images.split(',')))]
    for (const f of files.slice(0, 40)) expect(pngSize(join(dir, f))[0]).toBeGreaterThanOrEqual(750)
    for (const { image } of all<{ image: string }>('SELECT image FROM banners'))
      expect(pngSize(join(dir, image))).toEqual([750, 320])
  })

  it("shows in reviews buyers' own photos, each of one goods only, never the catalogue's pictures", () => {
    const reviews = all<{ goods_id: number; images: string; catalogue: string }>(
      `SELECT c.goods_id, c.images, g.images AS catalogue FROM goods_comments c JOIN goods g ON g.id = c.goods_id
       WHERE c.order_id IS NULL AND c.images <> ''`,
    )
    expect(reviews.length).toBeGreaterThan(100)
    const goodsOf = new Map<string, Set<number>>()
    for (const r of reviews)
      for (const p of r.images.split(',')) {
        expect(r.catalogue.split(',')).not.toContain(p)
        // Several reviews of the same goods may share a photo, since the set holds goods ids. A
        // second id in a set means that two goods show the same photo.
        goodsOf.set(p, (goodsOf.get(p) ?? new Set()).add(r.goods_id))
      }
    expect([...goodsOf.values()].filter((g) => g.size > 1)).toEqual([])
    for (const p of [...goodsOf.keys()].slice(0, 30)) expect(pngSize(join(dir, p))).toEqual([PHOTO_PX, PHOTO_PX])
    // the order history's photos too: reviews, after-sale proofs, the delivery and the report
    const uploads = all<{ path: string }>("SELECT path FROM uploads WHERE path LIKE '/uploads/seed/order/%'")
    expect(uploads.length).toBeGreaterThan(5)
    for (const { path } of uploads) expect(pngSize(join(dir, path))).toEqual([PHOTO_PX, PHOTO_PX])
  })

  it('draws every store its own logo, gives users varied avatars, and the adverts their scene', () => {
    const logos = all<{ logo_image: string }>('SELECT logo_image FROM stores').map((s) => s.logo_image)
    expect(new Set(logos).size).toBe(STORES.length)
    for (const l of logos) expect(pngSize(join(dir, l))).toEqual([240, 240])
    const avatars = all<{ avatar: string }>('SELECT avatar FROM users').map((u) => u.avatar)
    for (const a of new Set(avatars)) expect(pngSize(join(dir, a))).toEqual([240, 240])
    // More than 80% must be distinct: with 10 users, 8 different avatars would fail and 9 would
    // pass.
    expect(new Set(avatars).size).toBeGreaterThan(avatars.length * 0.8)
    for (const { image } of all<{ image: string }>('SELECT image FROM adverts'))
      expect(pngSize(join(dir, image))).toEqual([750, 300])
  })
})
