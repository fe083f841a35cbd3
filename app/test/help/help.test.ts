/*
 * Mounts the pages for feedback, its history, common questions, the platform contact and collected
 * goods, and drives them through clicks and typed text. Requests go to a fake server whose replies
 * are registered before the page opens, and the bodies it receives are kept in arrays for
 * comparison. Navigation, device functions, picture upload, toasts and dialogs are replaced by
 * mocks shared between tests, so beforeEach restores the default permissions, saving and upload.
 * Replies arrive asynchronously, which is why tests wait with until or settle before they read the
 * result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { CollectRow, FeedbackRecord, Paged, UploadedFile } from '@quorlan/contract'
import { answer, ok, refuse, server, type Received, type Reply } from '../helpers/server'
import { mountPage } from '../helpers/page'
import { answerDialog, dialogs, toasts } from '../helpers/feedback'
import { advance, fakeClock } from '../helpers/clock'
import { settle, until } from '../helpers/wait'
import { registerWidgets } from '@/components'
import { uploadImage } from '@/utils/request/upload'
import type * as UploadModule from '@/utils/request/upload'
import Feedback from '@/pages/userPage/feedback/index.vue'
import FeedList from '@/pages/userPage/feedback/feedList.vue'
import Problems from '@/pages/userPage/problem/index.vue'
import Problem from '@/pages/userPage/problem/detail.vue'
import KfPage from '@/pages/userPage/kfPage.vue'
import Collect from '@/pages/userPage/collect.vue'

/**
 * vi.mock calls are moved above the imports, so what their factories use has to be created by
 * vi.hoisted; a plain const would not exist yet.
 */
const mocks = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn() }))
const phone = vi.hoisted(() => ({
  android: false,
  granted: true,
  saveImage: vi.fn<(src: string) => Promise<void>>(),
  viewer: vi.fn(),
  dial: vi.fn(),
}))
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: vi.fn() }))
vi.mock('@/frame/navigator', () => mocks)
// Only uploadImage is replaced; the module's other exports stay real for the code that imports
// them.
vi.mock('@/utils/request/upload', async (importOriginal) => ({
  ...(await importOriginal<typeof UploadModule>()),
  uploadImage: vi.fn(),
}))
vi.mock('@/device', () => ({
  device: {
    storage: { get: () => null, set: () => {}, remove: () => {} },
    platform: {
      isNative: () => false,
      isAndroid: () => phone.android,
      // Checking answers 0 for granted and -1 for denied, while requesting answers 1 and 0, so a 0
      // has opposite meanings in the two calls.
      checkPermission: () => Promise.resolve(phone.granted ? 0 : -1),
      requestPermissions: () => Promise.resolve(phone.granted ? 1 : 0),
      openAppSettings: () => Promise.resolve(),
    },
    album: { saveImage: phone.saveImage },
    viewer: { preview: phone.viewer },
    dialler: { dial: phone.dial },
  },
}))

/**
 * Runs on across tests and is not reset, so expected picture names are worked out from its current
 * value.
 */
let n = 0
/**
 * ++n runs before fullurl is built, so both addresses carry the same number: from n = 0 both end
 * in f1.png.
 */
const picture = (): UploadedFile => ({ url: `/uploads/f${++n}.png`, fullurl: `http://shop.test/uploads/f${n}.png` })

beforeEach(() => {
  for (const fn of Object.values(mocks)) fn.mockClear()
  phone.android = false
  phone.granted = true
  // Drops the recorded calls and any rejection a test has set, then makes saving succeed again.
  // The device mock holds this same function object, so it has to be reconfigured here and not
  // replaced by a new one.
  phone.saveImage.mockReset().mockResolvedValue(undefined)
  phone.viewer.mockClear()
  vi.mocked(uploadImage).mockImplementation(() => Promise.resolve([picture()]))
})

const widgets = { global: { plugins: [{ install: registerWidgets }] } }
const paged = <T>(page: number, last: number, rows: T[]): Paged<T> => ({
  data: rows,
  current_page: page,
  last_page: last,
  total: rows.length,
  per_page: 10,
})
const el = (w: VueWrapper, test: string) => w.find(`[data-test="${test}"]`)

