import { test, expect, shown, signIn } from './fixtures'

// The clipboard grants let the first test read back what the copy button wrote; without them the
// browser can refuse the read.
test.use({ permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] })

// Order 8 (buyer 7, seller 2) went out as SF1402030405 to a phone ending in 0007; order 17 (buyer 7,
// seller 2) carries a service fee of 1.50; order 11 is in after-sale.
test.describe('tracking', () => {
  test('shows the courier, the number with its copy, and every step of the trace', async ({ page, standIn }) => {
    await signIn(page, standIn, { id: 7 })
    await page.goto('/#/pageuser/BoughtDetail?sn=2025120314000008')
    await shown(page.getByRole('button', { name: '查看物流' })).click()
    await expect(page.getByText('快递公司：顺丰速运')).toBeVisible()
    const steps = shown(page.getByTestId('logistics-step'))
    await expect(steps).toHaveCount(4)
    await expect(steps.first()).toContainText('【杭州市】顺丰速运 已收取快件')
    await expect(steps.first()).toContainText('2025-12-03 16:20:11')
    await expect(steps.last()).toContainText('正在派送途中')
    // Comparing the whole list also proves that the trace was asked for once. The phone is only
    // the last four digits, 0007.
    expect((await standIn.received('/api/Ordersystem/getorderlogistics')).map((r) => r.body)).toEqual([{ expresssn: 'SF1402030405', phone: '0007' }])

    await page.getByRole('button', { name: '快递单号：SF1402030405' }).click()
    await expect(page.getByText('复制成功')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SF1402030405')
  })

  test('opened without a number it asks nothing and shows 0', async ({ page, standIn }) => {
    await signIn(page, standIn, { id: 7 })
    await page.goto('/#/pageuser/ViewLogistics')
    await expect(page.getByText('快递单号：0')).toBeVisible()
    // The exact match proves that nothing follows the label; a courier name after it would make
    // the text differ.
    await expect(page.getByText('快递公司：', { exact: true })).toBeVisible()
    await expect(page.getByTestId('logistics-step')).toHaveCount(0)
    // The record is read once, without retrying, so this comes after the checks that wait for the
    // page to render.
    expect(await standIn.received('/api/Ordersystem/getorderlogistics')).toHaveLength(0)
  })

  test('a refused trace leaves the company and the steps empty', async ({ page, standIn }) => {
    await signIn(page, standIn, { id: 7 })
    // The answer comes after the start-up's own masked call, whose mask would take its toast's place.
    await standIn.fault({ path: '/api/Ordersystem/getorderlogistics', delayMs: 500, times: 1 })
    await page.goto('/#/pageuser/ViewLogistics?sn=SF1402030405&num=1234')
    await expect(page.getByText('收件人手机号后四位不正确')).toBeVisible()
    await expect(page.getByText('快递公司：', { exact: true })).toBeVisible()
    await expect(page.getByTestId('logistics-step')).toHaveCount(0)
  })
})

test.describe('order summary', () => {
  test('the seller sees the fee and the income, the buyer does not', async ({ page, standIn }) => {
    await signIn(page, standIn, { id: 2 })
    await page.goto('/#/pageindex/News/NewsInfo?id=17')
    await expect(page.getByText('人类简史')).toBeVisible()
    await expect(page.getByText('平台服务费')).toBeVisible()
    // Fee and income belong together: 28.50 plus the fee of 1.50 makes 30.00.
    await expect(page.getByText('￥28.50', { exact: true })).toBeVisible()
    await expect(page.getByText('运费')).toHaveCount(0)
    await expect(page.getByText('商品总额')).toBeVisible()
    await page.getByRole('button', { name: '旧书店老周' }).click()
    await expect(page).toHaveURL(/#\/pageindex\/PersonHome\/PersonHome\?id=2$/)
    // The id is a string here because it comes from the address. The single entry also shows that
    // opening the seller's home page loaded no order.
    expect((await standIn.received('/api/Ordersystem/sworderlis')).map((r) => r.body)).toEqual([{ orderid: '17' }])
  })

  test('for the buyer it shows no seller lines; an after-sale order shows only its card', async ({ page, standIn }) => {
    await signIn(page, standIn, { id: 7 })
    await page.goto('/#/pageindex/News/NewsInfo?id=17')
    await expect(page.getByText('商品总额')).toBeVisible()
    await expect(page.getByText('平台服务费')).toHaveCount(0)
    // The two addresses differ only after the #, which the browser treats as a move within the
    // same document. Leaving for a blank page forces a full load for order 11.
    await page.goto('about:blank')
    await page.goto('/#/pageindex/News/NewsInfo?id=11')
    await expect(page.getByText('售后商品')).toBeVisible()
    await expect(page.getByText('商品总额')).toHaveCount(0)
    await expect(page.getByRole('button', { name: /联系|删除|取消/ })).toHaveCount(0)
  })

  test('an order of other people is not shown', async ({ page, standIn }) => {
    await signIn(page, standIn, { id: 1 })
    await page.goto('/#/pageindex/News/NewsInfo?id=17')
    await expect(page.getByText('订单不存在')).toBeVisible()
    // Checked after the message is visible, since a count of 0 would also hold on a page that has
    // not rendered yet.
    await expect(page.getByText('人类简史')).toHaveCount(0)
  })
})
