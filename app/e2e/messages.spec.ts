// Messages and the help pages as a buyer meets them: a notice and an order notice read, the counts
// falling; feedback sent with a picture and deleted; a question opened; the collection cleared.
import {
  DEMO,
  choosePicture,
  expect,
  expectToast,
  expressGoodsOf,
  openHome,
  placeExpressOrder,
  screen,
  shipOrder,
  signInAs,
  tapBack,
  tapTab,
  test,
} from './support'

/**
 * Routes are kept without a leading slash, the form screen and tapBack take; the last test adds
 * the slash itself when it opens them by address.
 */
const MESSAGES = 'pages/indexPage/message/index'
const NOTICE = 'pages/indexPage/message/detail'

test('the buyer reads a notice and an order notice, and the counts fall', async ({
  signedIn: { page, api: buyer },
  api,
}) => {
  const merchant = await signInAs(api, DEMO.owner)
  // placed, paid and shipped without the buyer opening the order since
  const order = await placeExpressOrder(buyer, await expressGoodsOf(merchant))
  await buyer.post('/api/order/pay', { order_id: order.id, paytype: 'balance' })
  await shipOrder(merchant, order.id)
  // Keeps only this order's messages from the first page. How many there are is what the order
  // count has to fall by at the end.
  const ours = (await buyer.post('/api/message/order_message', { page: 1, type: 'user' })).data.filter(
    (m) => m.order_id === order.id,
  )
  expect(ours.length, 'paying and shipping told the buyer').toBeGreaterThan(0)
  // Taken once the payment and shipping messages exist and before the browser opens anything. The
  // later checks are differences from these counts, so the number of messages already there
  // doesn't matter.
  const before = await buyer.post('/api/message/get_num')
  expect(before.notice_message_count, 'the seed leaves notices unread').toBeGreaterThan(0)

  const home = await openHome(page)
  await expect(home.locator('[data-test="message"] .van-badge--dot')).toBeVisible()
  await home.locator('[data-test="message"]').click()
  const messages = screen(page, MESSAGES)
  await expect(messages.locator('.van-tab--active')).toHaveText('系统消息')

  // a notice: its mark goes once it has been read
  const unreadNotice = messages
    .locator('[data-test="notices"] .message-row')
    .filter({ has: page.locator('[data-test="unread"]') })
  // The heading is read before the click because the locator filters on the unread mark: once this
  // notice is read, the same locator points at the next unread row.
  const title = (await unreadNotice.first().locator('.message-row__heading').textContent()) ?? ''
  await unreadNotice.first().click()
  const detail = screen(page, NOTICE)
  await expect(detail.locator('.notice-detail__title')).toHaveText(title)
  await expect(detail.locator('.rich-text')).not.toBeEmpty()
  await tapBack(page, NOTICE)
  const readRow = messages.locator('[data-test="notices"] .message-row').filter({ hasText: title })
  await expect(readRow.locator('[data-test="unread"]')).toHaveCount(0)
  const afterNotice = await buyer.post('/api/message/get_num')
  // One notice opened lowers the count by exactly one: 5 unread before must be 4 now.
  expect(afterNotice.notice_message_count).toBe(before.notice_message_count - 1)

  // an order notice opens its order; coming back, that order's messages are read
  await messages.getByRole('tab', { name: '订单消息' }).click()
  const row = messages.locator('[data-test="order-messages"] .message-row').filter({ hasText: ours[0].content })
  // The mark is expected once across everything the filter matches, so the message's content has
  // to pick out a single unread row.
  await expect(row.locator('[data-test="unread"]')).toHaveCount(1)
  await row.click()
  await expect(screen(page, 'pages/userPage/order/detail')).toContainText(order.order_sn)
  await tapBack(page, 'pages/userPage/order/detail')
  await expect(row.locator('[data-test="unread"]')).toHaveCount(0)
  const after = await buyer.post('/api/message/get_num')
  // Opening the order reads all its messages, not just the one tapped. With 3 order messages
  // unread before and 2 of them about this order, 1 is left.
  expect(after.order_message_count).toBe(before.order_message_count - ours.length)
  // The total takes in both kinds: the one notice read earlier and this order's messages. With 2
  // such messages, 8 before becomes 5.
  expect(after.total_num).toBe(before.total_num - 1 - ours.length)
})