describe('feedback', () => {
  function setup(reply: Reply<'/api/personal/feedback'> = ok(null)) {
    const sent: Array<Received<'/api/personal/feedback'>> = []
    server.use(answer('/api/personal/feedback', reply, { calls: sent }))
    const p = mountPage(Feedback, { path: 'pages/userPage/feedback/index', mount: widgets })
    p.open()
    // The data-test mark is looked up first and the value is set on the control inside it: a
    // textarea for the description, an input for the contact.
    const type = async (test: 'remake' | 'contact', text: string) =>
      el(p.wrapper, test)
        .find(test === 'remake' ? 'textarea' : 'input')
        .setValue(text)
    return { ...p, sent, type }
  }

  it.each([
    ['', '', '请填写意见描述'],
    ['   ', '138', '请填写意见描述'],
    ['配送慢', '', '请输入电话/邮箱'],
  ])('checks in screen order: %j, %j says %s and sends nothing', async (remake, contact, msg) => {
    const p = setup()
    await p.type('remake', remake)
    await p.type('contact', contact)
    await el(p.wrapper, 'submit').trigger('click')
    await settle()
    // A single message is expected even when both fields are empty, so checking stops at the first
    // failure; three spaces count as no description.
    expect(toasts()).toEqual([msg])
    expect(p.sent).toEqual([])
  })

  it('sends the description, the pictures’ stored paths and the contact, then goes back after 800 ms', async () => {
    // Timers have to be faked before submitting, or the 800 ms return would run on the real clock.
    fakeClock()
    const p = setup()
    for (let i = 0; i < 2; i++) {
      await el(p.wrapper, 'add-picture').trigger('click')
      await settle()
    }
    expect(el(p.wrapper, 'picture-count').text()).toBe('上传照片(2/9)')
    await p.type('remake', '希望多些水果')
    await p.type('contact', 'me@example.cn')
    await el(p.wrapper, 'submit').trigger('click')
    // The second tap comes without waiting for the first request to finish and must not send
    // again; p.sent below holds one body.
    await el(p.wrapper, 'submit').trigger('click')
    await until(() => toasts().includes('提交成功'))
    // Pictures are sent as url, not fullurl, joined by a comma in upload order. The two uploads
    // took the last two numbers: with n at 2 that is /uploads/f1.png,/uploads/f2.png.
    expect(p.sent).toEqual([
      { content: '希望多些水果', images: `/uploads/f${n - 1}.png,/uploads/f${n}.png`, contact: 'me@example.cn' },
    ])
    // 799 ms must not navigate and 1 ms more must, which pins the delay from both sides.
    await advance(799)
    expect(mocks.back).not.toHaveBeenCalled()
    await advance(1)
    expect(mocks.back).toHaveBeenCalledWith(1)
  })

  it('hides the add slot at nine pictures and brings it back when one goes', async () => {
    const p = setup()
    for (let i = 0; i < 9; i++) {
      await el(p.wrapper, 'add-picture').trigger('click')
      await settle()
    }
    expect(el(p.wrapper, 'add-picture').exists()).toBe(false)
    expect(el(p.wrapper, 'picture-count').text()).toBe('上传照片(9/9)')
    await p.wrapper.findAll('[data-test="remove-picture"]')[3].trigger('click')
    expect(el(p.wrapper, 'picture-count').text()).toBe('上传照片(8/9)')
    expect(el(p.wrapper, 'add-picture').exists()).toBe(true)
  })

  it('a refusal keeps what was typed and the pictures', async () => {
    const p = setup(refuse('图片不存在，请重新上传'))
    await el(p.wrapper, 'add-picture').trigger('click')
    await p.type('remake', '反馈')
    await p.type('contact', '138')
    await el(p.wrapper, 'submit').trigger('click')
    await until(() => toasts().length === 1)
    expect(toasts()).toEqual(['图片不存在，请重新上传'])
    // Typed text lives in the element's value property and not in its text content, so it is read
    // from the DOM node.
    expect((el(p.wrapper, 'remake').find('textarea').element as HTMLTextAreaElement).value).toBe('反馈')
    expect(el(p.wrapper, 'picture-count').text()).toBe('上传照片(1/9)')
    expect(mocks.back).not.toHaveBeenCalled()
  })

  it('takes a description of 200 characters and no 201st', async () => {
    const p = setup()
    // One character over the limit is cut off and the rest is sent, rather than the submit being
    // refused.
    await p.type('remake', '字'.repeat(201))
    await p.type('contact', '138')
    await el(p.wrapper, 'submit').trigger('click')
    await until(() => p.sent.length === 1)
    expect(p.sent[0].content).toBe('字'.repeat(200))
    await el(p.wrapper, 'history').trigger('click')
    expect(mocks.push).toHaveBeenCalledWith('/pages/userPage/feedback/feedList')
  })
})

