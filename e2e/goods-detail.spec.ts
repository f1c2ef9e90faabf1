/*
 * Exercises the goods detail page for a buyer, the seller, a restricted user and a guest: what it
 * shows, its collect, follow, like and message actions, and the ways out to checkout, chat, person
 * homes and sharing. Most tests start with `openDetail`, which returns only when the price is on
 * screen, and then act through the exactly named buttons of `bar`. Refusals, slow answers and
 * failed downloads are set up through `standIn.fault` or `page.route` just before the step that
 * should meet them. The recorded request bodies then show what was really sent.
 */
import { test, expect, signIn, type StandIn } from './fixtures'
import type { Page } from '@playwright/test'

// The distance on the page needs a position, and the share test reads the copied link back from
// the clipboard, so both permissions are granted up front.
test.use({ geolocation: { longitude: 120.13, latitude: 30.28 }, permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] })

const RESTRICTED = '您已被限制使用，如有疑问请联系平台客服~'

/** Opens a goods detail, signed in as `userId` (or as a guest), once the user summary has arrived. */
async function openDetail(page: Page, standIn: StandIn, goodsId: number, userId?: number) {
  // Without a `userId` nobody is signed in and no summary is waited for; the visible price is then
  // the sole sign that the page is ready.
  if (userId) {
    await signIn(page, standIn, { id: userId })
    // The wait is registered before the navigation, since a response that arrives earlier would be
    // missed. Tests that depend on the restriction of a user need this answer to be in before they
    // tap.
    const summary = page.waitForResponse((r) => r.url().includes('/api/User/getmybasic'))
    await page.goto(`/#/pageindex/Stack/BookDetail?id=${goodsId}`)
    await summary
  } else {
    await page.goto(`/#/pageindex/Stack/BookDetail?id=${goodsId}`)
  }
  await expect(page.getByTestId('detail-price')).toBeVisible()
}

/**
 * Playwright matches names as substrings by default; `exact` keeps a short name such as "留言" from
 * also finding a button whose longer name contains it.
 */
const bar = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
const messages = (page: Page) => page.getByTestId('goods-message')

test('shows the carousel, prices, place, book fields and messages', async ({ page, standIn, baseURL }) => {
  await openDetail(page, standIn, 1, 1)
  const pictures = page.getByTestId('carousel-picture')
  await expect(pictures).toHaveCount(3)
  // The first address came relative to the server, the others absolute.
  await expect(pictures.nth(0)).toHaveAttribute('src', `${baseURL}/uploads/images/goods/g1-1.jpg`)
  await expect(pictures.nth(1)).toHaveAttribute('src', `${baseURL}/uploads/images/goods/g1-2.jpg`)

  await expect(page.getByTestId('detail-price')).toHaveText('￥12.5')
  await expect(page.getByText('￥28', { exact: true })).toBeVisible()
  await expect(page.getByText('包邮', { exact: true })).toBeVisible()
  await expect(page.getByText('36人想要|120浏览')).toBeVisible()
  await expect(page.getByText('文三新村|九成新|中国文学')).toBeVisible()
  // Only the form of the distance is fixed: "850m" and "1.2km" match, "1.25km" does not, as at
  // most one decimal is allowed.
  await expect(page.getByText(/^\d+(\.\d)?(km|m)$/)).toBeVisible()

  await expect(page.getByRole('heading', { name: '书籍信息' })).toBeVisible()
  for (const [label, value] of [['书名', '活着'], ['作者', '余华'], ['出版社', '作家出版社'], ['版次', '第3版'], ['出版时间', '2012-08'], ['页数', '191']]) {
    // The step to `..` goes from the label to its parent, which holds the label and its value
    // together, so a value standing next to the wrong label fails.
    await expect(page.getByRole('term').filter({ hasText: label }).locator('..')).toContainText(value)
  }
  await expect(page.getByRole('heading', { name: '书籍简介' })).toBeVisible()

  await expect(page.getByRole('heading', { name: '留言（3）' })).toBeVisible()
  await expect(messages(page)).toHaveCount(3)
  await expect(messages(page).filter({ hasText: '书友小林' })).toContainText('还在吗？想要这本')
  // The longer message is folded and offers "展开".
  await expect(messages(page).filter({ hasText: '邻居陈姐' })).toContainText('展开')

  // A fresh start each time, so that only one detail page is on the stack.
  await page.goto('about:blank')
  await page.goto('/#/pageindex/Stack/BookDetail?id=15')
  await expect(page.getByTestId('detail-price')).toHaveText('￥60')
  await expect(page.getByText('书籍信息')).toHaveCount(0)
  await expect(page.getByRole('heading', { name: '留言（1）' })).toBeVisible()

  await page.goto('about:blank')
  await page.goto('/#/pageindex/Stack/BookDetail?id=4')
  await expect(page.getByTestId('detail-price')).toHaveText('￥15')
  await expect(page.getByText('包邮', { exact: true })).toHaveCount(0)
  // The pattern matches the heading with whatever count, so goods without messages must show no
  // heading at all, not one reading 0.
  await expect(page.getByText(/^留言（/)).toHaveCount(0)
})

