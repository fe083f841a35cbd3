/*
 * Mounts the swiper, goods list, comment, empty-state and star components and checks them from
 * outside: props go in, then the rendered DOM, the emitted events and the recorded navigation
 * calls are compared with literal values. Navigation is replaced by one spy shared by the whole
 * run, so a click is judged by the path and parameters it sends and no router is needed. The
 * carousel's events are fired by hand on the kit's component instead of by swiping or waiting.
 * Wrappers attached to the document are unmounted at the end of their test, because the tests
 * share one body.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import FuSwiper from '@/components/content/FuSwiper.vue'
import FuList from '@/components/goods/FuList.vue'
import FuComment from '@/components/goods/FuComment.vue'
import StarMark from '@/components/goods/StarMark.vue'
import FuEmpty from '@/components/list/FuEmpty.vue'
import type { ReviewRow } from '@quorlan/contract'

/**
 * Hoisted because vi.mock is moved above the imports and its factory uses this spy; a plain const
 * would not be initialised yet when the components pull in the module.
 */
const nav = vi.hoisted(() => vi.fn())
// The mock offers nav alone, so a component under test that starts using another export of this
// module needs it added here.
vi.mock('@/mixins', () => ({ nav }))
// The kit's style sheets mean nothing to the DOM under test and Node cannot load them.
vi.mock('vant/es/swipe/style/index', () => ({}))
vi.mock('vant/es/swipe-item/style/index', () => ({}))
vi.mock('vant/es/rate/style/index', () => ({}))
vi.mock('vant/es/empty/style/index', () => ({}))

// The tests assert exact call counts, or no call, on the one shared spy, so a click left over from
// an earlier test would fail them.
beforeEach(() => nav.mockReset())

/**
 * Three content cases in a fixed order that the tests address by index: real markup at 0, an empty
 * string at 1, only spaces at 2. All three have an id, so content alone decides whether a slide
 * opens something.
 */
const slides = [
  { id: 7, image: 'https://cdn.example/1.png', content: '<p>活动</p>' },
  { id: 8, image: 'https://cdn.example/2.png', content: '' },
  { id: 9, image: 'https://cdn.example/3.png', content: '   ' },
]