describe('feedback history', () => {
  const record = (id: number, images = ''): FeedbackRecord => ({
    id,
    content: `意见${id}`,
    images,
    contact: '138',
    createtime: '2025-06-18 10:00:00',
  })

  function setup(rows: FeedbackRecord[], del: Reply<'/api/personal/feedback_del'> = ok(null)) {
    const deleted: Array<Received<'/api/personal/feedback_del'>> = []
    server.use(
      answer('/api/personal/feedback_list', ok(paged(1, 1, rows))),
      answer('/api/personal/feedback_del', del, { calls: deleted }),
    )
    const p = mountPage(FeedList, { path: 'pages/userPage/feedback/feedList', mount: widgets })
    p.open()
    return { ...p, deleted }
  }

  it('shows each record with its pictures and time; a picture opens the viewer on that record’s pictures', async () => {
    const p = setup([record(1, 'http://shop.test/a.png,http://shop.test/b.png'), record(2)])
    await until(() => p.wrapper.findAll('[data-test="feedback"]').length === 2)
    const [first, second] = p.wrapper.findAll('[data-test="feedback"]')
    expect(first.text()).toContain('提交时间：2025-06-18 10:00:00')
    expect(second.findAll('.feed-list__picture')).toHaveLength(0)
    await first.findAll('.feed-list__picture')[1].trigger('click')
    // The viewer takes the record's whole list and a zero-based position, so the second picture
    // gives 1.
    expect(phone.viewer).toHaveBeenCalledWith(['http://shop.test/a.png', 'http://shop.test/b.png'], 1)
  })

  it('two taps on delete within 1500 ms send one delete; the row goes on success', async () => {
    const p = setup([record(1), record(2)])
    await until(() => p.wrapper.findAll('[data-test="feedback"]').length === 2)
    const del = p.wrapper.findAll('[data-test="delete"]')[0]
    await del.trigger('click')
    await del.trigger('click')
    await until(() => toasts().includes('删除成功'))
    expect(p.deleted).toEqual([{ id: '1' }])
    // The list reply would still hold both rows, so the deleted one has to be removed on the page
    // and not by loading again.
    expect(p.wrapper.findAll('[data-test="feedback"]').map((r) => r.find('p').text())).toEqual(['意见2'])
  })

  it('a refused delete keeps the row', async () => {
    const p = setup([record(1)], refuse('反馈记录不存在'))
    await until(() => p.wrapper.findAll('[data-test="feedback"]').length === 1)
    await el(p.wrapper, 'delete').trigger('click')
    await until(() => toasts().length === 1)
    expect(p.wrapper.findAll('[data-test="feedback"]')).toHaveLength(1)
  })
})

describe('common questions', () => {
  it('open their detail with the id and the title only', async () => {
    server.use(
      answer(
        '/api/question/list',
        ok({
          list: [
            { id: 3, title: '如何退款？' },
            { id: 4, title: '多久送达 & 怎么查？' },
          ],
        }),
      ),
    )
    const p = mountPage(Problems, { path: 'pages/userPage/problem/index', mount: widgets })
    p.open()
    await until(() => p.wrapper.findAll('[data-test="question"]').length === 2)
    await p.wrapper.findAll('[data-test="question"]')[1].trigger('click')
    // The title contains & and spaces. Without encoding, the & would end the title parameter early
    // and the detail page would receive only its first part.
    expect(mocks.push).toHaveBeenCalledWith(
      `/pages/userPage/problem/detail?id=4&title=${encodeURIComponent('多久送达 & 怎么查？')}`,
    )
  })

  it('the detail titles itself from its query and shows "详情" until the text comes', async () => {
    const asked: Array<Received<'/api/question/detail'>> = []
    server.use(
      answer('/api/question/detail', () => ok({ id: 4, title: '多久送达？', content: '<p>半小时内</p>' }), {
        calls: asked,
      }),
    )
    const p = mountPage(Problem, { path: 'pages/userPage/problem/detail', query: { id: '4', title: '多久送达？' } })
    p.open()
    // One tick renders the page without waiting for the reply, so the title has to come from the
    // query and the placeholder is still in view. Waiting longer here would miss that state.
    await p.wrapper.vm.$nextTick()
    expect(el(p.wrapper, 'title').text()).toContain('多久送达？')
    expect(p.wrapper.find('.problem__waiting').text()).toBe('详情')
    await until(() => p.wrapper.find('.rich-text').exists())
    expect(asked).toEqual([{ id: '4' }])
    expect(p.wrapper.find('.rich-text').text()).toBe('半小时内')
  })
})