test('collect, follow and like change only once the server accepts', async ({ page, standIn }) => {
  await openDetail(page, standIn, 1, 1)
  const refused = { code: 0, msg: '操作太频繁', data: null }

  // `times: 1` refuses the first tap only; the second tap on the same button goes through and
  // shows that the button still works after a refusal.
  await standIn.fault({ path: '/api/Goods/collproduct', body: refused, times: 1 })
  await bar(page, '收藏').click()
  await expect(page.getByText('操作太频繁')).toBeVisible()
  // The toast is awaited first, so this reads the button after the refusal has come back, when a
  // state switched too early would show.
  await expect(bar(page, '收藏')).toHaveAttribute('aria-pressed', 'false')
  await bar(page, '收藏').click()
  await expect(bar(page, '收藏')).toHaveAttribute('aria-pressed', 'true')
  expect((await standIn.received('/api/Goods/collproduct')).at(-1)!.body).toEqual({ aid: 1, type: 1, op: 1 })

  await standIn.fault({ path: '/api/Collow/Pushcollow', body: refused, times: 1 })
  await page.getByRole('button', { name: '关注', exact: true }).click()
  await expect(page.getByRole('button', { name: '关注', exact: true })).toBeVisible()
  await page.getByRole('button', { name: '关注', exact: true }).click()
  await expect(page.getByRole('button', { name: '已关注' })).toBeVisible()
  await page.getByRole('button', { name: '已关注' }).click()
  await expect(page.getByRole('button', { name: '关注', exact: true })).toBeVisible()
  // Refused requests are recorded too, hence three bodies: the refused follow, the accepted follow
  // and the unfollow with type 2.
  expect((await standIn.received('/api/Collow/Pushcollow')).map((r) => r.body)).toEqual([
    { colluserid: 2, type: 1 },
    { colluserid: 2, type: 1 },
    { colluserid: 2, type: 2 },
  ])

  // Message 2 is liked by this user already; message 1 is not.
  const liked = messages(page).filter({ hasText: '邻居陈姐' }).getByRole('button', { name: '点赞' })
  // Taking back a like lowers the count from 2 to 1. The other message goes from 1 to 2, but stays
  // at 1 while its first request is refused.
  await expect(liked).toHaveAttribute('aria-pressed', 'true')
  await expect(liked).toHaveText('2')
  await liked.click()
  await expect(liked).toHaveAttribute('aria-pressed', 'false')
  await expect(liked).toHaveText('1')
  const other = messages(page).filter({ hasText: '还在吗' }).getByRole('button', { name: '点赞' })
  await standIn.fault({ path: '/api/Square/likemessage', body: refused, times: 1 })
  await other.click()
  await expect(page.getByText('操作太频繁')).toBeVisible()
  await expect(other).toHaveText('1')
  await other.click()
  await expect(other).toHaveText('2')
  await expect(other).toHaveAttribute('aria-pressed', 'true')
  expect((await standIn.received('/api/Square/likemessage')).map((r) => r.body)).toEqual([
    { pid: 2, type: 2 },
    { pid: 1, type: 1 },
    { pid: 1, type: 1 },
  ])
})

