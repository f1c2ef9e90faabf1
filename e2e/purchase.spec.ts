/*
 * Drives the buying flow in a browser, from a guest's first tap to a paid order, and then through
 * the ways an order or payment can fail. Page helpers open a book, reach checkout and swap the
 * address; the tests then compare what the screen shows with the request bodies recorded by the
 * standIn fixture. Order matters: a fault is set before the tap that should meet it, and recorded
 * calls are read once the screen has shown the outcome. Where the flow waits on timers, the page
 * clock is installed before the app loads and moved by hand.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, signIn, type StandIn } from './fixtures'

// The sample buyer 13800000001 has two addresses, the second (拱墅区) the default. 百年孤独 (goods 2)
// costs 25.00 with 5.00 freight, mailed only, sold by 旧书店老周 (user 2).
const PHONE = '13800000001'
const PASSWORD = 'abc12345'
const DEFAULT_LINE = '浙江省杭州市拱墅区翠苑一区12幢3单元502'
/**
 * Choosing this line makes the first test's creatorder body carry did: 1, so the text and that id
 * must stay in step.
 */
const OTHER_LINE = '浙江省杭州市西湖区文三路478号华星时代广场A座1201'
/**
 * Must start unpaid with a total of 28 and 14 or 15 minutes left to pay, or the second test fails
 * at its first checks.
 */
const OPEN_ORDER = '2025120910300001'

// Granting the permission up front gives the page this fixed position without a browser prompt.
test.use({ geolocation: { longitude: 120.13, latitude: 30.28 }, permissions: ['geolocation'] })

const cards = (page: Page) => page.getByTestId('goods-card')
/**
 * The exact name keeps longer labels out. The visible filter matters because earlier pages stay in
 * the DOM below the current one, and a click fails when its locator matches several buttons.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true })
/**
 * Scoped to the bar so that comparing it with an array checks the whole set of buttons and their
 * order.
 */
const orderButtons = (page: Page) => page.locator('.bought-detail-bar').getByRole('button')
const headline = (page: Page) => page.getByRole('heading', { level: 2 }).filter({ visible: true }).first()
const question = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })

/**
 * Needs a page that already lists goods cards, with the title on just one of them. The address
 * check accepts any numeric id, so the caller confirms the title itself.
 */
