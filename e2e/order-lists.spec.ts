/*
 * Drives the buyer's and the seller's order lists in a real browser and checks both the rows drawn
 * and the requests that reach the server side. The small locators build on one another, from the
 * cards on a page to one card by its title to the buttons of that card. A test seeds or faults
 * standIn first, then signs in and opens a list, and reads the recorded requests back through
 * standIn.received. The long test is one chain: payment, shipping, receipt and refund each need
 * the order state left by the step before, and its two phones share that state through the same
 * standIn.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, shown, otherPhone, signIn, type StandIn } from './fixtures'

// 书友小林 (user 1) and 旧书店老周 (user 2) buy from each other: 2 sells 1 the orders 1 to 3, 1
// sells 2 the orders 20 (paid), 21 (a refund asked, 邻品) and 22 (returned goods on their way).
// 万历十五年 (goods 12) is user 1's, mailed, ￥16 with ￥5 freight, and has no order yet.
const XIAOLIN = { id: 1 }
const LAOZHOU = { id: 2 }

const cards = (page: Page) => shown(page.getByTestId('order-card'))
/**
 * The title is matched as a substring of the whole card, so two orders for the same goods both
 * match. Tapping or reading such a result as one element fails under Playwright's strict mode; add
 * a label filter where a title can repeat.
 */
const card = (page: Page, title: string) => cards(page).filter({ hasText: title })
/**
 * Takes a card instead of a page, so that a caller can narrow the card first. Compared with an
 * array, toHaveText also checks the number and the order of the buttons, so an extra button fails
 * the test.
 */
const actionsOf = (row: Locator) => row.getByRole('group', { name: '订单操作' }).getByRole('button')
const cardButtons = (page: Page, title: string) => actionsOf(card(page, title))
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true })
const question = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })
const headline = (page: Page) => shown(page.getByRole('heading', { level: 2 })).first()

/**
 * Returns the queries of all list requests recorded so far in the test, in the order received.
 * Values are strings, as in a URL, which is why the tests compare with '1' and not 1.
 */
async function listRequests(standIn: StandIn) {
  return (await standIn.received('/api/Ordersystem/orderlst')).map((r) => r.query)
}

