import type { Page } from '@playwright/test'
import { test, expect, signIn, type StandIn } from './fixtures'

// Buyer 1 has two addresses, the second (拱墅区) the default; goods 2 (百年孤独) costs 25.00 with
// 5.00 freight and no pickup; goods 1 (活着) costs 12.50 and offers pickup; both are sold by user 2.
const BUYER = { id: 1 }
/**
 * Province, city, district and detail joined without separators, as the page draws them. getByText
 * matches a substring, so any change to the seeded address or to the way it is joined breaks these
 * lookups.
 */
const DEFAULT_LINE = '浙江省杭州市拱墅区翠苑一区12幢3单元502'
const OTHER_LINE = '浙江省杭州市西湖区文三路478号华星时代广场A座1201'

test.use({ geolocation: { longitude: 120.13, latitude: 30.28 }, permissions: ['geolocation'] })

/**
 * Goes by way of the goods detail because checkout cannot be rebuilt from its URL alone, as the
 * reload test shows. It also leaves the goods detail one step back in the history, which the
 * goBack tests need. The heading is awaited so that callers can act on checkout at once.
 */
async function checkoutFromGoods(page: Page, goodsId: number) {
  await page.goto(`/#/pageindex/Stack/BookDetail?id=${goodsId}`)
  await page.getByRole('button', { name: '我想要' }).click()
  await expect(page.getByRole('heading', { name: '提交订单' })).toBeVisible()
}

/**
 * toHaveText with a string compares the whole text, so "￥30" would not accept "￥30.5". The total
 * drops trailing zeros (30, 12.5), while the provider's sheet prints two decimals (30.00, 12.50).
 */
const total = (page: Page) => page.getByTestId('checkout-total')
/**
 * Resolves once the click is made, not once the payment is through. Wait for something visible
 * before reading what the server got.
 */
const confirm = (page: Page) => page.getByRole('button', { name: '确认购买' }).click()

/**
 * Takes a snapshot and does not retry. Called too early it misses requests still on their way, so
 * callers first wait for the page to show an outcome.
 */
async function calls(standIn: StandIn) {
  return {
    orders: (await standIn.received('/api/Ordersystem/creatorder')).map((r) => r.body),
    pays: (await standIn.received('/api/Ordersystem/payorder')).map((r) => r.body),
  }
}

/**
 * Gives undefined when no order has that number, so a missing order fails a check for 0 instead of
 * passing as unpaid. In these tests 0 is an unpaid order and 1 a paid one waiting to be sent.
 */
async function orderState(standIn: StandIn, ordersn: unknown) {
  const orders = await standIn.data<{ ordersn: string; state: number }[]>('orders')
  return orders.find((o) => o.ordersn === ordersn)?.state
}