async function openBook(page: Page, title: string) {
  const card = cards(page).filter({ hasText: title })
  await card.scrollIntoViewIfNeeded()
  await card.click()
  await expect(page).toHaveURL(/#\/pageindex\/Stack\/BookDetail\?id=\d+$/)
}

/**
 * Call signIn first. Waiting for the default address means it has loaded before the caller changes
 * it or places the order.
 */
async function checkoutFromGoods(page: Page, goodsId: number) {
  await page.goto(`/#/pageindex/Stack/BookDetail?id=${goodsId}`)
  await button(page, '我想要').click()
  await expect(page.getByRole('heading', { name: '提交订单' })).toBeVisible()
  await expect(page.getByText(DEFAULT_LINE)).toBeVisible()
}

/**
 * Starts and ends on checkout. The last wait keeps a following tap on 确认购买 from running before the
 * new address is in place.
 */
async function chooseOtherAddress(page: Page) {
  await page.getByRole('button', { name: /收货地址/ }).click()
  await expect(page.getByRole('heading', { name: '我的收货地址' })).toBeVisible()
  await page.getByText(OTHER_LINE).filter({ visible: true }).click()
  await expect(page.getByRole('heading', { name: '提交订单' })).toBeVisible()
  await expect(page.getByText(OTHER_LINE)).toBeVisible()
}

/** What checkout holds: the chosen address and the chosen pay method. */
async function expectCheckoutKept(page: Page, payMethod: string) {
  // OTHER_LINE is not the default address, so seeing it shows that the buyer's choice survived,
  // not that checkout was filled in afresh.
  await expect(page.getByRole('heading', { name: '提交订单' })).toBeVisible()
  await expect(page.getByText(OTHER_LINE)).toBeVisible()
  await expect(page.getByRole('radio', { name: payMethod })).toHaveAttribute('aria-checked', 'true')
}

const sent = async (standIn: StandIn, path: string) => (await standIn.received(path)).map((r) => r.body)

/** Another buyer, 读书的阿树 (user 7), buys 百年孤独 through the server and pays from the wallet. */
async function boughtByAnother(request: APIRequestContext, standIn: StandIn) {
  // The token travels in a request header, so this purchase needs no page and leaves the browser's
  // own session alone.
  const { token } = (await standIn.loginRecord({ id: 7 })) as { token: string }
  // Unwraps the reply and returns its data field alone; for creatorder that is the order number,
  // which the pay call then needs.
  const call = async (path: string, data: object) => (await (await request.post(path, { headers: { token }, data })).json()).data
  const ordersn = await call('/api/Ordersystem/creatorder', { aid: 2, num: 1, did: 4, is_pickup: 0 })
  await call('/api/Ordersystem/payorder', { ordersn, paytype: 'money', op: 'app' })
}
/**
 * Counts how often the detail of one order was fetched. Loads of other orders on the same path are
 * left out.
 */
const loadsOf = async (standIn: StandIn, sn: string) =>
  (await sent(standIn, '/api/Ordersystem/sworderlis')).filter((body) => body.ordersn === sn).length

test.describe('the road of one purchase', () => {
  test('a new user signs in, buys a book and lands on the paid order', async ({ page, standIn }) => {
    // Has to come before the first load, so that the app's timers are created on the controlled
    // clock.
    await page.clock.install()
    // This is a full load, so goto returns the document's response and its headers can be read; a
    // change of hash alone would return null.
    const app = await page.goto('/')
    // The app runs under its own security policy (a refused load would fail the test).
    expect(app?.headers()['content-security-policy']).toContain("script-src 'self'")
    expect(app?.headers()['x-content-type-options']).toBe('nosniff')
    await expect(cards(page).first()).toBeVisible()

    // A guest's tap on a book opens the login form.
    await cards(page).first().click()
    await expect(page.getByRole('heading', { name: '欢迎登录栖苇' })).toBeVisible()
    await page.getByPlaceholder('请输入手机号码').fill(PHONE)
    await page.getByPlaceholder('请输入密码').fill(PASSWORD)
    await page.getByRole('checkbox').click()
    await button(page, '登录').click()
    await expect(page.getByText('登录成功')).toBeVisible()
    // Jumps over the pause between the success message and the home tab instead of waiting it out.
    await page.clock.fastForward(1600)
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')

    await expect(cards(page).first()).toBeVisible()
    // Login ends on the home tab, not on the book the guest had tapped, so the book is opened
    // anew.
    await openBook(page, '百年孤独')
    await expect(page.getByText('百年孤独').filter({ visible: true }).first()).toBeVisible()
    await button(page, '我想要').click()

    await expect(page.getByRole('heading', { name: '提交订单' })).toBeVisible()
    await expect(page.getByText(DEFAULT_LINE)).toBeVisible()
    await chooseOtherAddress(page)
    // 25.00 plus 5.00 freight makes 30. Checkout drops the decimals, while the payment sheet below
    // shows ￥30.00.
    await expect(page.getByTestId('checkout-total')).toHaveText('实付款：￥30')
    // WeChat Pay is chosen at first; the provider's sheet takes the payment.
    await button(page, '确认购买').click()
    const sheet = page.getByRole('dialog', { name: '微信支付' })
    await expect(sheet).toContainText('￥30.00')
    await sheet.getByRole('button', { name: '确认支付' }).click()

    await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible()
    await button(page, '查看订单').click()
    // The order number is made during the run, so the test takes it from the recorded pay call.
    const [{ ordersn }] = await sent(standIn, '/api/Ordersystem/payorder')
    await expect(page).toHaveURL(new RegExp(`#/pageuser/BoughtDetail\\?sn=${ordersn}$`))
    await expect(headline(page)).toHaveText('待卖家发货')
    // A count of 0 would also pass on a page not yet drawn, so these absence checks come after the
    // headline has appeared.
    await expect(page.getByRole('timer')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '查看物流' })).toHaveCount(0)
    await expect(page.getByRole('region', { name: '收货地址' })).toContainText(OTHER_LINE)
    await expect(page.getByText('支付方式')).toBeVisible()
    await expect(page.getByText('微信支付', { exact: true })).toBeVisible()
    await expect(orderButtons(page)).toHaveText(['联系卖家', '申请退款', '催发货'])

    // Comparing the whole list also proves that one purchase created one order: aid is the goods
    // id and did the chosen address.
    expect(await sent(standIn, '/api/Ordersystem/creatorder')).toEqual([{ aid: 2, num: 1, did: 1, is_pickup: 0 }])
  })

  test('an open order is paid again from its detail, which reloads when shown again', async ({ page, standIn }) => {
    await signIn(page, standIn, { id: 1 })
    await page.goto(`/#/pageuser/BoughtDetail?sn=${OPEN_ORDER}`)
    await expect(headline(page)).toHaveText('待支付')
    // The pattern leaves room for seconds lost while loading: 00:15:00 and 00:14:58 match,
    // 00:13:59 does not.
    await expect(page.getByRole('timer')).toHaveText(/^请尽快付款，00:1[45]:\d\d后交易将自动取消$/)
    await expect(orderButtons(page)).toHaveText(['联系卖家', '取消交易', '立即付款'])

    await button(page, '立即付款').click()
    await expect(page.getByRole('heading', { name: '提交订单' })).toBeVisible()
    await expect(page.getByTestId('checkout-total')).toHaveText('实付款：￥28')
    // The wallet pays without the provider's sheet, so 支付成功 follows the tap directly.
    await page.getByRole('radio', { name: '余额支付' }).click()
    await button(page, '确认购买').click()
    await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible()
    // The baseline: only the first opening has fetched the order, and paying it has not yet
    // reloaded the detail hidden below.
    expect(await loadsOf(standIn, OPEN_ORDER)).toBe(1)

    await button(page, '查看订单').click()
    await expect(headline(page)).toHaveText('待卖家发货')
    // 查看订单 opens a second detail page for the same order, which makes its own fetch.
    expect(await loadsOf(standIn, OPEN_ORDER)).toBe(2)

    // The older detail, still below, was told by checkout and reloads on its way back up.
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`#/pageuser/BoughtDetail\\?sn=${OPEN_ORDER}$`))
    await expect(headline(page)).toHaveText('待卖家发货')
    await expect(page.getByRole('timer')).toHaveCount(0)
    // Both detail pages have the same address and now the same headline, so the third fetch is
    // what shows that the older one really reloaded.
    expect(await loadsOf(standIn, OPEN_ORDER)).toBe(3)
    // Paying an open order goes on with its existing number and must not create another.
    expect(await sent(standIn, '/api/Ordersystem/creatorder')).toHaveLength(0)
  })

  test('a cancelled provider payment lands on the unpaid order, which the buyer then cancels', async ({ page, standIn }) => {
    await page.clock.install()
    await signIn(page, standIn, { id: 1 })
    await checkoutFromGoods(page, 2)
    await button(page, '确认购买').click()
    await page.getByRole('dialog', { name: '微信支付' }).getByRole('button', { name: '取消' }).click()
    await expect(page.getByText('支付失败')).toBeVisible()
    // Fires the timers due within 1500 ms, which carries the page from the failure message to the
    // order.
    await page.clock.runFor(1500)

    // The pay call goes out before the sheet opens, so the order number is on record even though
    // the buyer cancelled.
    const [{ ordersn }] = await sent(standIn, '/api/Ordersystem/payorder')
    await expect(page).toHaveURL(new RegExp(`#/pageuser/BoughtDetail\\?sn=${ordersn}$`))
    await expect(headline(page)).toHaveText('待支付')
    await expect(page.getByRole('timer')).toHaveText(/^请尽快付款，00:1[45]:\d\d后交易将自动取消$/)
    await expect(orderButtons(page)).toHaveText(['联系卖家', '取消交易', '立即付款'])

    await button(page, '取消交易').click()
    // The button is looked up inside the dialog that asks this question, so no other 确定 on the
    // page can be hit.
    await question(page, '确定取消交易吗？').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('取消成功')).toBeVisible()
    await expect(headline(page)).toHaveText('已取消')
    await expect(orderButtons(page)).toHaveText(['联系卖家', '删除订单'])
    // Looks at the stored order as well as the screen; state 3 is what goes with the headline 已取消.
    const orders = await standIn.data<{ ordersn: string; state: number }[]>('orders')
    expect(orders.find((o) => o.ordersn === ordersn)?.state).toBe(3)
  })
})

