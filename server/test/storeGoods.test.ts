/*
 * Drives the merchant's goods endpoints over HTTP and compares the answers with the database, with
 * the admin command run in-process for the review step. The suites cover writing specifications
 * and SKUs, the way from review to shelves to deletion, and the border between two stores. Each
 * suite calls useOrderWorld for itself, and its tests share that world, so what one test writes is
 * there for the next and some tests build on it. Requests go through ok where the answer's data is
 * used and through post where a refusal is inspected.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { runAdmin, type AdminContext } from '../src/admin/command'
import { ADMIN_GROUPS } from '../src/admin'
import { addCategory } from './fixtures'
import { addSpecGoods } from './storefrontFixtures'
import { post } from './helpers'
import { ok, place, uploadOf, useOrderWorld, type Actor, type OrderWorld } from './orderWorld'

type Spec = { name: string; value: string[] }
/**
 * Prices and stock are text, as the form sends them, which lets the tests pass malformed values
 * such as "1.005".
 */
type Sku = { skus: string[]; price: string; marketprice: string; stocks: string }

/**
 * Builds the full product of the groups' values, with the first group varying slowest: 红, 蓝 with
 * 350ml, 500ml gives 红/350ml, 红/500ml, 蓝/350ml, 蓝/500ml. The seed [[]] means that no groups at all
 * still give one SKU with an empty combination, while a group without values gives no SKUs.
 */
const skusOf = (spec: Spec[], price = '12.50'): Sku[] =>
  spec
    .reduce<string[][]>((acc, g) => acc.flatMap((h) => g.value.map((v) => [...h, v])), [[]])
    .map((skus) => ({ skus, price, marketprice: '20.00', stocks: '10' }))

function admin(w: OrderWorld, ...argv: string[]): { code: number; out: string } {
  const lines: string[] = []
  // The world's clock counts seconds and the command takes milliseconds. Printed lines are
  // collected so that tests can compare the output along with the exit code.
  const ctx: AdminContext = { db: w.db, settings: w.s.settings, now: w.clock.now * 1000, print: (l) => lines.push(l) }
  return { code: runAdmin(ADMIN_GROUPS, ctx, argv), out: lines.join('\n') }
}

