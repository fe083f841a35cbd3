/*
 * Drives the goods editor as a form: fills its fields in a fixed order, submits, and compares the
 * toast and the request the server received. The editor function registers the fake answers,
 * mounts the page and returns one filling action per field, so a test can stop after any number of
 * them. Picture uploads are replaced by a mock, and the specification arrives through the
 * changeSkus event, as no other screen is mounted. One test opens a stored goods instead, checking
 * what goes to the specification screen and what is saved unchanged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { CategoryNode, UploadedFile } from '@quorlan/contract'
import { answer, ok, server, type Received } from '../helpers/server'
import { toasts } from '../helpers/feedback'
import { mountPage } from '../helpers/page'
import { settle, until } from '../helpers/wait'
import { emit } from '@/frame/events'
import { uploadImage } from '@/utils/request/upload'
import type * as UploadModule from '@/utils/request/upload'
import GoodsEditor from '@/pages/merchant/goods/add.vue'

const nav = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/frame/navigator', () => nav)
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: vi.fn() }))
// Keeps the module's other exports real and replaces only uploadImage, so whatever else the page
// takes from it still works.
vi.mock('@/utils/request/upload', async (importOriginal) => ({
  ...(await importOriginal<typeof UploadModule>()),
  uploadImage: vi.fn(),
}))

const node = (id: number, name: string, child: CategoryNode[] = []): CategoryNode => ({ id, name, image: '', child })
const TREE = [node(1, '家居', [node(11, '厨房', [node(111, '杯具')])])]
/**
 * The two addresses differ on purpose: the saved request must hold fullurl, and a relative url
 * there would fail the comparison.
 */
const picture = (n: number): UploadedFile => ({
  url: `/uploads/p${n}.png`,
  fullurl: `http://shop.test/uploads/p${n}.png`,
})
/**
 * The value contains "+", which would break if it were split on that sign or lost in a page
 * address.
 */
const SPEC = [{ name: '颜色', value: ['红+白'] }]
const SKUS = [{ skus: ['红+白'], price: '9.90', marketprice: '12.00', stocks: '0' }]

const screens: Array<{ unload: () => void }> = []
afterEach(() => {
  for (const s of screens.splice(0)) s.unload()
  // The stored-goods test reads the first push call, so calls from earlier tests must not remain.
  nav.push.mockReset()
})

type Step = 'title' | 'category' | 'spec' | 'freight' | 'cover' | 'carousel' | 'content' | 'detail'
/**
 * The order is part of the tests: it matches the order in which the editor reports missing fields.
 * Filling the first three leaves freight as the first gap, hence "请输入运费".
 */
const STEPS: Step[] = ['title', 'category', 'spec', 'freight', 'cover', 'carousel', 'content', 'detail']

async function editor(query: Record<string, string> = {}) {
  const saved: Received<'/api/storegoods/add'>[] = []
  server.use(
    answer('/api/goods/category_list', ok({ list: TREE })),
    answer('/api/storegoods/add', ok(null), { calls: saved }),
    answer(
      '/api/storegoods/detail',
      ok({
        id: 7,
        title: '旧杯',
        freight_fee: '0.00',
        image_text: 'http://shop.test/uploads/a.png',
        images_text: 'http://shop.test/uploads/b.png,http://shop.test/uploads/c.png',
        detail_images_text: 'http://shop.test/uploads/d.png',
        content: '旧描述',
        category_id: 111,
        category_title: '杯具',
        spec: SPEC,
        skus: SKUS.map((k) => ({ ...k, id: 70 })),
      }),
    ),
  )
  const page = mountPage(GoodsEditor, { path: 'pages/merchant/goods/add', query })
  screens.push(page)
  page.open()
  await settle()
  const w = page.wrapper
  // Starts at 0 for each editor, and each pick raises it first. In the order of STEPS the cover
  // gets p1, the carousel p2 and the detail picture p3.
  let n = 0
  const pick = async (label: string) => {
    // The answer is queued before the click, since the upload starts from it; one queued value
    // serves one upload.
    vi.mocked(uploadImage).mockResolvedValueOnce([picture(++n)])
    await w.find(`[aria-label="添加${label}"]`).trigger('click')
    await settle()
  }
  // Keyed by Step, so adding a step without an action here is a type error.
  const fill: Record<Step, () => Promise<void>> = {
    title: () => w.find('[data-test="title"] input').setValue('新杯'),
    category: async () => {
      await w.find('[data-test="category"]').trigger('click')
      // The picker appears only after the tap, so its confirm button has to be awaited. Confirming
      // without turning a column takes the first node of each level, here 1, 11 and 111.
      await until(() => w.find('.van-picker__confirm').exists())
      await w.find('.van-picker__confirm').trigger('click')
      await settle()
    },
    spec: async () => {
      emit('changeSkus', [SPEC, SKUS])
      await settle()
    },
    // Zero is a valid fee: the check must look for an empty text, not for a zero amount.
    freight: () => w.find('[data-test="freight"] input').setValue('0'),
    cover: () => pick('封面图'),
    carousel: () => pick('轮播图'),
    content: () => w.find('[data-test="content"] textarea').setValue('描述'),
    detail: () => pick('详情图'),
  }
  const submit = async () => {
    await w.find('[data-test="submit"]').trigger('click')
    await settle()
  }
  return { ...page, saved, fill, submit }
}