describe('fu-swiper', () => {
  it('a slide with content opens the banner detail with its id', async () => {
    const w = mount(FuSwiper, { props: { lists: slides } })
    await w.findAll('.fu-swiper__hit')[0].trigger('click')
    expect(nav).toHaveBeenCalledExactlyOnceWith('/pages/indexPage/bannerDetail', { id: 7 })
  })

  it('only a slide with content is a button, named by its place', () => {
    const w = mount(FuSwiper, { props: { lists: slides } })
    // The label counts from 1, so index 0 is read out as 第 1 张. A missing label becomes null,
    // which lets one comparison cover tag and name together.
    expect(w.findAll('.fu-swiper__hit').map((h) => [h.element.tagName, h.attributes('aria-label') ?? null])).toEqual([
      ['BUTTON', '查看第 1 张横幅'],
      ['DIV', null],
      ['DIV', null],
    ])
  })

  it.each([
    ['empty', 1],
    ['blank', 2],
  ])('a slide with %s content opens nothing even with an id', async (_what, index) => {
    const w = mount(FuSwiper, { props: { lists: slides } })
    await w.findAll('.fu-swiper__hit')[index].trigger('click')
    expect(nav).not.toHaveBeenCalled()
  })

  it('loads only the shown picture first when lazy, the next once it is in, the rest as the carousel nears them', async () => {
    const four = [...slides, { id: 10, image: 'https://cdn.example/4.png', content: '' }]
    const w = mount(FuSwiper, { props: { lists: four, lazy: true }, attachTo: document.body })
    await flushPromises()
    // A function, not a value, since the attributes must be read again after every step; null
    // stands for a picture that has no src yet.
    const sources = () => w.findAll('.fu-swiper__img').map((i) => i.attributes('src') ?? null)
    expect(sources()).toEqual(['https://cdn.example/1.png', null, null, null])
    // The load event of the first picture is what releases the second. The test DOM is not relied
    // on to fetch images, so the event is triggered by hand.
    await w.findAll('.fu-swiper__img')[0].trigger('load')
    expect(sources()).toEqual(['https://cdn.example/1.png', 'https://cdn.example/2.png', null, null])
    // Moving to index 1 asks for its neighbour at index 2, while index 3 stays without a source.
    w.findComponent({ name: 'van-swipe' }).vm.$emit('change', 1)
    await flushPromises()
    expect(sources()).toEqual([
      'https://cdn.example/1.png',
      'https://cdn.example/2.png',
      'https://cdn.example/3.png',
      null,
    ])
    // a swipe backwards from the first slide lands on the last, and the loop's next is the first again
    w.findComponent({ name: 'van-swipe' }).vm.$emit('change', 3)
    await flushPromises()
    expect(sources()).toEqual(four.map((s) => s.image))
    w.unmount()
  })

  it('holds the second picture back while the page is still loading its own', async () => {
    // Set before mounting so that the component sees a loading page from the start. The
    // restoreMocks setting puts the real getter back for the tests that follow.
    const readyState = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading')
    const w = mount(FuSwiper, { props: { lists: slides, lazy: true }, attachTo: document.body })
    await flushPromises()
    const sources = () => w.findAll('.fu-swiper__img').map((i) => i.attributes('src') ?? null)
    await w.findAll('.fu-swiper__img')[0].trigger('load')
    expect(sources()).toEqual(['https://cdn.example/1.png', null, null])
    // The state changes before the event fires, as in a browser, so a handler that reads
    // readyState again finds the page complete.
    readyState.mockReturnValue('complete')
    window.dispatchEvent(new Event('load'))
    await flushPromises()
    expect(sources()).toEqual(['https://cdn.example/1.png', 'https://cdn.example/2.png', null])
    w.unmount()
  })

  it('loads every picture at once unless asked to be lazy', () => {
    const w = mount(FuSwiper, { props: { lists: slides } })
    // Checked straight after mounting, with no load event or flush: without lazy, no picture may
    // wait for another.
    expect(w.findAll('.fu-swiper__img').map((i) => i.attributes('src'))).toEqual(slides.map((s) => s.image))
  })

  it('tells the holder the index of the slide brought into view', async () => {
    const w = mount(FuSwiper, { props: { lists: slides }, attachTo: document.body })
    await flushPromises()
    w.findComponent({ name: 'van-swipe' }).vm.$emit('change', 2)
    // One inner array per event, holding its arguments: exactly one event, carrying the index 2.
    expect(w.emitted('changeIndex')).toEqual([[2]])
    w.unmount()
  })

  it('runs in a loop every 5000 ms with 500 ms moves and no dots', () => {
    const w = mount(FuSwiper, { props: { lists: slides, indicatorDots: true, borderRaius: 12 } })
    const swipe = w.findComponent({ name: 'van-swipe' })
    // Only the listed props are compared. The dots stay off although indicatorDots is passed as
    // true.
    expect(swipe.props()).toMatchObject({
      autoplay: 5000,
      duration: 500,
      loop: true,
      touchable: true,
      showIndicators: false,
    })
    expect(w.find('.van-swipe__indicators').exists()).toBe(false)
    expect(w.find('img').attributes('style')).toContain('border-radius: 12px')
  })

  it('without slides shows an empty area and sends nothing', async () => {
    // Fake timers go in before mounting so that a timer started by the component is caught. 12
    // seconds would cover two 5000 ms turns, at 5 and 10 seconds.
    vi.useFakeTimers()
    const w = mount(FuSwiper, { props: { lists: [] } })
    vi.advanceTimersByTime(12_000)
    vi.useRealTimers()
    expect(w.find('.fu-swiper').exists()).toBe(true)
    expect(w.findAll('img')).toHaveLength(0)
    expect(w.emitted('changeIndex')).toBeUndefined()
  })
})

describe('fu-list', () => {
  const rows = [
    {
      id: 3,
      image: 'https://cdn.example/a.png',
      title: '有机大米 5kg 东北长粒香',
      price: '59.90',
      marketprice: '79.00',
    },
    { id: 4, image: 'https://cdn.example/b.png', title: '保温杯', price: '35.00', marketprice: '48.00' },
  ]

  it('shows each row as a card in list order with both prices', () => {
    const w = mount(FuList, { props: { dataList: rows } })
    const cards = w.findAll('.fu-list__card')
    expect(cards.map((c) => c.find('.fu-list__title').text())).toEqual(['有机大米 5kg 东北长粒香', '保温杯'])
    expect(cards[0].find('.fu-list__price').text()).toBe('￥59.90')
    expect(cards[0].find('.fu-list__market').text()).toBe('￥79.00')
    expect(cards[1].find('img').attributes('src')).toBe('https://cdn.example/b.png')
  })

  it('a card opens the goods detail with its id', async () => {
    const w = mount(FuList, { props: { dataList: rows } })
    await w.findAll('.fu-list__card')[1].trigger('click')
    expect(nav).toHaveBeenCalledExactlyOnceWith('/pages/indexPage/goods/detail', { id: 4 })
  })

  it('shows no notice of its own when empty', () => {
    const w = mount(FuList, { props: { dataList: [], ispt: true } })
    expect(w.text()).toBe('')
  })
})