describe('the merchant writes goods with specifications and SKUs', () => {
  const w = useOrderWorld()
  let leaf = 0
  let upper = 0
  const pics = () => {
    // Three fresh uploads owned by the merchant, sent as full URLs on the shop's own host.
    // Ownership matters, because a picture uploaded by another user is refused below.
    const p = [0, 1, 2].map(() => `http://shop.test${uploadOf(w.db, w.merchant.id)}`)
    return { image: p[0], images: p[1], detail_images: p[2] }
  }
  // An id of 0 creates a goods. The extra fields are spread last, so they can replace any default,
  // and the SKUs follow from the groups unless a test passes its own.
  const form = (spec: Spec[], skus: Sku[] = skusOf(spec), extra: Record<string, string | number> = {}) => ({
    id: 0,
    title: '新款保温杯',
    category_id: leaf,
    freight_fee: '5',
    content: '304不锈钢',
    ...pics(),
    spec: JSON.stringify(spec),
    skus: JSON.stringify(skus),
    ...extra,
  })
  const add = (fields: Record<string, string | number>, who: Actor = w.merchant) =>
    post(w.s.app, '/api/storegoods/add', fields, who.token)
  // The highest id serves two purposes: it finds the goods just added, and when unchanged it shows
  // that a refused form inserted no row.
  const newest = () => (w.db.prepare('SELECT MAX(id) AS id FROM goods').get() as { id: number }).id

  // Builds a chain of three levels, 家居 > 厨房 > 杯具. leaf is the last level and accepted for goods;
  // upper is the first and has children, so it is refused.
  beforeAll(() => {
    upper = addCategory(w.db, '家居')
    leaf = addCategory(w.db, '杯具', addCategory(w.db, '厨房', upper))
  })

  const COLOUR = { name: '颜色', value: ['红', '蓝'] }
  const SIZE = { name: '容量', value: ['350ml', '500ml'] }

  // Rows without skus get the full product of their groups, so only the groups are at fault there.
  // The value "红 " with a trailing space counts as a repeat of "红". In the row with a combination
  // missing, slice(1) drops 红/350ml and leaves three of four. SKUs generated from the groups in
  // reverse order are refused even though they hold the same values, starting with "350ml 红".
  it.each([
    { why: 'no groups', spec: [], skus: [], msg: '请设置商品规格' },
    { why: 'a group without a name', spec: [{ name: ' ', value: ['红'] }], msg: '规格名称不能为空' },
    { why: 'a group without values', spec: [{ name: '颜色', value: [] }], skus: [], msg: '规格“颜色”还没有规格参数' },
    { why: 'an empty value', spec: [{ name: '颜色', value: ['红', ''] }], msg: '规格“颜色”的参数不能为空' },
    { why: 'a repeated value', spec: [{ name: '颜色', value: ['红', '红 '] }], msg: '规格“颜色”的参数“红”重复' },
    { why: 'a repeated group', spec: [COLOUR, { name: '颜色', value: ['大'] }], msg: '规格名称“颜色”重复' },
    {
      why: 'a combination missing',
      spec: [COLOUR, SIZE],
      skus: skusOf([COLOUR, SIZE]).slice(1),
      msg: '规格组合不完整，请重新生成规格组',
    },
    {
      why: 'a combination twice',
      spec: [COLOUR],
      skus: [...skusOf([COLOUR]), ...skusOf([COLOUR]).slice(0, 1)],
      msg: '规格组合“红”与商品规格不符，请重新生成规格组',
    },
    {
      why: 'values out of group order',
      spec: [COLOUR, SIZE],
      skus: skusOf([SIZE, COLOUR]),
      msg: '规格组合“350ml 红”与商品规格不符，请重新生成规格组',
    },
    {
      // the groups were edited after the SKUs were generated
      why: 'SKUs of older groups',
      spec: [{ name: '颜色', value: ['红', '绿'] }],
      skus: skusOf([COLOUR]),
      msg: '规格组合“蓝”与商品规格不符，请重新生成规格组',
    },
    {
      why: 'a price of three decimals',
      spec: [COLOUR],
      skus: skusOf([COLOUR], '1.005'),
      msg: '现价须为不小于0的金额，最多两位小数',
    },
    {
      why: 'a negative price',
      spec: [COLOUR],
      skus: skusOf([COLOUR], '-1'),
      msg: '现价须为不小于0的金额，最多两位小数',
    },
    {
      why: 'a stock with decimals',
      spec: [COLOUR],
      skus: skusOf([COLOUR]).map((k) => ({ ...k, stocks: '1.5' })),
      msg: '库存须为不小于0的整数',
    },
  ])('refuses $why: $msg', async ({ spec, skus, msg }) => {
    const before = newest()
    // With ?? an explicit empty list is sent as it is, and only an absent one is replaced by the
    // generated SKUs.
    expect(await add(form(spec, skus ?? skusOf(spec)))).toMatchObject({ code: 0, msg })
    expect(newest()).toBe(before)
  })

  // The long values are one past their limit: 61 characters for 60, 3001 for 3000, and 10 pictures
  // for 9.
  it.each([
    { field: 'title', value: '杯'.repeat(61), msg: '标题不能超过60个字' },
    { field: 'content', value: '好'.repeat(3001), msg: '商品描述不能超过3000个字' },
    { field: 'freight_fee', value: '2.345', msg: '运费须为不小于0的金额，最多两位小数' },
    {
      field: 'images',
      value: Array.from({ length: 10 }, (_, i) => `/uploads/a/${i}.png`).join(','),
      msg: '轮播图最多9张',
    },
    { field: 'image', value: 'http://elsewhere.test/uploads/x.png', msg: '图片须为本站上传的图片，请重新上传' },
    // a picture of this server that someone else uploaded
    { field: 'image', value: 'OTHER', msg: '图片须为本站上传的图片，请重新上传' },
    { field: 'category_id', value: 'UPPER', msg: '请选择最后一级分类' },
  ])('refuses a goods whose $field is wrong: $msg', async ({ field, value, msg }) => {
    // The table is built before beforeAll has run, when neither the uploads nor the categories
    // exist, so OTHER and UPPER are placeholders turned into real values here.
    const v = value === 'OTHER' ? uploadOf(w.db, w.buyer.id) : value === 'UPPER' ? upper : value
    const before = newest()
    expect(await add(form([COLOUR], undefined, { [field]: v }))).toMatchObject({ code: 0, msg })
    expect(newest()).toBe(before)
  })

  // The detail answer must give each value back in one piece. A server that joined values with one
  // of these characters and split them again would turn "杯+盖" or "大,小" into two.
  it('keeps "+" and "," inside a value', async () => {
    const spec = [{ name: '套装', value: ['杯+盖', '大,小'] }]
    expect((await add(form(spec))).code).toBe(1)
    const d = await ok(w, '/api/storegoods/detail', { id: newest() }, w.merchant)
    expect(d.spec).toEqual(spec)
    expect(d.skus.map((k) => k.skus)).toEqual([['杯+盖'], ['大,小']])
  })

  it('lists the SKUs in the order they were made, not in the order of their value ids', async () => {
    expect((await add(form([{ name: '容量', value: ['350ml', '500ml'] }]))).code).toBe(1)
    const goods = newest()
    // the first SKU made comes to name the value with the larger id, as a later edit can leave it
    const rows = w.db.prepare('SELECT id, sku_id FROM goods_skus WHERE goods_id = ? ORDER BY id').all(goods) as {
      id: number
      sku_id: string
    }[]
    const swap = w.db.prepare('UPDATE goods_skus SET sku_id = ? WHERE id = ?')
    // Swaps the sku_id of the two rows in three steps. The first row is parked on "-" so that both
    // never hold the same sku_id in between, and the transaction makes the swap apply as a whole
    // or not at all.
    w.db.transaction(() => {
      swap.run('-', rows[0].id)
      swap.run(rows[0].sku_id, rows[1].id)
      swap.run(rows[1].sku_id, rows[0].id)
    })()
    const d = await ok(w, '/api/storegoods/detail', { id: goods }, w.merchant)
    // After the swap the older row names 500ml. It still comes first, because the order follows
    // the SKU row's id.
    expect(d.skus.map((k) => [k.id, k.skus])).toEqual([
      [rows[0].id, ['500ml']],
      [rows[1].id, ['350ml']],
    ])
  })

  describe('editing keeps the id of every SKU whose combination is still there', () => {
    let goods = 0
    let ids = new Map<string, number>()
    const key = (skus: string[]) => skus.join('|')
    // Maps a combination such as 红|350ml to its SKU id, read through the detail endpoint so that
    // the test sees what the merchant's edit page is given.
    const read = async () => {
      const d = await ok(w, '/api/storegoods/detail', { id: goods }, w.merchant)
      return new Map(d.skus.map((k) => [key(k.skus), k.id]))
    }

    beforeAll(async () => {
      expect((await add(form([COLOUR, SIZE]))).code).toBe(1)
      goods = newest()
      ids = await read()
    })

    // The rows run in order on one goods, so each edit starts from what the row before it left.
    // The second row takes 白 away again and keeps the four SKUs without it. Renaming a group keeps
    // all four, because its values are the same. Removing 蓝 leaves 红/350ml and 红/500ml. Adding a
    // group gives every combination a third value, so none matches an earlier one.
    it.each([
      { why: 'a value added', spec: [{ name: '颜色', value: ['红', '蓝', '白'] }, SIZE], kept: 4 },
      { why: 'the same groups again', spec: [COLOUR, SIZE], kept: 4 },
      { why: 'a group renamed', spec: [COLOUR, { name: '规格', value: ['350ml', '500ml'] }], kept: 4 },
      { why: 'a value removed', spec: [{ name: '颜色', value: ['红'] }, SIZE], kept: 2 },
      { why: 'a group added', spec: [COLOUR, SIZE, { name: '款式', value: ['标准'] }], kept: 0 },
    ])('$why keeps $kept', async ({ spec, kept }) => {
      const before = await read()
      const d = await ok(w, '/api/storegoods/detail', { id: goods }, w.merchant)
      // id comes after the spread and replaces the 0 that would create a new goods. The pictures
      // are the ones the goods already has, in the text form that the detail answer gives.
      const res = await add({
        ...form(spec),
        id: goods,
        image: d.image_text,
        images: d.images_text,
        detail_images: d.detail_images_text,
      })
      expect(res).toMatchObject({ code: 1 })
      const after = await read()
      // A SKU counts as kept only if the same combination had the same id before the edit.
      const same = [...after].filter(([k, id]) => before.get(k) === id)
      expect(same).toHaveLength(kept)
      // The number of SKUs must be the product of the value counts: 3 × 2 = 6 in the first row, 2
      // × 2 × 1 = 4 in the last.
      expect(after.size).toBe(spec.reduce((n, g) => n * g.value.length, 1))
      // no id is handed to another combination
      for (const [k, id] of after) if ([...before.values()].includes(id)) expect(before.get(k)).toBe(id)
      ids = after
    })

    it('a cart line of a gone SKU shows as unavailable; a kept one stays buyable', async () => {
      // The last row above left three groups, so the two-group form is restored before the SKUs
      // are looked up by colour and volume.
      await add({ ...form([COLOUR, SIZE]), id: goods })
      ids = await read()
      // Sets the goods as passed and shelved directly in the table, so the buyer can put it in the
      // cart without going through the review.
      w.db.prepare("UPDATE goods SET status = 'on', check_status = 1 WHERE id = ?").run(goods)
      const keep = ids.get(key(['红', '350ml']))!
      const gone = ids.get(key(['蓝', '500ml']))!
      for (const sku of [keep, gone])
        await ok(w, '/api/cart/add', { goods_id: goods, goods_sku_id: sku, nums: 1, sceneval: 1 }, w.buyer)
      const d = await ok(w, '/api/storegoods/detail', { id: goods }, w.merchant)
      // Removing 蓝 takes both of its SKUs away, including the one in the cart.
      await add({
        ...form([{ name: '颜色', value: ['红'] }, SIZE]),
        id: goods,
        image: d.image_text,
        images: d.images_text,
        detail_images: d.detail_images_text,
      })
      // An edit sends the goods back to review. Without shelving it again, both cart lines could
      // show as unavailable because of the goods, and the test would say nothing about the missing
      // SKU.
      w.db.prepare("UPDATE goods SET check_status = 1, status = 'on' WHERE id = ?").run(goods)
      const cart = await ok(w, '/api/cart/list', {}, w.buyer)
      // The cart is grouped by store, so the groups are flattened before the lines of this goods
      // are picked out.
      const lines = cart.list.flatMap((s) => s.list).filter((l) => l.goods_id === goods)
      // Sorting makes the check independent of the cart's own order. The line of the gone SKU
      // still shows its old text 蓝,500ml and differs in is_lose.
      expect(lines.map((l) => [l.sku_attr, l.is_lose]).sort()).toEqual([
        ['红,350ml', 0],
        ['蓝,500ml', 1],
      ])
      expect(keep).toBe((await read()).get(key(['红', '350ml'])))
    })
  })
})