describe('the platform contact', () => {
  function setup() {
    server.use(
      answer('/api/index/contact_kf', ok({ kf_tel: '400-820-6688', kf_wechat_qrcode: 'http://shop.test/kf.png' })),
    )
    const p = mountPage(KfPage, { path: 'pages/userPage/kfPage', mount: widgets })
    p.open()
    return p
  }

  it('dials the platform after asking', async () => {
    const p = setup()
    await until(() => el(p.wrapper, 'dial').exists())
    await el(p.wrapper, 'dial').trigger('click')
    await until(() => dialogs.length === 1)
    expect(dialogs[0].opts.content).toBe('确认要拨打电话吗？')
    await answerDialog(true)
    expect(phone.dial).toHaveBeenCalledWith('400-820-6688')
  })

  // Permission matters on Android alone: the first row is refused and still saves. On Android a
  // refusal leads to a dialog, and nothing is saved.
  it.each([
    { android: false, granted: false, dialog: false, saved: true },
    { android: true, granted: true, dialog: false, saved: true },
    { android: true, granted: false, dialog: true, saved: false },
  ])('saves the code: Android $android, granted $granted', async ({ android, granted, dialog, saved }) => {
    phone.android = android
    phone.granted = granted
    const p = setup()
    await until(() => el(p.wrapper, 'save').exists())
    await el(p.wrapper, 'save').trigger('click')
    await settle()
    expect(dialogs.length > 0).toBe(dialog)
    // Declining the dialog must end the attempt with no save and no toast.
    if (dialog) await answerDialog(false)
    await settle()
    expect(phone.saveImage.mock.calls).toEqual(saved ? [['http://shop.test/kf.png']] : [])
    expect(toasts()).toEqual(saved ? ['保存成功'] : [])
  })

  it('a failed save says so', async () => {
    // Overrides the resolved value from beforeEach for this test; the reset before the next one
    // removes it.
    phone.saveImage.mockRejectedValue(new Error('no room'))
    const p = setup()
    await until(() => el(p.wrapper, 'save').exists())
    await el(p.wrapper, 'save').trigger('click')
    await until(() => toasts().length === 1)
    expect(toasts()).toEqual(['保存失败'])
  })
})

describe('collected goods', () => {
  const goods = (id: number): CollectRow => ({
    goods_id: id,
    image: `http://shop.test/g${id}.png`,
    title: `商品${id}`,
    price: '12.50',
    marketprice: '20.00',
  })

  it('shows the goods, opens one, and clearing asks the server and reloads even when empty', async () => {
    // Plays the server's stored list. The list reply is a function, so it reads held at each
    // request and a clear shows up in the next load.
    let held = [goods(7)]
    const listed: Array<Received<'/api/personal/collect_list'>> = []
    const cleared: Array<Received<'/api/personal/collect_clear'>> = []
    server.use(
      answer('/api/personal/collect_list', () => ok(paged(1, 1, held)), { calls: listed }),
      answer(
        '/api/personal/collect_clear',
        () => {
          held = []
          return ok(null)
        },
        { calls: cleared },
      ),
    )
    const p = mountPage(Collect, { path: 'pages/userPage/collect', mount: widgets })
    p.open()
    await until(() => p.wrapper.findAll('[data-test="collected"]').length === 1)
    const row = el(p.wrapper, 'collected')
    expect(row.text()).toContain('商品7')
    expect(row.find('.collect__price').text()).toBe('￥12.50')
    expect(row.find('s').text()).toBe('￥20.00')
    await row.trigger('click')
    expect(mocks.push).toHaveBeenCalledWith('/pages/indexPage/goods/detail?id=7')

    await el(p.wrapper, 'clear').trigger('click')
    await until(() => p.wrapper.find('.van-empty').exists(), { message: 'the empty list' })
    expect(toasts()).toEqual(['取消成功'])
    await el(p.wrapper, 'clear').trigger('click')
    // Three loads: one on opening and one after each of the two clears, the second made with
    // nothing left to clear.
    await until(() => listed.length === 3)
    expect(cleared).toHaveLength(2)
  })
})