test('a message is sent and the messages reload', async ({ page, standIn }) => {
  await openDetail(page, standIn, 1, 1)
  await bar(page, '留言').click()
  const input = page.getByRole('textbox', { name: '留言内容' })
  await expect(input).toHaveAttribute('placeholder', '点赞太容易，评论显真情')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('请输入留言内容')).toBeVisible()
  // The first toast has to be gone before the next attempt; otherwise the check after the spaces
  // would be met by the old toast.
  await expect(page.getByText('请输入留言内容')).toBeHidden()
  // Spaces alone are no message either.
  await input.fill('   ')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('请输入留言内容')).toBeVisible()
  expect(await standIn.received('/api/Goods/pushgroupmsg')).toHaveLength(0)

  await input.fill('周末可以自取吗')
  // Registered before the tap on "发送", so the reload cannot slip past between the tap and the
  // wait.
  const reload = page.waitForResponse((r) => r.url().includes('/api/goods/swgoodslis'))
  await page.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('留言成功')).toBeVisible()
  await reload
  // Three sample messages plus the new one make four, and the new one stands first.
  await expect(page.getByRole('heading', { name: '留言（4）' })).toBeVisible()
  await expect(messages(page).first()).toContainText('周末可以自取吗')
  await expect(input).toBeHidden()
  expect((await standIn.received('/api/Goods/pushgroupmsg'))[0].body).toEqual({ aid: 1, content: '周末可以自取吗' })
  // The reload fetches the whole goods record again; the carousel must still hold its three
  // pictures, neither doubled nor lost.
  await expect(page.getByTestId('carousel-picture')).toHaveCount(3)

  // The pop-up opens again empty.
  await bar(page, '留言').click()
  await expect(input).toHaveValue('')
})

test('a slow reload after a message never takes away a message sent after it', async ({ page, standIn }) => {
  await openDetail(page, standIn, 1, 1)
  // The reload after the first message answers only once the second message's reload has.
  let release!: () => void
  // The resolver is taken out of the promise so that the test decides when the held answer may go
  // on.
  const released = new Promise<void>((resolve) => (release = resolve))
  let reloads = 0
  // The route is set after `openDetail`, so the page's first load is not counted and number 1 is
  // the reload after the first message.
  await page.route('**/api/goods/swgoodslis', async (route) => {
    // The counter goes up before anything is awaited, so the first request alone is held and later
    // ones fall through to the normal handling.
    if (++reloads > 1) return route.fallback()
    // The answer is fetched at once and only its delivery waits. It therefore carries the older
    // list, with four messages, when it finally reaches a page that already shows five.
    const answer = await route.fetch()
    await released
    await route.fulfill({ response: answer })
  })
  const send = async (text: string) => {
    await bar(page, '留言').click()
    await page.getByRole('textbox', { name: '留言内容' }).fill(text)
    await page.getByRole('button', { name: '发送' }).click()
  }

  await send('周末可以自取吗')
  // The second message may go out only after the first reload has been counted; otherwise the
  // wrong request could be the one held back.
  await expect.poll(() => reloads).toBe(1)
  // The held request gives the page no response before `release`, so this wait is met by the
  // reload of the second message.
  const newer = page.waitForResponse((r) => r.url().includes('/api/goods/swgoodslis'))
  await send('下午三点方便吗')
  await (await newer).finished()
  await expect(page.getByRole('heading', { name: '留言（5）' })).toBeVisible()

  const late = page.waitForResponse((r) => r.url().includes('/api/goods/swgoodslis'))
  release()
  await (await late).finished()
  // One animation frame gives the page time to take in the late answer. Without it the heading
  // could be read before the old list had a chance to replace the new one.
  await page.evaluate(() => new Promise(requestAnimationFrame))
  await expect(page.getByRole('heading', { name: '留言（5）' })).toBeVisible()
  await expect(messages(page).filter({ hasText: '下午三点方便吗' })).toHaveCount(1)
})

// `as const` keeps each pair a tuple, so `userId` has the type `6 | undefined` instead of a mix
// with the string.
for (const [who, userId] of [['a restricted user', 6], ['a visitor who is not signed in', undefined]] as const) {
  test(`${who} is refused on "问问" and "留言"`, async ({ page, standIn }) => {
    await openDetail(page, standIn, 1, userId)
    await bar(page, '问问').click()
    await expect(page.getByText(RESTRICTED)).toBeVisible()
    // Both buttons answer with the same text, so the first toast must vanish before the second tap
    // can prove its own refusal.
    await expect(page.getByText(RESTRICTED)).toBeHidden()
    await bar(page, '留言').click()
    await expect(page.getByText(RESTRICTED)).toBeVisible()
    await expect(page.getByRole('textbox', { name: '留言内容' })).toBeHidden()
    await expect(page).toHaveURL(/BookDetail\?id=1$/)
  })
}

test('a restricted user can still collect', async ({ page, standIn }) => {
  await openDetail(page, standIn, 1, 6)
  await bar(page, '收藏').click()
  await expect(bar(page, '收藏')).toHaveAttribute('aria-pressed', 'true')
})