describe('review, shelves, search and deletion', () => {
  const w = useOrderWorld()
  let leaf = 0
  // Searches as the buyer and returns only ids, so an empty array means that the goods cannot be
  // found in the shop.
  const search = async (keyword: string) =>
    (await ok(w, '/api/goods/list', { keyword, page: 1 }, w.buyer)).data.map((g) => g.id)
  const list = async (status: 'normal' | 'hidden') =>
    (await ok(w, '/api/storegoods/list', { status, page: 1 }, w.merchant)).data
  // Type 1 puts goods on the shelves, 2 takes them off and 3 deletes them. ids is one id or
  // several joined by commas. The raw answer is returned so that refusals can be checked too.
  const operate = (ids: number | string, type: number, who: Actor = w.merchant) =>
    post(w.s.app, '/api/storegoods/operate', { ids, type }, who.token)

  beforeAll(() => {
    leaf = addCategory(w.db, '杯具', addCategory(w.db, '厨房', addCategory(w.db, '家居')))
  })

  // Adds a goods with two colours, hence two SKUs with a stock of 10 each, and leaves it waiting
  // for review. The id returned is the highest in the table, so goods have to be added one after
  // the other.
  async function newGoods(title: string): Promise<number> {
    const spec = [{ name: '颜色', value: ['红', '蓝'] }]
    const p = () => uploadOf(w.db, w.merchant.id)
    await ok(
      w,
      '/api/storegoods/add',
      {
        id: 0,
        title,
        category_id: leaf,
        freight_fee: '0',
        content: '好杯',
        image: p(),
        images: `${p()},${p()}`,
        detail_images: p(),
        spec: JSON.stringify(spec),
        skus: JSON.stringify(skusOf(spec)),
      },
      w.merchant,
    )
    return (w.db.prepare('SELECT MAX(id) AS id FROM goods').get() as { id: number }).id
  }

  it('a new goods waits for review; only a passed one goes on the shelves and into search', async () => {
    const id = await newGoods('琉璃马克杯')
    // A check_status of 0 means waiting for review, and -1 further down means refused.
    expect((await list('hidden')).find((g) => g.id === id)).toMatchObject({ check_status: 0, status: 'hidden' })
    expect(await operate(id, 1)).toMatchObject({ code: 0, msg: '“琉璃马克杯”正在审核，不能上架' })

    expect(admin(w, 'goods', 'list').out).toContain(`${id}\t琉璃马克杯\t西湖小店`)
    expect(admin(w, 'goods', 'refuse', String(id))).toMatchObject({ code: 2, out: 'REASON is required' })
    // The words after the id are joined with a space to form the reason. The call without a reason
    // just before it changed nothing, or the goods would no longer be waiting and this one would
    // fail.
    expect(admin(w, 'goods', 'refuse', String(id), '图片', '不清晰')).toMatchObject({ code: 0 })
    expect((await list('hidden')).find((g) => g.id === id)).toMatchObject({
      check_status: -1,
      refuse_reason: '图片 不清晰',
    })
    expect(await operate(id, 1)).toMatchObject({ code: 0, msg: '“琉璃马克杯”未通过审核，不能上架' })
    // Only a goods that is waiting can be passed, so a refused one has to be submitted again
    // first.
    expect(admin(w, 'goods', 'pass', String(id))).toMatchObject({
      code: 2,
      out: `goods ${id} is not waiting for review`,
    })

    // rewriting it sends it back to the review
    const d = await ok(w, '/api/storegoods/detail', { id }, w.merchant)
    // Sends the detail answer back as the form. The SKU ids are stripped, so the SKUs have the
    // same shape as in the first submission and are matched by their combination.
    await ok(
      w,
      '/api/storegoods/add',
      {
        id,
        title: d.title,
        category_id: d.category_id,
        freight_fee: d.freight_fee,
        content: d.content,
        image: d.image_text,
        images: d.images_text,
        detail_images: d.detail_images_text,
        spec: JSON.stringify(d.spec),
        skus: JSON.stringify(d.skus.map(({ id: _, ...k }) => k)),
      },
      w.merchant,
    )
    expect(admin(w, 'goods', 'pass', String(id))).toMatchObject({ code: 0, out: `goods ${id} "琉璃马克杯" passed` })
    // Passing the review does not shelve the goods by itself; the merchant still has to do that
    // before search finds it.
    expect(await search('琉璃马克杯')).toEqual([])
    expect((await operate(id, 1)).code).toBe(1)
    expect(await search('琉璃马克杯')).toEqual([id])
    await ok(w, '/api/storegoods/operate', { ids: id, type: 2 }, w.merchant)
    // asked again within the same second: the kept answer must not outlive the change
    expect(await search('琉璃马克杯')).toEqual([])
  })

  it('editing a shelved goods takes it off the shelves until it passes again', async () => {
    const id = await newGoods('竹节茶杯')
    admin(w, 'goods', 'pass', String(id))
    await ok(w, '/api/storegoods/operate', { ids: id, type: 1 }, w.merchant)
    expect(await search('竹节茶杯')).toEqual([id])
    const d = await ok(w, '/api/storegoods/detail', { id }, w.merchant)
    await ok(
      w,
      '/api/storegoods/add',
      {
        id,
        title: '竹节茶杯二代',
        category_id: d.category_id,
        freight_fee: d.freight_fee,
        content: d.content,
        image: d.image_text,
        images: d.images_text,
        detail_images: d.detail_images_text,
        spec: JSON.stringify(d.spec),
        skus: JSON.stringify(d.skus.map(({ id: _, ...k }) => k)),
      },
      w.merchant,
    )
    // The new title still contains the searched words, while the goods itself is back in the
    // hidden list with check_status 0.
    expect(await search('竹节茶杯')).toEqual([])
    expect((await list('hidden')).find((g) => g.id === id)).toMatchObject({ check_status: 0, title: '竹节茶杯二代' })
  })

  it('deleting keeps the row for the orders that name it and leaves lists, carts and checkout', async () => {
    const id = await newGoods('青瓷杯')
    admin(w, 'goods', 'pass', String(id))
    await ok(w, '/api/storegoods/operate', { ids: id, type: 1 }, w.merchant)
    // get returns the first row only, here the SKU with the lowest id.
    const sku = (w.db.prepare('SELECT id FROM goods_skus WHERE goods_id = ? ORDER BY id').get(id) as { id: number }).id
    // The order and the cart line are both made before the deletion, so the checks below can show
    // what happens to each.
    const placed = await place(w, { takeWay: 1, goods: [{ id, skus: [sku] } as never] })
    await ok(w, '/api/cart/add', { goods_id: id, goods_sku_id: sku, nums: 1, sceneval: 1 }, w.buyer)

    // one refused id refuses the whole batch
    const foreign = addSpecGoods(
      w.db,
      { store: w.otherStore, category: leaf },
      [['规格', ['标准']]],
      [{ pick: [0], price: 100, stocks: 5 }],
    )
    // The first id is the merchant's own and could be deleted alone. That it is still listed
    // afterwards shows that nothing is applied when another id in the batch is refused.
    expect(await operate(`${id},${foreign.id}`, 3)).toMatchObject({ code: 0, msg: '商品不存在' })
    expect((await list('normal')).map((g) => g.id)).toContain(id)

    expect((await operate(id, 3)).code).toBe(1)
    // Both lists are checked, since a deleted goods could otherwise turn up in the other one.
    expect((await list('normal')).map((g) => g.id)).not.toContain(id)
    expect((await list('hidden')).map((g) => g.id)).not.toContain(id)
    expect(await search('青瓷杯')).toEqual([])
    expect((await post(w.s.app, '/api/goods/detail', { goods_id: id }, w.buyer.token)).code).toBe(0)
    const line = (await ok(w, '/api/cart/list', {}, w.buyer)).list.flatMap((s) => s.list).find((l) => l.goods_id === id)
    // The cart line is still returned, but marked as unavailable.
    expect(line?.is_lose).toBe(1)
    expect(
      (await post(w.s.app, '/api/cart/add', { goods_id: id, goods_sku_id: sku, nums: 1, sceneval: 2 }, w.buyer.token))
        .code,
    ).toBe(0)
    expect((await post(w.s.app, '/api/storegoods/detail', { id }, w.merchant.token)).code).toBe(0)
    // The order can still be opened by the buyer and shows the title, which is why deleting keeps
    // the row.
    const order = await ok(w, '/api/order/detail', { order_id: placed.id }, w.buyer)
    expect(order.goods_list.map((l) => l.title)).toEqual(['青瓷杯'])
  })

  it('stock is saved for the SKUs of that goods only, whole and non-negative, or not at all', async () => {
    const id = await newGoods('粗陶杯')
    const other = await newGoods('细瓷杯')
    const skus = (g: number) =>
      w.db.prepare('SELECT id, stocks FROM goods_skus WHERE goods_id = ? ORDER BY id').all(g) as {
        id: number
        stocks: number
      }[]
    const [a, b] = skus(id)
    // This SKU belongs to another goods of the same store, so the refusal shows that SKUs are
    // checked against the goods named in the request and not just against the store.
    const [foreign] = skus(other)
    // The first two cases begin with a valid entry for the first SKU. If entries were saved one by
    // one, its stock would end at 5 or 6.
    const cases = [
      {
        data: [
          { id: a.id, stocks: 5 },
          { id: foreign.id, stocks: 5 },
        ],
        msg: '规格不存在，请刷新后重试',
      },
      {
        data: [
          { id: a.id, stocks: 5 },
          { id: a.id, stocks: 6 },
        ],
        msg: '库存数据重复，请刷新后重试',
      },
      { data: [{ id: a.id, stocks: -1 }], msg: '库存须为不小于0的整数' },
      { data: [{ id: a.id, stocks: '' }], msg: '请输入库存' },
    ]
    for (const c of cases) {
      const res = await post(
        w.s.app,
        '/api/storegoods/edit_stocks',
        { id, sku_data: JSON.stringify(c.data) },
        w.merchant.token,
      )
      expect(res, JSON.stringify(c.data)).toMatchObject({ code: 0, msg: c.msg })
      // Both SKUs must still hold the 10 they were created with after each refused request.
      expect(skus(id).map((k) => k.stocks)).toEqual([10, 10])
    }
    // Zero is a valid stock, and the SKU left out of the request keeps its 10.
    await ok(w, '/api/storegoods/edit_stocks', { id, sku_data: JSON.stringify([{ id: b.id, stocks: 0 }]) }, w.merchant)
    expect(skus(id).map((k) => k.stocks)).toEqual([10, 0])
  })

  it('the console counts goods and orders from their rows', async () => {
    const figures = await ok(w, '/api/store/store_index', {}, w.merchant)
    const rows = w.db
      .prepare('SELECT status, COUNT(*) AS n FROM goods WHERE store_id = ? AND deleted_at IS NULL GROUP BY status')
      .all(w.store) as { status: string; n: number }[]
    // GROUP BY gives no row for a status that no goods has, so a missing row counts as 0.
    expect(figures.goods_on_sale).toBe(rows.find((r) => r.status === 'on')?.n ?? 0)
    expect(figures.goods_off_sale).toBe(rows.find((r) => r.status === 'off')?.n ?? 0)
    // The deletion test placed an order for this store's goods and nothing here has sent it, so at
    // least one is waiting. Run alone, this test depends on what the world itself holds.
    expect(figures.order_wait_send).toBeGreaterThanOrEqual(1)
    const before = await ok(w, '/api/store/order_statistics', { type: 1 }, w.merchant)
    await place(w, { takeWay: 1 })
    const after = await ok(w, '/api/store/order_statistics', { type: 1 }, w.merchant)
    // Compared with the figure taken just before, so earlier orders in the shared world do not
    // matter.
    expect(after.order_num).toBe(before.order_num + 1)
    expect((await ok(w, '/api/store/store_index', {}, w.merchant)).order_wait_send).toBe(figures.order_wait_send + 1)
  })
})

