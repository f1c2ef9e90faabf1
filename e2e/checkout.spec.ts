import type { Page } from '@playwright/test'
import { test, expect, signIn, type StandIn } from './fixtures'

// Buyer 1 has two addresses, the second (拱墅区) the default; goods 2 (百年孤独) costs 25.00 with
// 5.00 freight and no pickup; goods 1 (活着) costs 12.50 and offers pickup; both are sold by user 2.
const BUYER = { id: 1 }
const DEFAULT_LINE = '浙江省杭州市拱墅区翠苑一区12幢3单元502'
const OTHER_LINE = '浙江省杭州市西湖区文三路478号华星时代广场A座1201'

test.use({ geolocation: { longitude: 120.13, latitude: 30.28 }, permissions: ['geolocation'] })

async function checkoutFromGoods(page: Page, goodsId: number) {
  await page.goto(`/#/pageindex/Stack/BookDetail?id=${goodsId}`)
  await page.getByRole('button', { name: '我想要' }).click()
  await expect(page.getByRole('heading', { name: '提交订单' })).toBeVisible()
}

const total = (page: Page) => page.getByTestId('checkout-total')
const confirm = (page: Page) => page.getByRole('button', { name: '确认购买' }).click()

async function calls(standIn: StandIn) {
  return {
    orders: (await standIn.received('/api/Ordersystem/creatorder')).map((r) => r.body),
    pays: (await standIn.received('/api/Ordersystem/payorder')).map((r) => r.body),
  }
}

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
    await expect(total(page)).toHaveText('实付款：￥30')
    await expect(page.getByRole('radio', { name: '自提' })).toHaveCount(0)

    await page.getByRole('button', { name: /收货地址/ }).click()
    await expect(page.getByRole('heading', { name: '我的收货地址' })).toBeVisible()
    const cards = page.locator('article').filter({ visible: true })
    // The footer of a card never chooses it.
    await cards.first().getByRole('button', { name: '设为默认' }).click()
    await expect(cards.first().getByRole('button', { name: '设为默认' })).toHaveAttribute('aria-pressed', 'true')
    await expect(page.getByRole('heading', { name: '我的收货地址' })).toBeVisible()
    await cards.first().getByText(OTHER_LINE).click()

    await expect(page.getByRole('heading', { name: '提交订单' })).toBeVisible()
    await expect(page.getByText(OTHER_LINE)).toBeVisible()
    await page.getByRole('radio', { name: '余额支付' }).click()
    await confirm(page)

    await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible()
    const { orders, pays } = await calls(standIn)
    expect(orders).toEqual([{ aid: 2, num: 1, did: 1, is_pickup: 0 }])
    expect(pays).toEqual([{ ordersn: expect.any(String), paytype: 'money', op: 'app' }])
    expect(await orderState(standIn, pays[0].ordersn)).toBe(1)

    await page.getByRole('button', { name: '查看订单' }).click()
    await expect(page).toHaveURL(new RegExp(`#/pageuser/BoughtDetail\\?sn=${pays[0].ordersn}$`))
    await expect(page.getByText('待卖家发货')).toBeVisible()
  })

  test('a cancelled WeChat Pay shows "支付失败", then the unpaid order replaces checkout 1500 ms later', async ({ page, standIn }) => {
    await page.clock.install()
    await signIn(page, standIn, BUYER)
    await checkoutFromGoods(page, 2)
    await expect(page.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true')
    await expect(page.getByText('微信快捷支付')).toBeVisible()
    await confirm(page)

    const sheet = page.getByRole('dialog', { name: '微信支付' })
    await expect(sheet).toBeVisible()
    const { pays } = await calls(standIn)
    await expect(sheet).toContainText(`订单号：${pays[0].ordersn}`)
    await expect(sheet).toContainText('￥30.00')
    await sheet.getByRole('button', { name: '取消' }).click()

    await expect(page.getByText('支付失败')).toBeVisible()
    await expect(page).toHaveURL(/#\/pageindex\/Stack\/SubOrder/)
    await page.clock.runFor(1500)
    await expect(page).toHaveURL(new RegExp(`#/pageuser/BoughtDetail\\?sn=${pays[0].ordersn}$`))
    expect(await orderState(standIn, pays[0].ordersn)).toBe(0)
    expect((await standIn.received('/api/__standin/paysettle')).length).toBe(0)
  })

  test('after a refused pay call, the next tap pays the same order by WeChat Pay; "完成" returns to the goods', async ({ page, standIn }) => {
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
    expect(orders).toHaveLength(1)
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
    expect((await calls(standIn)).orders).toEqual([{ aid: 1, num: 1, did: 2, is_pickup: 1 }])
  })

  test('mail without an address is refused before any order is created', async ({ page, standIn }) => {
    await standIn.seed({ data: { addresses: [] } })
    await signIn(page, standIn, BUYER)
    await checkoutFromGoods(page, 2)
    await expect(page.getByText('选择收货地址')).toBeVisible()
    await confirm(page)
    await expect(page.getByText('请选择收货地址！')).toBeVisible()
    expect((await calls(standIn)).orders).toHaveLength(0)
  })

  test('reloaded, checkout has lost its record and offers nothing to buy', async ({ page, standIn }) => {
    await signIn(page, standIn, BUYER)
    await checkoutFromGoods(page, 2)
    await expect(total(page)).toHaveText('实付款：￥30')
    await page.reload()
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
    expect(orders).toHaveLength(0)
    expect(pays).toEqual([{ ordersn: '2025120910300001', paytype: 'money', op: 'app' }])
  })
})