test('the seller sees no "问问" and no "我想要" on their own goods', async ({ page, standIn }) => {
  await openDetail(page, standIn, 1, 2)
  await expect(bar(page, '收藏')).toBeVisible()
  await expect(bar(page, '留言')).toBeVisible()
  // The follow button stays on the seller's own goods; the buyer's two buttons are the ones that
  // go.
  await expect(page.getByRole('button', { name: '关注', exact: true })).toBeVisible()
  await expect(bar(page, '问问')).toHaveCount(0)
  await expect(bar(page, '我想要')).toHaveCount(0)
})

test('without network "我想要" is refused and sends nothing', async ({ page, context, standIn }) => {
  // The page has to be loaded before the network is cut, because the refusal is about the tap and
  // not about opening the detail.
  await openDetail(page, standIn, 1, 1)
  await context.setOffline(true)
  await bar(page, '我想要').click()
  await expect(page.getByText('无网络就不要买啦~')).toBeVisible()
  await context.setOffline(false)
  expect(await standIn.received('/api/goods/userwantproduct')).toHaveLength(0)
  await expect(page).toHaveURL(/BookDetail\?id=1$/)
})

test('"我想要" records the want and opens checkout with the goods record', async ({ page, standIn }) => {
  await openDetail(page, standIn, 1, 1)
  await bar(page, '我想要').click()
  await expect(page).toHaveURL(/#\/pageindex\/Stack\/SubOrder$/)
  // The search is limited to the checkout section, since "活着" is also printed on the detail page
  // the user came from.
  const checkout = page.locator('[data-route="pageindex/Stack/SubOrder"]')
  await expect(checkout.getByText('活着')).toBeVisible()
  // The address may change before the want request has been recorded, so the records are polled
  // instead of read once.
  await expect.poll(async () => (await standIn.received('/api/goods/userwantproduct')).map((r) => r.body)).toEqual([{ aid: 1 }])
})

test('"问问", the seller and a message author open the chat and the person homes', async ({ page, standIn }) => {
  await openDetail(page, standIn, 1, 1)
  await bar(page, '问问').click()
  // The conversation id is "C2C" followed by the user id of the other side, here seller 2.
  await expect(page).toHaveURL(/#\/im\/chat\/chat\?conversationID=C2C2$/)
  await page.goBack()
  // The navigation bar's seller comes before the seller's own message.
  await page.getByRole('button', { name: '旧书店老周' }).first().click()
  await expect(page).toHaveURL(/#\/pageindex\/PersonHome\/PersonHome\?id=2$/)
  await page.goBack()
  await messages(page).filter({ hasText: '还在吗' }).getByRole('button', { name: '书友小林' }).first().click()
  await expect(page).toHaveURL(/#\/pageindex\/PersonHome\/PersonHome\?id=1$/)
})

test('shares the goods link to a WeChat friend, and a Weibo share whose picture fails to download shows the failure', async ({ page, standIn, baseURL }) => {
  // The fixed width of 390 px is what the two limits below are measured against.
  await page.setViewportSize({ width: 390, height: 844 })
  await openDetail(page, standIn, 1, 1)
  await page.getByRole('button', { name: '分享' }).click()
  // The sheet fits the screen: nothing sticks out to drag sideways.
  const cancel = await page.getByRole('button', { name: '取消' }).boundingBox()
  expect(cancel!.x + cancel!.width).toBeLessThanOrEqual(390)
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390)
  await page.getByRole('button', { name: '微信好友' }).click()
  // The browser has no WeChat: it copied the link, and says just that.
  await expect(page.getByText('链接已复制')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${baseURL}/h5/#/pages/index/goodsdetail?id=1`)
  await expect(page.getByText('分享至')).toBeHidden()

  // Blocked only now, after the page has loaded its own pictures, so the failure hits the download
  // for the share.
  await page.route('**/uploads/images/goods/g1-1.jpg', (route) => route.abort('internetdisconnected'))
  await page.getByRole('button', { name: '分享' }).click()
  await page.getByRole('button', { name: '微博' }).click()
  await expect(page.getByText('分享失败，请重试~')).toBeVisible()
  // The loading mask must also be taken away when the share fails, or the page would stay covered.
  await expect(page.getByText('加载中...')).toBeHidden()
})


test('an item that is gone keeps the bar with its back arrow, which goes home from a page alone', async ({ page, standIn }) => {
  await signIn(page, standIn, { id: 1 })
  // The answer comes after the start-up's own masked call, whose mask would take its toast's place.
  await standIn.fault({ path: '/api/goods/swgoodslis', delayMs: 500, times: 1 })
  await page.goto('/#/pageindex/Stack/BookDetail?id=999')
  await expect(page.getByText('商品不存在', { exact: true })).toBeVisible()
  await expect(page.getByTestId('detail-price')).toHaveCount(0)
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})