test.describe('one order walked from both sides', () => {
  test('bought, shipped, received; a refund asked, refused with a reason the buyer reads', async ({ page, browser, baseURL, standIn }) => {
    // Two phones and a dozen steps.
    test.slow()
    // 50000 cents are ￥500, enough for the ￥21 that the wallet payment below takes.
    await standIn.seed({ users: [{ id: 2, balance_cents: 50000 }] })
    await signIn(page, standIn, LAOZHOU)
    const seller = await otherPhone(browser, baseURL, standIn, XIAOLIN)

    // The buyer buys 万历十五年 with the wallet.
    await page.goto('/#/pageindex/Stack/BookDetail?id=12')
    await page.getByRole('button', { name: '我想要', exact: true }).click()
    await expect(page.getByRole('heading', { name: '提交订单' })).toBeVisible()
    await expect(page.getByText('浙江省杭州市西湖区文三新村8幢101')).toBeVisible()
    await page.getByRole('radio', { name: '余额支付' }).click()
    await page.getByRole('button', { name: '确认购买', exact: true }).click()
    await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible()
    // Taken after the success heading, so the payment request is already recorded. The order
    // number exists only once the purchase is made, and the detail address checked further down is
    // built from it.
    const [{ ordersn }] = (await standIn.received('/api/Ordersystem/payorder')).map((r) => r.body)

    // The seller finds it under "待发货" and ships it.
    await seller.goto('/#/pageuser/Solded')
    // Waits until the first list is drawn before a tab is tapped, so the tap does not race the
    // opening of the page.
    await expect(cards(seller).first()).toBeVisible()
    await tab(seller, '待发货').click()
    await expect(tab(seller, '待发货')).toHaveAttribute('aria-selected', 'true')
    await expect(card(seller, '万历十五年')).toContainText('待发货')
    // The price shown includes the freight: 16 + 5 = 21.
    await expect(card(seller, '万历十五年')).toContainText('￥21')
    await expect(cardButtons(seller, '万历十五年')).toHaveText(['联系买家', '去发货'])
    await cardButtons(seller, '万历十五年').filter({ hasText: '去发货' }).click()
    const ship = seller.getByRole('dialog', { name: '发货' })
    await ship.getByRole('button', { name: '快递公司' }).click()
    // No company is tapped, so the picker confirms the one it opened on. The exact name matters: a
    // substring match on 确认 would also find 确认发货 in the shipping dialog.
    await seller.getByRole('button', { name: '确认', exact: true }).click()
    await expect(ship.getByRole('button', { name: '快递公司' })).toHaveText('顺丰快递')
    // The blanks at both ends are deliberate: the request checked below must carry the number
    // without them.
    await ship.getByRole('textbox', { name: '快递编号' }).fill(' SF8000000001 ')
    await ship.getByRole('button', { name: '确认发货' }).click()
    await expect(seller.getByText('发货成功')).toBeVisible()
    await expect(ship).toBeHidden()
    await expect(card(seller, '万历十五年')).toHaveCount(0)
    const [shipment] = (await standIn.received('/api/Ordersystem/sendoutgoods')).map((r) => r.body)
    // The order was created during this test, so its id is not known beforehand; what is checked
    // is that it goes out as a number. The company is sent by its name.
    expect(shipment).toEqual({ express: '顺丰快递', expresssn: 'SF8000000001', orderid: expect.any(Number) })

    // The buyer's list shows it under "待收货", and the buyer confirms receipt.
    await page.goto('/#/pageuser/Bought')
    await tab(page, '待收货').click()
    await expect(card(page, '万历十五年')).toContainText('待收货')
    await expect(cardButtons(page, '万历十五年')).toHaveText(['联系卖家', '申请售后', '确认收货'])
    await cardButtons(page, '万历十五年').filter({ hasText: '确认收货' }).click()
    await question(page, '确定已收到货吗？').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('确认收货成功')).toBeVisible()
    await expect(card(page, '万历十五年')).toHaveCount(0)
    await tab(page, '待评价').click()
    await expect(card(page, '万历十五年')).toContainText('待评价')
    await card(page, '万历十五年').getByText('万历十五年').click()
    // The doubled backslash leaves \? in the pattern, a literal question mark, and the closing $
    // rejects any longer order number.
    await expect(page).toHaveURL(new RegExp(`#/pageuser/BoughtDetail\\?sn=${ordersn}$`))
    await expect(headline(page)).toHaveText('买家已确认收货')

    // The buyer asks a refund for 小王子, paid and not yet shipped; the seller refuses it.
    await page.goBack()
    await tab(page, '待发货').click()
    await cardButtons(page, '小王子').filter({ hasText: '申请退款' }).click()
    await page.getByRole('textbox', { name: '申请说明' }).fill('不想要了')
    await page.getByPlaceholder('请填写您的联系电话').fill('13800000002')
    await page.getByRole('button', { name: '提交申请' }).click()
    await page.getByRole('dialog').filter({ hasText: '请耐心等待卖家的通过' }).getByRole('button', { name: '好的' }).click()
    // Asking for the refund moves the order out of 待发货, so its row must go without a reload.
    await expect(card(page, '小王子')).toHaveCount(0)

    // The seller's page was loaded before the buyer asked, so it is loaded again to pick up the
    // new state.
    await seller.reload()
    await tab(seller, '退款中').click()
    await expect(card(seller, '小王子')).toContainText('售后-待确认')
    await expect(cardButtons(seller, '小王子')).toHaveText(['联系买家', '拒绝', '同意'])
    await cardButtons(seller, '小王子').filter({ hasText: '拒绝' }).click()
    const reject = seller.getByRole('dialog', { name: '拒绝原因' })
    // The first tap is made with no reason filled in. It must stop at the message and send
    // nothing, which the single recorded request below confirms.
    await reject.getByRole('button', { name: '确定' }).click()
    // The same words may stand in more than one element, and last() settles on one so that strict
    // mode does not reject the check.
    await expect(seller.getByText('请输入拒绝原因', { exact: true }).last()).toBeVisible()
    // The blank inside the reason must survive: it is expected unchanged in the request and again
    // on the buyer's detail page.
    await reject.getByRole('textbox', { name: '拒绝原因' }).fill('书已 打包寄出')
    await reject.getByRole('button', { name: '确定' }).click()
    await expect(seller.getByText('已拒绝售后申请')).toBeVisible()
    await expect(reject).toBeHidden()
    await expect(card(seller, '小王子')).toContainText('售后-已拒绝')
    expect((await standIn.received('/api/Ordersystem/Sellermodifiesservice')).map((r) => r.body)).toEqual([
      { type: 4, ids: 20, outmake: '书已 打包寄出' },
    ])

    await page.goto('/#/pageuser/BoughtDetail?sn=2025121108200020')
    await expect(headline(page)).toHaveText('卖家拒接售后')
    await expect(page.getByText('拒绝原因：书已 打包寄出')).toBeVisible()
    await expect(shown(page.getByRole('button', { name: '再次申请' }))).toBeVisible()

    // A neighbourhood good's refund waits under "邻品".
    await seller.getByRole('button', { name: '邻品' }).click()
    await expect(card(seller, '宜家书架 三层')).toContainText('售后-待确认')
    await seller.context().close()
  })
})