test.describe('checkout', () => {
  test('takes the default address, lets another be chosen, and pays by balance', async ({ page, standIn }) => {
    await signIn(page, standIn, BUYER)
    await checkoutFromGoods(page, 2)
    await expect(page.getByText(DEFAULT_LINE)).toBeVisible()
    await expect(page.getByText('￥5.00')).toBeVisible()
    // 25.00 for the goods plus 5.00 freight.
    await expect(total(page)).toHaveText('实付款：￥30')
    await expect(page.getByRole('radio', { name: '自提' })).toHaveCount(0)

    await page.getByRole('button', { name: /收货地址/ }).click()
    await expect(page.getByRole('heading', { name: '我的收货地址' })).toBeVisible()
    // Restricted to visible cards, so that articles on a page kept hidden in the DOM cannot become
    // first().
    const cards = page.locator('article').filter({ visible: true })
    // The footer of a card never chooses it.
    await cards.first().getByRole('button', { name: '设为默认' }).click()
    await expect(cards.first().getByRole('button', { name: '设为默认' })).toHaveAttribute('aria-pressed', 'true')
    // Still on the list after the default was changed: the button's tap must not also count as
    // choosing the card, which would go back to checkout.
    await expect(page.getByRole('heading', { name: '我的收货地址' })).toBeVisible()
    await cards.first().getByText(OTHER_LINE).click()

    await expect(page.getByRole('heading', { name: '提交订单' })).toBeVisible()
    await expect(page.getByText(OTHER_LINE)).toBeVisible()
    await page.getByRole('radio', { name: '余额支付' }).click()
    await confirm(page)

    await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible()
    const { orders, pays } = await calls(standIn)
    // aid is the goods and did the address: 1 is the card chosen above, where the pickup test,
    // which leaves the address alone, sends 2. Comparing the whole array also proves that a single
    // order was made.
    expect(orders).toEqual([{ aid: 2, num: 1, did: 1, is_pickup: 0 }])
    expect(pays).toEqual([{ ordersn: expect.any(String), paytype: 'money', op: 'app' }])
    // The number is taken from the pay body, because the body that creates the order carries none.
    expect(await orderState(standIn, pays[0].ordersn)).toBe(1)

    await page.getByRole('button', { name: '查看订单' }).click()
    // The question mark is escaped for the regular expression, and the closing $ refuses a longer
    // number or a further parameter.
    await expect(page).toHaveURL(new RegExp(`#/pageuser/BoughtDetail\\?sn=${pays[0].ordersn}$`))
    await expect(page.getByText('待卖家发货')).toBeVisible()
  })

  test('a cancelled WeChat Pay shows "支付失败", then the unpaid order replaces checkout 1500 ms later', async ({ page, standIn }) => {
    // Installed before the first page loads, so that the app's timers run on this clock and the
    // 1500 ms can be skipped below.
    await page.clock.install()
    await signIn(page, standIn, BUYER)
    await checkoutFromGoods(page, 2)
    await expect(page.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true')
    await expect(page.getByText('微信快捷支付')).toBeVisible()
    await confirm(page)

    const sheet = page.getByRole('dialog', { name: '微信支付' })
    await expect(sheet).toBeVisible()
    const { pays } = await calls(standIn)
    // The sheet names the order being paid, so the order exists before the provider is opened.
    // That is why cancelling leaves an unpaid order behind.
    await expect(sheet).toContainText(`订单号：${pays[0].ordersn}`)
    await expect(sheet).toContainText('￥30.00')
    await sheet.getByRole('button', { name: '取消' }).click()

    await expect(page.getByText('支付失败')).toBeVisible()
    // Checked before the clock is moved: the failure is shown while checkout is still the current
    // page.
    await expect(page).toHaveURL(/#\/pageindex\/Stack\/SubOrder/)
    await page.clock.runFor(1500)
    await expect(page).toHaveURL(new RegExp(`#/pageuser/BoughtDetail\\?sn=${pays[0].ordersn}$`))
    expect(await orderState(standIn, pays[0].ordersn)).toBe(0)
    // Cancelling must not settle anything with the provider; together with state 0 this shows that
    // no money moved.
    expect((await standIn.received('/api/__standin/paysettle')).length).toBe(0)
  })

  test('after a refused pay call, the next tap pays the same order by WeChat Pay; "完成" returns to the goods', async ({ page, standIn }) => {
    // 100 cents is 1.00, too little for the total of 30.00, so the balance payment is refused
    // while the order has already been made.
    await standIn.seed({ users: [{ id: 1, balance_cents: 100 }] })
    await signIn(page, standIn, BUYER)
    await checkoutFromGoods(page, 2)
    await page.getByRole('radio', { name: '余额支付' }).click()
    await confirm(page)
    await expect(page.getByText('余额不足')).toBeVisible()
    await expect(page.getByRole('radio', { name: '余额支付' })).toHaveAttribute('aria-checked', 'true')

    await page.getByRole('radio', { name: '微信支付' }).click()
    await confirm(page)
    const sheet = page.getByRole('dialog', { name: '微信支付' })
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible()

    const { orders, pays } = await calls(standIn)
    // Two taps, one order: the second tap must reuse the number the first one got, or the buyer
    // would be left with a stray unpaid order.
    expect(orders).toHaveLength(1)
    // Both rows are compared with the first call's number, so the check is that the number stays
    // the same while the pay type changes.
    expect(pays.map((p) => [p.ordersn, p.paytype])).toEqual([
      [pays[0].ordersn, 'money'],
      [pays[0].ordersn, 'wechat'],
    ])
    expect(await orderState(standIn, pays[0].ordersn)).toBe(1)

    await page.getByRole('button', { name: '完成' }).click()
    await expect(page).toHaveURL(/#\/pageindex\/Stack\/BookDetail\?id=2$/)
    await expect(page.getByRole('button', { name: '我想要' })).toBeVisible()
  })

  test('pickup shows no address or freight, totals the price, and sends is_pickup 1 with the default address', async ({ page, standIn }) => {
    await signIn(page, standIn, BUYER)
    await checkoutFromGoods(page, 1)
    await expect(page.getByRole('radio', { name: '邮寄' })).toHaveAttribute('aria-checked', 'true')
    await page.getByRole('radio', { name: '自提' }).click()
    await expect(page.getByRole('button', { name: /收货地址/ })).toHaveCount(0)
    await expect(page.getByText('运费')).toHaveCount(0)
    await expect(total(page)).toHaveText('实付款：￥12.5')

    await page.getByRole('radio', { name: '支付宝支付' }).click()
    await confirm(page)
    const sheet = page.getByRole('dialog', { name: '支付宝' })
    await expect(sheet).toContainText('￥12.50')
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible()
    // The address block is hidden for pickup, yet the default address 2 still goes out as did;
    // is_pickup is what tells the two kinds of order apart.
    expect((await calls(standIn)).orders).toEqual([{ aid: 1, num: 1, did: 2, is_pickup: 1 }])
  })

  test('mail without an address is refused before any order is created', async ({ page, standIn }) => {
    await standIn.seed({ data: { addresses: [] } })
    await signIn(page, standIn, BUYER)
    await checkoutFromGoods(page, 2)
    await expect(page.getByText('选择收货地址')).toBeVisible()
    await confirm(page)
    await expect(page.getByText('请选择收货地址！')).toBeVisible()
    // The refusal comes from the page itself: with no did to send, creatorder is not called at
    // all.
    expect((await calls(standIn)).orders).toHaveLength(0)
  })

  test('reloaded, checkout has lost its record and offers nothing to buy', async ({ page, standIn }) => {
    await signIn(page, standIn, BUYER)
    await checkoutFromGoods(page, 2)
    // Shows that the total was there before the reload, so its absence afterwards is the reload's
    // doing.
    await expect(total(page)).toHaveText('实付款：￥30')
    await page.reload()
    // Awaited first, because the two zero counts below would also pass on a page that has not been
    // drawn yet.
    await expect(page.getByRole('heading', { name: '提交订单' })).toBeVisible()
    await expect(page.getByRole('button', { name: '确认购买' })).toHaveCount(0)
    await expect(total(page)).toHaveCount(0)
  })

  test('re-pay mode pays the unpaid order by its own number and creates none', async ({ page, standIn }) => {
    await signIn(page, standIn, BUYER)
    await page.goto('/#/pageuser/BoughtDetail?sn=2025120910300001')
    await page.getByRole('button', { name: '立即付款' }).click()
    await expect(page.getByRole('heading', { name: '提交订单' })).toBeVisible()
    await expect(page.getByText('五年高考三年模拟').filter({ visible: true })).toBeVisible()
    await expect(total(page)).toHaveText('实付款：￥28')
    await page.getByRole('radio', { name: '余额支付' }).click()
    await confirm(page)
    await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible()
    const { orders, pays } = await calls(standIn)
    // The order number comes from the address of the order page, so checkout skips creatorder and
    // goes straight to payorder.
    expect(orders).toHaveLength(0)
    expect(pays).toEqual([{ ordersn: '2025120910300001', paytype: 'money', op: 'app' }])
  })
})

test.describe('checkout under fast taps, backs and a slow network', () => {
  // Vant puts this class on the body while a toast forbids clicks. Waiting for it to go keeps a
  // tap from being swallowed by the mask, which would let a test pass for the wrong reason.
  const maskGone = (page: Page) => expect(page.locator('body')).not.toHaveClass(/van-toast--unclickable/)

  for (const gap of [80, 150, 300]) {
    test(`a double tap on "我想要" ${gap} ms apart opens checkout and buys nothing`, async ({ page, standIn }) => {
      await page.clock.install()
      await signIn(page, standIn, BUYER)
      await page.goto('/#/pageindex/Stack/BookDetail?id=2')
      const want = page.getByRole('button', { name: '我想要' })
      // Measured on the goods detail, before checkout is drawn. boundingBox gives null for an
      // element that is not visible, hence the assertion.
      const box = (await want.boundingBox())!
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
      // The app's time stands still between the taps but for the gap, however long checkout takes to draw.
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
      await page.touchscreen.tap(x, y)
      await expect(page.getByText(DEFAULT_LINE)).toBeVisible()
      await maskGone(page)
      // Makes sure the second tap is a real threat: the x of the first tap has to lie within the
      // width of the confirm button. If the layout moved the button away, the tap would miss it
      // and the test would prove nothing.
      const confirmBox = (await page.getByRole('button', { name: '确认购买' }).boundingBox())!
      expect(x).toBeGreaterThan(confirmBox.x)
      expect(x).toBeLessThan(confirmBox.x + confirmBox.width)
      await page.clock.runFor(gap)
      // A tap by coordinates goes to whatever is drawn there now, unlike a locator's click, which
      // would look up the first button again.
      await page.touchscreen.tap(x, y)

      // Gives anything the second tap may have started time to show, and lets the moment in which
      // checkout ignores taps run out before the purchase below.
      await page.clock.runFor(1000)
      await expect(page.getByRole('heading', { name: '提交订单' })).toBeVisible()
      expect((await calls(standIn)).orders).toHaveLength(0)
      // A tap of its own, after the moment, buys.
      await page.getByRole('radio', { name: '余额支付' }).click()
      await confirm(page)
      await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible()
    })
  }

  // Ways to fire the button twice before the page can react. The two click() calls run in one
  // synchronous expression, so no redraw or promise callback fits between them, and neither needs
  // the pointer, so a mask over the page would not stop them. A guard that relies on redrawing the
  // button is too late here.
  const activations: [string, (page: Page) => Promise<void>][] = [
    ['two clicks in one task', (page) => page.getByRole('button', { name: '确认购买' }).evaluate((b: HTMLElement) => (b.click(), b.click()))],
    [
      'Enter twice on the focused button',
      async (page) => {
        await page.getByRole('button', { name: '确认购买' }).focus()
        await page.keyboard.press('Enter')
        await page.keyboard.press('Enter')
      },
    ],
  ]
  for (const [how, activate] of activations) {
    test(`${how} while the order call is slow create and pay one order`, async ({ page, standIn }) => {
      await signIn(page, standIn, BUYER)
      await checkoutFromGoods(page, 2)
      await page.getByRole('radio', { name: '余额支付' }).click()
      // Only the first creatorder is held for 400 ms. A second one would go through undelayed and
      // show up in the counts.
      await standIn.fault({ path: '/api/Ordersystem/creatorder', delayMs: 400, times: 1 })
      await activate(page)
      await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible()
      const { orders, pays } = await calls(standIn)
      expect([orders.length, pays.length]).toEqual([1, 1])
    })
  }

  // The number does double duty: it is how many pay calls are expected and also the order's final
  // state. Leaving during the order call gives 0 calls and state 0; leaving during the pay call
  // gives 1 call and state 1.
  const slowCalls: [string, string, number][] = [
    // The order is made, and nothing is paid for the page that left.
    ['order', '/api/Ordersystem/creatorder', 0],
    // The money is taken, and no pay-success page replaces the goods detail the user is on.
    ['pay', '/api/Ordersystem/payorder', 1],
  ]
  for (const [call, path, state] of slowCalls) {
    test(`back during a slow ${call} call: nothing more is done for checkout, and the goods detail stays`, async ({ page, standIn }) => {
      await signIn(page, standIn, BUYER)
      await checkoutFromGoods(page, 2)
      await page.getByRole('radio', { name: '余额支付' }).click()
      await standIn.fault({ path, delayMs: 800, times: 1 })
      await confirm(page)
      // Goes back only once the server has the slow call. An earlier back could leave before the
      // request was sent, which is a different case.
      await expect.poll(async () => (await standIn.received(path)).length).toBe(1)
      await page.goBack()
      await maskGone(page)
      const { orders, pays } = await calls(standIn)
      expect([orders.length, pays.length]).toEqual([1, state])
      expect(await orderState(standIn, (await standIn.data<{ ordersn: string }[]>('orders')).at(-1)!.ordersn)).toBe(state)
      await expect(page).toHaveURL(/#\/pageindex\/Stack\/BookDetail\?id=2$/)
      await expect(page.getByRole('button', { name: '我想要' })).toBeVisible()
      await expect(page.getByRole('heading', { name: '支付成功' })).toHaveCount(0)
    })
  }

  test('a provider result after checkout has left changes nothing on the pages there now', async ({ page, standIn }) => {
    await page.clock.install()
    await signIn(page, standIn, BUYER)
    await checkoutFromGoods(page, 2)
    await confirm(page)
    await expect(page.getByRole('dialog', { name: '微信支付' })).toBeVisible()
    await page.goBack()
    await expect(page.getByRole('button', { name: '我想要' })).toBeVisible()
    // 2000 ms is more than the 1500 ms after which a cancelled payment moves on to the order, so a
    // late result would have shown itself by now.
    await page.clock.runFor(2000)
    await expect(page).toHaveURL(/#\/pageindex\/Stack\/BookDetail\?id=2$/)
    await expect(page.getByText('支付失败')).toHaveCount(0)
    await expect(page.getByRole('dialog', { name: '微信支付' })).toHaveCount(0)
  })

  test('a second tap while the provider opens sends no second pay call and opens no second sheet', async ({ page, standIn }) => {
    await signIn(page, standIn, BUYER)
    await checkoutFromGoods(page, 2)
    // Holding this call opens a gap after the pay call has been answered and before the sheet is
    // drawn, which is where the second tap has to fall.
    await standIn.fault({ path: '/api/__standin/payquery', delayMs: 600, times: 1 })
    await confirm(page)
    await expect.poll(async () => (await standIn.received('/api/__standin/payquery')).length).toBe(1)
    // force skips Playwright's checks that the button is enabled and uncovered. Without it the
    // click could wait until the gap had closed.
    await page.getByRole('button', { name: '确认购买' }).click({ force: true })
    const sheet = page.getByRole('dialog', { name: '微信支付' })
    await expect(sheet).toBeVisible()
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible()
    expect((await calls(standIn)).pays).toHaveLength(1)
    expect(await standIn.received('/api/__standin/payquery')).toHaveLength(1)
  })

  test('a pay answer lost after the server took the money opens pay success, as the order says', async ({ page, standIn }) => {
    await signIn(page, standIn, BUYER)
    await checkoutFromGoods(page, 2)
    await page.getByRole('radio', { name: '余额支付' }).click()
    await page.route(
      '**/api/Ordersystem/payorder',
      async (route) => {
        await route.fetch()
        await route.abort('connectionreset')
      },
      { times: 1 },
    )
    await confirm(page)
    await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible()
    const { orders, pays } = await calls(standIn)
    // One pay call: after the lost answer the page must find out the order's state, not send the
    // payment again.
    expect([orders.length, pays.length]).toEqual([1, 1])
    expect(await orderState(standIn, pays[0].ordersn)).toBe(1)
  })

  test('a pay call cut before the server took anything leaves checkout, and the next tap pays that order', async ({ page, standIn }) => {
    await signIn(page, standIn, BUYER)
    await checkoutFromGoods(page, 2)
    await page.getByRole('radio', { name: '余额支付' }).click()
    // Cut in the browser: a socket the stand-in dropped, the browser would send again by itself.
    await page.route('**/api/Ordersystem/payorder', (route) => route.abort('connectionreset'), { times: 1 })
    await confirm(page)
    await expect(page.getByText('请求失败，请稍后重试~')).toBeVisible()
    // The order's state was read: still unpaid, so checkout stays with its choices.
    await expect.poll(async () => (await standIn.received('/api/Ordersystem/sworderlis')).length).toBe(1)
    await expect(page.getByRole('radio', { name: '余额支付' })).toHaveAttribute('aria-checked', 'true')
    await confirm(page)
    await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible()
    const { orders, pays } = await calls(standIn)
    expect([orders.length, pays.length]).toEqual([1, 1])
  })

  // Each row gives a word for the title, the call that changes the order behind the page's back,
  // its body, and the address and heading the page must end on.
  const meanwhile: [string, string, Record<string, unknown>, RegExp, string][] = [
    ['paid', '/api/Ordersystem/payorder', { ordersn: '2025120910300001', paytype: 'money', op: 'app' }, /#\/pageindex\/Stack\/PaySuccess\?sn=2025120910300001$/, '支付成功'],
    ['cancelled', '/api/Ordersystem/cancelvorder', { orderid: 1, type: 1 }, /#\/pageuser\/BoughtDetail\?sn=2025120910300001$/, '已取消'],
  ]
  for (const [what, path, body, address, shown] of meanwhile) {
    test(`re-pay of an order ${what} meanwhile: the refusal "订单已支付或已关闭" leads to the page its state calls for`, async ({ page, standIn, request }) => {
      const user = await signIn(page, standIn, BUYER)
      await page.goto('/#/pageuser/BoughtDetail?sn=2025120910300001')
      await page.getByRole('button', { name: '立即付款' }).click()
      await expect(total(page)).toHaveText('实付款：￥28')
      // Sent by Playwright's own client with the buyer's token, so the page knows nothing of it.
      // It has to follow the check of the total: checkout must already have loaded the order as
      // unpaid.
      await request.post(path, { headers: { token: String(user.token) }, data: body })
      await page.getByRole('radio', { name: '余额支付' }).click()
      await confirm(page)
      await expect(page).toHaveURL(address)
      await expect(page.getByRole('heading', { name: shown }).filter({ visible: true })).toBeVisible()
      // The app's own pay call was refused.
      const pays = await standIn.received('/api/Ordersystem/payorder')
      expect(pays.at(-1)!.body).toEqual({ ordersn: '2025120910300001', paytype: 'money', op: 'app' })
      // The recorded calls include the one made outside the page. When that was a payment there
      // are 1 + 1 = 2; when it was a cancellation only the page's own remains.
      expect(pays).toHaveLength(path.endsWith('payorder') ? 2 : 1)
    })
  }

  // Each row changes the default address on the list and names the text checkout must show
  // afterwards. The actions use the page's clock, so the test has to install it first.
  const changes: [string, (page: Page) => Promise<void>, string][] = [
    [
      'edited',
      async (page) => {
        await page.locator('article').filter({ visible: true }).filter({ hasText: '拱墅区' }).getByRole('button', { name: '编辑' }).click()
        await page.getByLabel('详细地址', { exact: true }).filter({ visible: true }).fill('翠苑一区12幢3单元602')
        await page.getByRole('button', { name: '保存' }).click()
        // Carries the page past any delay of the app's own between saving and showing the list
        // again.
        await page.clock.runFor(1500)
        await expect(page.getByRole('heading', { name: '我的收货地址' })).toBeVisible()
      },
      '浙江省杭州市拱墅区翠苑一区12幢3单元602',
    ],
    [
      'deleted',
      async (page) => {
        await page.locator('article').filter({ visible: true }).filter({ hasText: '拱墅区' }).getByRole('button', { name: '删除' }).click()
        await page.getByRole('button', { name: '确定' }).click()
        // Two cards become one; going back before this could reach checkout with the deletion
        // still under way.
        await expect(page.locator('article').filter({ visible: true })).toHaveCount(1)
      },
      '选择收货地址',
    ],
  ]
  for (const [what, change, line] of changes) {
    test(`the chosen address ${what} on the address list shows as it now is when checkout shows again`, async ({ page, standIn }) => {
      await page.clock.install()
      await signIn(page, standIn, BUYER)
      await checkoutFromGoods(page, 2)
      await expect(page.getByText(DEFAULT_LINE)).toBeVisible()
      await page.getByRole('button', { name: /收货地址/ }).click()
      await expect(page.getByRole('heading', { name: '我的收货地址' })).toBeVisible()
      await change(page)
      await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click()
      await expect(page.getByRole('heading', { name: '提交订单' })).toBeVisible()
      // An edit shows the new detail (602 for 502). A deletion shows the prompt to choose, not the
      // address that is left: checkout does not pick a replacement by itself.
      await expect(page.getByRole('button', { name: /收货地址/ })).toContainText(line)
      await expect(page.getByText(DEFAULT_LINE)).toHaveCount(0)
    })
  }
})

test.describe('server texts on checkout and the order', () => {
  // 5 + 2 × 60 = 125 characters without a space, so the line can wrap only if the style allows a
  // break inside a word.
  const LONG = 'Tower' + 'A7'.repeat(60)
  const TEL = '13800000001'

  /** Where the first and last character of `text` are drawn, and where the whole of it ends. */
  function drawn(scope: ReturnType<Page['getByRole']>, text: string) {
    // Runs in the browser and looks at one text node at a time: text split over several elements
    // is not found, and the first match in document order is the one measured.
    return scope.evaluate((root, wanted) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = node.textContent!.indexOf(wanted)
        if (at < 0) continue
        // A range over one character gives that character's own box. Digits drawn in reverse would
        // put the first one to the right of the last, which textContent cannot show because it
        // keeps the logical order.
        const rect = (from: number, to: number) => {
          const range = document.createRange()
          range.setStart(node!, from)
          range.setEnd(node!, to)
          return range.getBoundingClientRect()
        }
        return { first: rect(at, at + 1).left, last: rect(at + wanted.length - 1, at + wanted.length).left, right: rect(at, at + wanted.length).right, screen: innerWidth }
      }
      // Fails loudly, so that a text that is absent cannot pass for one that is well placed.
      throw new Error(`"${wanted}" is not drawn`)
    }, text)
  }

  test('a right-to-left override in a name leaves the phone number beside it in order, and a long address wraps', async ({ page, standIn }) => {
    // The name opens with U+202E and never closes it. Unless the page isolates the name, the
    // override runs on into the phone number next to it and turns its digits round.
    await standIn.seed({
      data: {
        addresses: [{ id: 9, user_id: 1, name: '\u202e林晓', tel: TEL, residevice: '浙江省', residecity: '杭州市', residedist: '西湖区', address: LONG, is_defult: 1 }],
      },
    })
    await signIn(page, standIn, BUYER)
    await checkoutFromGoods(page, 2)
    const row = page.getByRole('button', { name: /收货地址/ })
    const tel = await drawn(row, TEL)
    expect(tel.first).toBeLessThan(tel.last)
    const line = await drawn(row, LONG.slice(0, 20))
    expect((await drawn(row, LONG.slice(-20))).right).toBeLessThanOrEqual(line.screen)

    await page.getByRole('radio', { name: '余额支付' }).click()
    await confirm(page)
    await page.getByRole('button', { name: '查看订单' }).click()
    const block = page.getByRole('region', { name: '收货地址' })
    await expect(block).toContainText(TEL)
    // Measured again here because the order page draws the address in a block of its own.
    const orderTel = await drawn(block, TEL)
    expect(orderTel.first).toBeLessThan(orderTel.last)
    expect((await drawn(block, LONG.slice(-20))).right).toBeLessThanOrEqual(orderTel.screen)
  })
})