describe('the goods editor', () => {
  it.each([
    { upTo: 0, msg: '请输入标题' },
    { upTo: 1, msg: '请选择分类' },
    { upTo: 2, msg: '请设置商品规格' },
    { upTo: 3, msg: '请输入运费' },
    { upTo: 4, msg: '请上传封面图' },
    { upTo: 5, msg: '请上传轮播图' },
    { upTo: 6, msg: '请输入商品描述' },
    { upTo: 7, msg: '请上传详情图' },
  ])('with $upTo fields filled it stops at "$msg" and sends nothing', async ({ upTo, msg }) => {
    const p = await editor()
    // slice(0, 0) is empty, so the first case submits an untouched form.
    for (const step of STEPS.slice(0, upTo)) await p.fill[step]()
    await p.submit()
    expect(toasts()).toEqual([msg])
    expect(p.saved).toEqual([])
  })

  it('a new goods goes with id 0, full picture addresses and the model as JSON text, values kept whole', async () => {
    const p = await editor()
    for (const step of STEPS) await p.fill[step]()
    await p.submit()
    // The request values arrive as text, so the ids are strings and the specification is compared
    // with its exact JSON form. Comparing the whole list also shows that one submit saves once.
    expect(p.saved).toEqual([
      {
        title: '新杯',
        category_id: '111',
        freight_fee: '0',
        content: '描述',
        image: 'http://shop.test/uploads/p1.png',
        images: 'http://shop.test/uploads/p2.png',
        detail_images: 'http://shop.test/uploads/p3.png',
        id: '0',
        spec: JSON.stringify(SPEC),
        skus: JSON.stringify(SKUS),
      },
    ])
    expect(toasts()).toEqual(['保存成功'])
  })

  it('a stored goods fills the editor and opens the specification screen with its model', async () => {
    const p = await editor({ goodsId: '7' })
    // The stored goods loads after opening; tapping earlier could hand on an empty model.
    await until(() => p.wrapper.find('[data-test="spec"]').text().includes('已设置'))
    await p.wrapper.find('[data-test="spec"]').trigger('click')
    const url = nav.push.mock.calls[0][0] as string
    // URLSearchParams turns a bare "+" into a space, so getting "红+白" back proves that the page
    // encoded the text in the address.
    const dataObj = new URLSearchParams(url.split('?')[1]).get('dataObj')!
    // The screen's form differs from the stored one: value becomes a list of objects under data,
    // skus becomes values, and the row id 70 is not passed on.
    expect(JSON.parse(dataObj)).toEqual([
      [{ name: '颜色', data: [{ value: '红+白' }] }],
      [{ values: ['红+白'], price: '9.90', marketprice: '12.00', stocks: '0' }],
    ])
    // Saved without any edit, the goods keeps its id 7 and both carousel addresses in their order,
    // joined by a comma.
    await p.submit()
    expect(p.saved[0]).toMatchObject({
      id: '7',
      images: 'http://shop.test/uploads/b.png,http://shop.test/uploads/c.png',
    })
  })
})