test.describe('order lists', () => {
  test('the buyer list: labels, buttons and the pay count-down of each row', async ({ page, standIn }) => {
    // The clock has to be in place before the page loads, so that the page's timers and dates run
    // on it and can be moved forward below.
    await page.clock.install()
    await signIn(page, standIn, { id: 7 })
    await page.goto('/#/pageuser/Bought')
    await expect(cards(page).first()).toBeVisible()
    const rows: [string, string, string[]][] = [
      ['红楼梦', '待发货', ['联系卖家', '申请退款', '催发货']],
      ['人类简史', '已完成', ['联系卖家', '删除订单', '查看评价']],
      ['乡土中国', '售后-退货中', ['联系卖家', '退货详情']],
      ['窗边的小豆豆', '售后-已完成', ['联系卖家', '删除订单']],
    ]
    for (const [title, label, buttons] of rows) {
      // The label is needed beside the title: 红楼梦 has one order waiting for shipment and another
      // waiting for payment.
      await expect(actionsOf(card(page, title).filter({ hasText: label }))).toHaveText(buttons)
    }
    await expect(shown(page.getByRole('timer'))).toHaveCount(0)

    await tab(page, '待付款').click()
    const open = card(page, '红楼梦')
    await expect(open).toContainText('待支付')
    // The pattern allows 00:01:20 to 00:01:39, that is 80 to 99 seconds left, which leaves room
    // for a slow run.
    await expect(open.getByRole('timer')).toHaveText(/^剩余00:01:[23]\d$/)
    await expect(actionsOf(open)).toHaveText(['联系卖家', '取消交易', '立即付款'])

    // At zero the row keeps its label and its pay button until the list is loaded again.
    const asked = (await listRequests(standIn)).length
    // 100 seconds is past the longest time the pattern above accepts, 99 seconds. fastForward
    // fires a due timer at most once, so the count-down must work from the clock; taking off one
    // second per tick would not reach zero.
    await page.clock.fastForward(100_000)
    await expect(open.getByRole('timer')).toHaveText('剩余00:00:00')
    await expect(open).toContainText('待支付')
    await expect(actionsOf(open)).toHaveText(['联系卖家', '取消交易', '立即付款'])
    expect((await listRequests(standIn)).length).toBe(asked)

    await tab(page, '已取消').click()
    await expect(actionsOf(card(page, '人类简史'))).toHaveText(['联系卖家', '删除订单'])
    // The pill keeps the tab; a choice with nothing in it shows the empty state.
    await page.getByRole('button', { name: '邻品' }).click()
    await expect(page.getByText('暂无数据')).toBeVisible()
    await tab(page, '全部').click()
    await expect(card(page, '电饭煲 3L')).toContainText('售后-待确认')
    // Each line is op, up, type and page. The tabs change type (-1 全部, 0 待付款, 3 已取消) and the pill
    // changes up from 1 to 2, as in the fourth line, where type stays 3. Comparing the whole list
    // also proves that no further request was made.
    expect((await listRequests(standIn)).map((q) => `${q.op} ${q.up} ${q.type} ${q.page}`)).toEqual([
      '1 1 -1 1',
      '1 1 0 1',
      '1 1 3 1',
      '1 2 3 1',
      '1 2 -1 1',
    ])
  })

  test('the seller list: the buyer, tracking and the detail, each by its own tap', async ({ page, standIn }) => {
    await signIn(page, standIn, LAOZHOU)
    await page.goto('/#/pageuser/Solded')
    await tab(page, '待收货').click()
    const shipped = card(page, '五年高考三年模拟')
    await expect(shipped).toContainText('待收货')
    await expect(shipped.getByRole('timer')).toHaveCount(0)
    await expect(cardButtons(page, '五年高考三年模拟')).toHaveText(['联系买家', '查看物流'])
    // The pickup order shows no tracking.
    await expect(cardButtons(page, '月亮与六便士')).toHaveText(['联系买家'])

    // The card's own text opens the order detail, so a tap on a button or on the buyer must not
    // reach the card as well. The address after each tap shows which page was opened.
    await cardButtons(page, '五年高考三年模拟').filter({ hasText: '查看物流' }).click()
    await expect(page).toHaveURL(/#\/pageuser\/ViewLogistics\?sn=SF1402030405&num=0007$/)
    await page.goBack()
    await shipped.getByRole('button', { name: '读书的阿树' }).click()
    await expect(page).toHaveURL(/#\/pageindex\/PersonHome\/PersonHome\?id=7$/)
    await page.goBack()
    await shipped.getByText('五年高考三年模拟').click()
    await expect(page).toHaveURL(/#\/pageuser\/SoldedDetail\?sn=2025120314000008$/)
    await expect(headline(page)).toHaveText('待买家确认收货')
  })

  test('a failed page empties the list; the next page asked for is page 1 again', async ({ page, standIn }) => {
    await signIn(page, standIn, { id: 7 })
    // Set before the list is opened and for one request only, so the first load fails and the one
    // caused by the pill succeeds.
    await standIn.fault({ path: '/api/Ordersystem/orderlst', status: 500, times: 1 })
    await page.goto('/#/pageuser/Bought')
    await expect(page.getByText('服务端异常')).toBeVisible()
    await expect(page.getByText('暂无数据')).toBeVisible()
    await page.getByRole('button', { name: '图书' }).click()
    await expect(cards(page).first()).toBeVisible()
    expect((await listRequests(standIn)).map((q) => q.page)).toEqual(['1', '1'])
  })
})