test.describe('the failure road of a purchase', () => {
  test('a 500 on the pay call shows "服务端异常"; checkout keeps its choices and the next tap pays the same order', async ({ page, standIn }) => {
    await signIn(page, standIn, { id: 1 })
    await checkoutFromGoods(page, 2)
    await chooseOtherAddress(page)
    await page.getByRole('radio', { name: '余额支付' }).click()
    // With times: 1 the first pay call fails and the second gets through. The odd msg is there to
    // show that a 500 displays the app's own text, not the server's.
    await standIn.fault({ path: '/api/Ordersystem/payorder', status: 500, body: { code: 0, msg: 'boom', data: null }, times: 1 })

    await button(page, '确认购买').click()
    await expect(page.getByText('服务端异常')).toBeVisible()
    await expect(page.getByText('boom')).toHaveCount(0)
    await expectCheckoutKept(page, '余额支付')

    await button(page, '确认购买').click()
    await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible()
    const pays = await sent(standIn, '/api/Ordersystem/payorder')
    // Two pay calls with one number and a single creatorder mean that checkout holds on to the
    // order it has created and retries only the payment.
    expect(pays).toHaveLength(2)
    expect(pays[1].ordersn).toBe(pays[0].ordersn)
    expect(await sent(standIn, '/api/Ordersystem/creatorder')).toHaveLength(1)
  })

  test('a book another buyer has paid for has left the feed, and an order for it is refused with the server\'s msg', async ({ page, standIn, request }) => {
    // Runs before the page loads the feed, so the feed is fetched with the book already sold.
    await boughtByAnother(request, standIn)
    await signIn(page, standIn, { id: 1 })
    await page.goto('/')
    // Without this wait the count of 0 below would pass on a feed that is still empty.
    await expect(cards(page).first()).toBeVisible()
    await expect(cards(page).filter({ hasText: '百年孤独' })).toHaveCount(0)

    // Opened by its address, the sold book can still be tried.
    await checkoutFromGoods(page, 2)
    await page.getByRole('radio', { name: '余额支付' }).click()
    await button(page, '确认购买').click()
    await expect(page.getByText('该商品已售出')).toBeVisible()
    await expect(page.getByRole('heading', { name: '提交订单' })).toBeVisible()
    // The one recorded payment is the other buyer's, made in boughtByAnother; the refused order
    // added none.
    expect(await sent(standIn, '/api/Ordersystem/payorder')).toHaveLength(1)
  })

  test('a refusal with code 0 shows the server\'s msg and keeps the choices', async ({ page, standIn }) => {
    await signIn(page, standIn, { id: 1 })
    await checkoutFromGoods(page, 2)
    await chooseOtherAddress(page)
    await page.getByRole('radio', { name: '支付宝支付' }).click()
    // Here the refusal sits in the body's code, and the msg is meant for the buyer, so it must
    // appear word for word.
    await standIn.fault({ path: '/api/Ordersystem/creatorder', body: { code: 0, msg: '该商品已被他人买走', data: null }, times: 1 })

    await button(page, '确认购买').click()
    await expect(page.getByText('该商品已被他人买走')).toBeVisible()
    await expectCheckoutKept(page, '支付宝支付')
    // Without an order number there is nothing to pay, so the flow stops after creatorder.
    expect(await sent(standIn, '/api/Ordersystem/payorder')).toHaveLength(0)
  })

  test('a 401 in the middle of checkout clears storage and puts the login page in its place', async ({ page, standIn }) => {
    await signIn(page, standIn, { id: 1 })
    await checkoutFromGoods(page, 2)
    await standIn.fault({ path: '/api/Ordersystem/creatorder', status: 401, body: { code: 401, msg: '请先登录', data: null }, times: 1 })

    await button(page, '确认购买').click()
    await expect(page).toHaveURL(/#\/pageindex\/Login\/Login$/)
    await expect(page.getByRole('heading', { name: '欢迎登录栖苇' })).toBeVisible()
    // Counts attached elements, hidden ones included, so checkout must have left the stack and not
    // merely be covered by the login page.
    await expect(page.locator('[data-route="pageindex/Stack/SubOrder"]')).toHaveCount(0)
    // Polled because storage may be emptied slightly before or after the login page appears.
    await expect.poll(() => page.evaluate(() => localStorage.length)).toBe(0)
    expect(await sent(standIn, '/api/Ordersystem/payorder')).toHaveLength(0)
  })

  test('a cut network shows its own text on checkout and on the login form, and loses nothing typed or chosen', async ({ page, context, standIn }) => {
    await signIn(page, standIn, { id: 1 })
    await checkoutFromGoods(page, 2)
    await chooseOtherAddress(page)
    await page.getByRole('radio', { name: '余额支付' }).click()

    // The connection breaks with the phone still online (the browser would retry a dropped socket
    // on its own, so the break is made in the browser), then the phone goes offline.
    await page.route('**/api/Ordersystem/creatorder', (route) => route.abort('connectionreset'), { times: 1 })
    await button(page, '确认购买').click()
    await expect(page.getByText('请求失败，请稍后重试~')).toBeVisible()
    await expectCheckoutKept(page, '余额支付')

    await context.setOffline(true)
    await button(page, '确认购买').click()
    await expect(page.getByText('网络异常，请稍后重试~')).toBeVisible()
    await expectCheckoutKept(page, '余额支付')

    await context.setOffline(false)
    await button(page, '确认购买').click()
    await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible()
    // The first try was aborted inside the browser and the second was made offline, so only the
    // third reached the server.
    expect(await sent(standIn, '/api/Ordersystem/creatorder')).toHaveLength(1)

    // The login form keeps what was typed when the network is gone.
    await page.evaluate(() => localStorage.clear())
    await page.goto('/#/pageindex/Login/Login')
    await page.getByPlaceholder('请输入手机号码').fill(PHONE)
    await page.getByPlaceholder('请输入密码').fill(PASSWORD)
    await page.getByRole('checkbox').click()
    // The network goes only once the form is open and filled, so the login call is what meets the
    // cut.
    await context.setOffline(true)
    await button(page, '登录').click()
    await expect(page.getByText('网络异常，请稍后重试~')).toBeVisible()
    await expect(page.getByPlaceholder('请输入手机号码')).toHaveValue(PHONE)
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue(PASSWORD)
    await expect(page.getByRole('checkbox')).toBeChecked()
  })
})