describe("a merchant reaches only their own store's goods and orders", () => {
  const w = useOrderWorld()
  let foreign = 0
  let foreignSku = 0
  let foreignOrder = 0

  beforeAll(async () => {
    const leaf = addCategory(w.db, '杯具', addCategory(w.db, '厨房', addCategory(w.db, '家居')))
    const g = addSpecGoods(
      w.db,
      { store: w.otherStore, category: leaf, title: '邻店杯' },
      [['规格', ['标准']]],
      [{ pick: [0], price: 100, stocks: 5 }],
    )
    foreign = g.id
    foreignSku = g.skus[0]
    // The order is for the other store's goods, so the merchant under test has no claim to it.
    foreignOrder = (await place(w, { takeWay: 1, goods: [g] })).id
  })

  const pic = () => uploadOf(w.db, w.merchant.id)
  // fields is a function because the foreign ids are still 0 when the table is built; they are
  // read when the test runs. An empty msg means that only the code is checked.
  const cases: { url: Parameters<typeof post>[1]; fields: () => Record<string, string | number>; msg: string }[] = [
    { url: '/api/storegoods/detail', fields: () => ({ id: foreign }), msg: '商品不存在' },
    { url: '/api/storegoods/stocks_page', fields: () => ({ id: foreign }), msg: '商品不存在' },
    {
      url: '/api/storegoods/edit_stocks',
      fields: () => ({ id: foreign, sku_data: JSON.stringify([{ id: foreignSku, stocks: 0 }]) }),
      msg: '商品不存在',
    },
    { url: '/api/storegoods/operate', fields: () => ({ ids: foreign, type: 2 }), msg: '商品不存在' },
    { url: '/api/storegoods/operate', fields: () => ({ ids: foreign, type: 3 }), msg: '商品不存在' },
    {
      url: '/api/storegoods/add',
      // A complete form with the category of the goods' own row and pictures of the merchant, so
      // that the ownership of the goods is what decides the refusal.
      fields: () => ({
        id: foreign,
        title: '改名',
        category_id: (
          w.db.prepare('SELECT category_id FROM goods WHERE id = ?').get(foreign) as { category_id: number }
        ).category_id,
        freight_fee: '0',
        content: '改',
        image: pic(),
        images: pic(),
        detail_images: pic(),
        spec: JSON.stringify([{ name: '规格', value: ['标准'] }]),
        skus: JSON.stringify([{ skus: ['标准'], price: '1', marketprice: '2', stocks: '1' }]),
      }),
      msg: '商品不存在',
    },
    { url: '/api/store/order_detail', fields: () => ({ order_id: foreignOrder }), msg: '' },
    {
      url: '/api/store/order_send',
      fields: () => ({ order_id: foreignOrder, express_id: 1, expressno: 'SF12345678' }),
      msg: '',
    },
  ]

  it.each(cases)('$url $fields is refused', async ({ url, fields, msg }) => {
    // The goods, its SKUs and the order are read in full before the call and compared afterwards,
    // so a write that happened in spite of the refusal would show.
    const rowBefore = w.db.prepare('SELECT * FROM goods WHERE id = ?').get(foreign)
    const skuBefore = w.db.prepare('SELECT * FROM goods_skus WHERE goods_id = ?').all(foreign)
    const orderBefore = w.db.prepare('SELECT * FROM orders WHERE id = ?').get(foreignOrder)
    const res = await post(w.s.app, url, fields(), w.merchant.token)
    expect(res.code).toBe(0)
    if (msg) expect(res.msg).toBe(msg)
    expect(w.db.prepare('SELECT * FROM goods WHERE id = ?').get(foreign)).toEqual(rowBefore)
    expect(w.db.prepare('SELECT * FROM goods_skus WHERE goods_id = ?').all(foreign)).toEqual(skuBefore)
    expect(w.db.prepare('SELECT * FROM orders WHERE id = ?').get(foreignOrder)).toEqual(orderBefore)
  })

  it.each([
    ['/api/storegoods/list', { page: 1, status: 'normal' }],
    ['/api/storegoods/detail', { id: 1 }],
    ['/api/storegoods/stocks_page', { id: 1 }],
    ['/api/storegoods/operate', { ids: '1', type: 1 }],
    ['/api/storegoods/edit_stocks', { id: 1, sku_data: '[]' }],
  ] as const)('%s refuses a user without a store', async (url, fields) => {
    // The answer is about the missing store and not about goods 1 or the empty sku_data, so the
    // store is checked ahead of those.
    expect(await post(w.s.app, url, fields, w.buyer.token)).toMatchObject({ code: 0, msg: '您还没有店铺' })
  })

  it("another store's goods never shows in the merchant's list or figures", async () => {
    for (const status of ['normal', 'hidden'] as const) {
      const rows = (await ok(w, '/api/storegoods/list', { status, page: 1 }, w.merchant)).data
      expect(rows.map((g) => g.id)).not.toContain(foreign)
    }
    const other = await ok(w, '/api/store/store_index', {}, w.otherMerchant)
    // Exactly one goods on sale and one order to send, the two made in beforeAll. The refused
    // calls to unshelve, delete and send above have therefore left them as they were.
    expect(other.goods_on_sale).toBe(1)
    expect(other.order_wait_send).toBe(1)
  })
})