describe('FuComment', () => {
  // The overrides are spread last and win over the defaults. Pictures and reply are empty by
  // default, so a test names only the field it is about.
  const review = (over: Partial<ReviewRow>): ReviewRow => ({
    id: 1,
    avatar: 'https://cdn.example/u.png',
    nickname: '小王',
    star: 4,
    createtime: '2024-05-01 10:00',
    content: '很好用',
    images: '',
    attrdata: '红色,XL',
    nums: 2,
    reply: '',
    reply_images: '',
    ...over,
  })

  it('shows the review in order with lit stars and the quantity line', () => {
    const w = mount(FuComment, { props: { dataList: [review({})] } })
    expect(w.find('.fu-comment__name').text()).toBe('小王')
    expect(w.find('.fu-comment__time').text()).toBe('2024-05-01 10:00')
    expect(w.find('.fu-comment__content').text()).toBe('很好用')
    // The comma inside attrdata is kept as it is; the full-width comma and *2 are added from nums.
    expect(w.find('.fu-comment__spec').text()).toBe('红色,XL，*2')
    // one picture named by the score, nothing focusable
    expect(w.get('[role="img"]').attributes('aria-label')).toBe('4 星')
    expect(w.findAll('.star-mark__lit')).toHaveLength(4)
    expect(w.findAll('[tabindex], [role="radio"]')).toHaveLength(0)
  })

  it('a review without pictures and without a reply shows neither row', () => {
    const w = mount(FuComment, { props: { dataList: [review({ images: '', reply: '', reply_images: '' })] } })
    expect(w.find('.fu-comment__pics').exists()).toBe(false)
    expect(w.find('.fu-comment__reply').exists()).toBe(false)
    expect(w.text()).not.toContain('店家回复:')
  })

  it('shows one picture per address, skipping empty ones', () => {
    // Splitting at the commas gives four parts, the second and fourth empty, so two pictures
    // remain in their original order.
    const w = mount(FuComment, { props: { dataList: [review({ images: 'https://a/1.png,,https://a/2.png,' })] } })
    expect(w.findAll('.fu-comment__pics img').map((i) => i.attributes('src'))).toEqual([
      'https://a/1.png',
      'https://a/2.png',
    ])
  })

  it.each([
    ['a reply text only', { reply: '感谢支持' }, '感谢支持', 0],
    ['reply pictures only', { reply_images: 'https://a/r1.png,https://a/r2.png' }, '', 2],
    ['both', { reply: '谢谢', reply_images: 'https://a/r1.png' }, '谢谢', 1],
  ])('shows the reply box with %s', (_what, over, text, pics) => {
    const w = mount(FuComment, { props: { dataList: [review(over)] } })
    const box = w.find('.fu-comment__reply')
    expect(box.find('.fu-comment__reply-head').text()).toBe('店家回复:')
    // With pictures only, the text element may be absent, and calling text() on a missing element
    // throws; absent and blank both count as an empty string here.
    expect(box.find('.fu-comment__reply-text').exists() ? box.find('.fu-comment__reply-text').text() : '').toBe(text)
    expect(box.findAll('img')).toHaveLength(pics)
  })
})

describe('fu-empty', () => {
  // A kind the component does not know falls back to the picture and words of list.
  it.each([
    ['list', 'kit', '暂无数据'],
    ['order', 'drawn', '暂无订单'],
    ['coupon', 'drawn', '这里还没有优惠券'],
    ['search', 'kit', '没有找到相关商品，换个词试试'],
    ['unknown', 'kit', '暂无数据'],
  ])('kind %s shows a %s picture with its own words', (type, picture, text) => {
    const w = mount(FuEmpty, { props: { type } })
    expect(w.find('.van-empty__image').exists()).toBe(true)
    // Both sorts of picture sit in the kit's image box, so the svg class is what tells a drawn one
    // from the kit's own.
    expect(w.find('.van-empty__image svg.empty-picture').exists()).toBe(picture === 'drawn')
    expect(w.find('.van-empty__description').text()).toBe(text)
  })

  it('a screen may word it itself and put a way out under it', () => {
    const w = mount(FuEmpty, {
      props: { type: 'cart', text: '登录后查看购物车' },
      slots: { default: '<button class="go">去登录</button>' },
    })
    // The text prop wins over the words of the kind, and the default slot lands in the kit's
    // bottom area.
    expect(w.find('.van-empty__description').text()).toBe('登录后查看购物车')
    expect(w.find('.van-empty__bottom .go').text()).toBe('去登录')
  })
})

describe('StarMark', () => {
  // Scores above five stop at five, so 7 reads as 5. Without halves 3.6 rounds to 4; with halves
  // 4.3 goes to the nearest half, 4.5, and the fifth star is lit to 50%.
  it.each([
    // value, halves, name, how much of each star is lit
    [4, false, '4 星', ['100%', '100%', '100%', '100%']],
    [0, false, '0 星', []],
    [7, false, '5 星', ['100%', '100%', '100%', '100%', '100%']],
    [3.6, false, '4 星', ['100%', '100%', '100%', '100%']],
    [4.5, true, '4.5 星', ['100%', '100%', '100%', '100%', '50%']],
    [4.3, true, '4.5 星', ['100%', '100%', '100%', '100%', '50%']],
  ])('%s (halves %s) reads "%s"', (value, halves, name, lit) => {
    const w = mount(StarMark, { props: { value, halves } })
    expect(w.get('[role="img"]').attributes('aria-label')).toBe(name)
    // Unlit stars have no lit element at all, which is why a score of 0 expects an empty list and
    // not five widths of 0%.
    expect(w.findAll('.star-mark__lit').map((s) => (s.element as HTMLElement).style.width)).toEqual(lit)
  })
})