test('the buyer sends feedback with a picture and deletes it, opens a question and clears the collection', async ({
  signedIn: { page, api: buyer },
}) => {
  const { data: goods } = await buyer.post('/api/goods/list', {
    page: 1,
    category_id: 0,
    keyword: '',
    sort_type: '',
    sort_way: '',
    city: '',
  })
  const collected = (await buyer.post('/api/personal/collect_list', { page: 1 })).data.map((g) => g.goods_id)
  // Adds an item the buyer has not collected, so there is something to clear later. If the goods
  // page has items but none is fresh, all of them are collected already and nothing needs adding.
  const fresh = goods.find((g) => !collected.includes(g.id))
  if (fresh) await buyer.post('/api/goods/collect', { goods_id: fresh.id })
  // The time at the end makes the text unique to this run, so the history row and the server's
  // record can be found by it, and their absence after deletion means something.
  const remark = `配送很快，包装可以再结实些 ${Date.now()}`

  // feedback with one picture
  await page.goto('/')
  const me = await tapTab(page, 'pages/tabbar/user')
  await me.locator('[data-test="grid-feedback"]').click()
  const form = screen(page, 'pages/userPage/feedback/index')
  await form.locator('[data-test="remake"] textarea').fill(remark)
  const picture = await choosePicture(page, form.getByRole('button', { name: '添加照片' }))
  await expect(form.locator('[data-test="picture-count"]')).toHaveText('上传照片(1/9)')
  await form.locator('[data-test="contact"] input').fill('buyer@example.cn')
  await form.getByRole('button', { name: '提交' }).click()
  await expectToast(page, '提交成功')
  await expect(screen(page, 'pages/tabbar/user')).toBeVisible()

  // the history shows it with its picture; deleting takes it away
  await me.locator('[data-test="grid-feedback"]').click()
  await form.getByRole('button', { name: '反馈记录' }).click()
  const history = screen(page, 'pages/userPage/feedback/feedList')
  const record = history.locator('[data-test="feedback"]').filter({ hasText: remark })
  await expect(record.locator('img')).toHaveAttribute('src', picture.fullurl)
  await record.getByRole('button', { name: '删除' }).click()
  await expectToast(page, '删除成功')
  await expect(record).toHaveCount(0)
  // The row leaving the screen shows only what the page did; the server's list has to have lost
  // the record too.
  expect((await buyer.post('/api/personal/feedback_list', { page: 1 })).data.some((f) => f.content === remark)).toBe(
    false,
  )
  await tapBack(page, 'pages/userPage/feedback/feedList')
  await form.locator('.van-nav-bar__left').click()

  // a common question opens with its title
  await me.locator('[data-test="grid-problem"]').click()
  const questions = screen(page, 'pages/userPage/problem/index')
  const first = questions.locator('[data-test="question"]').first()
  // The expected title comes from the list itself, so the test holds whatever question stands
  // first.
  const question = ((await first.textContent()) ?? '').trim()
  await first.click()
  const answer = screen(page, 'pages/userPage/problem/detail')
  await expect(answer.locator('.van-nav-bar__title')).toHaveText(question)
  await expect(answer.locator('.rich-text')).not.toBeEmpty()
  await tapBack(page, 'pages/userPage/problem/detail')
  await tapBack(page, 'pages/userPage/problem/index')

  // the collection, cleared at once
  await me.locator('[data-test="collect"]').click()
  const collection = screen(page, 'pages/userPage/collect')
  // A collected item must be seen first, otherwise the empty notice below could be there without
  // the button having cleared anything.
  await expect(collection.locator('[data-test="collected"]').first()).toBeVisible()
  await collection.getByRole('button', { name: '取消全部收藏' }).click()
  await expectToast(page, '取消成功')
  await expect(collection.locator('.van-empty')).toContainText('暂无收藏的商品')
  expect((await buyer.post('/api/personal/collect_list', { page: 1 })).total).toBe(0)
})

test.describe('at 320 px', () => {
  test.use({ account: DEMO.owner, viewport: { width: 320, height: 640 } })

  test('every message and help screen fits its texts without scrolling sideways', async ({
    signedIn: { page, api },
  }) => {
    // The ids for the detail routes come from real records. An empty list would leave notice or
    // question undefined, and building the routes would then throw before a page is opened.
    const [notice] = (await api.post('/api/message/notice_list', { page: 1, type: 'driver' })).data
    const [question] = (await api.post('/api/question/list')).list
    const routes = [
      MESSAGES,
      `${NOTICE}?id=${notice.id}`,
      'pages/driver/message/index',
      'pages/driver/message/orderMsg',
      'pages/driver/message/notice',
      `pages/driver/message/detail?id=${notice.id}`,
      'pages/userPage/feedback/index',
      'pages/userPage/feedback/feedList',
      'pages/userPage/problem/index',
      `pages/userPage/problem/detail?id=${question.id}&title=${encodeURIComponent(question.title)}`,
      'pages/userPage/kfPage',
      'pages/userPage/collect',
    ]
    for (const route of routes) {
      await page.goto(`/${route}`)
      // A screen is found by its path alone, so the query is cut off:
      // "pages/indexPage/message/detail?id=7" becomes "pages/indexPage/message/detail".
      const shown = screen(page, route.split('?')[0])
      await expect(shown).toBeVisible()
      // Measuring waits until the skeletons are gone, as placeholders would otherwise be measured
      // instead of the real texts.
      await expect(shown.locator('.van-skeleton')).toHaveCount(0)
      const overflow = await shown.evaluate((el) => {
        // Half a pixel is allowed for fractional layout: in a window 320 wide a right edge at
        // 320.4 passes, and one at 321 is reported.
        const wide = [...el.querySelectorAll<HTMLElement>('*')].filter(
          (e) => e.getBoundingClientRect().right > window.innerWidth + 0.5,
        )
        return wide.map((e) => e.className || e.tagName).slice(0, 3)
      })
      // The route is the failure message, and up to three class or tag names in the list point to
      // the elements that stick out.
      expect(overflow, route).toEqual([])
    }
  })
})
