// Going back while a send is in flight: once the answer comes, only the page that sent acts. The
// page it was opened over learns of the change, and nothing else closes or shows a dialog.
import type { Page } from '@playwright/test'
import { test, expect, signIn, type StandIn } from './fixtures'

// With the permission granted up front, a page that asks for the position gets these coordinates
// and no browser prompt holds the test up.
test.use({ geolocation: { longitude: 120.1312, latitude: 30.2857 }, permissions: ['geolocation'] })

/** The stand-in's answer to `path` takes this long, long enough to go back before it comes. */
const SLOW_MS = 2000
/** Past the delayed back that follows a success toast. */
const PAST_DELAYED_BACK_MS = 2000

/** Sends with the stand-in answering slowly, goes back at once, and waits for the answer. */
async function goBackMidSend(page: Page, standIn: StandIn, path: string, send: () => Promise<void>) {
  // The delay is set before anything is sent, so the request meets it.
  await standIn.fault({ path, delayMs: SLOW_MS, times: 1 })
  // The wait starts before `send` and is awaited only at the end; started after the click, it
  // could miss the answer. Only the pathname is compared, so host and query play no part.
  const answered = page.waitForResponse((response) => new URL(response.url()).pathname === path)
  await send()
  // `send` resolves once the click is done, not once the server has answered, which leaves about
  // 2000 ms in which to go back.
  await page.goBack()
  await answered
}

const requestsTo = async (standIn: StandIn, path: string) => (await standIn.received(path)).length
/**
 * Filtering on visibility keeps out matches that are in the DOM but hidden, such as those of a
 * page lying under the current one.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true })
const headline = (page: Page) => page.getByRole('heading', { level: 2 }).filter({ visible: true }).first()

test('an edit saved from "我发布的" and gone back from: the list reloads and stays', async ({ page, standIn }) => {
  const LIST = '/api/goods/mypostedprolst'
  const SAVE = '/api/Stack/publishingBooks'
  // 解忧杂货店 (failed review, so editable) with what the form needs to save.
  const goods = await standIn.data<{ id: number }[]>('goods')
  const complete = { isbn: '9787544242516', pubtime: '2014-05', ynums: 291, description: '东野圭吾的作品。' }
  // The whole goods list is handed over, so the other rows pass through unchanged and only 24
  // gains the extra fields.
  await standIn.seed({ data: { goods: goods.map((g) => (g.id === 24 ? { ...g, ...complete } : g)) } })
  // Installed before the pages load, so the timers they set run on the clock that `fastForward`
  // moves later.
  await page.clock.install()
  await signIn(page, standIn, { id: 1 })
  await page.goto('/#/pageuser/Posted')
  const book = shown(page, 'posted-card').filter({ hasText: '解忧杂货店' })
  await book.getByRole('button', { name: '编辑' }).click()
  const title = page.getByRole('textbox', { name: '书名', exact: true }).filter({ visible: true })
  await expect(title).toHaveValue('解忧杂货店')
  await title.fill('解忧杂货店（新版）')

  await goBackMidSend(page, standIn, SAVE, () => page.getByRole('button', { name: '确定修改' }).click())
  await expect(page).toHaveURL(/#\/pageuser\/Posted$/)
  await expect(shown(page, 'posted-card').filter({ hasText: '解忧杂货店（新版）' })).toBeVisible()
  // Counted once the new title is on the list, so the reload that brought it is already included.
  const loads = await requestsTo(standIn, LIST)

  // Fires a delayed back if one is pending; it would leave the list and break the URL check below.
  await page.clock.fastForward(PAST_DELAYED_BACK_MS)
  await expect(page).toHaveURL(/#\/pageuser\/Posted$/)
  await expect(shown(page, 'posted-card').first()).toBeVisible()
  // The same count as before the jump means that no second reload followed.
  expect(await requestsTo(standIn, LIST)).toBe(loads)
})

test('an order deleted from a detail and gone back from: the detail below reloads and stays', async ({ page, standIn }) => {
  const EXPIRED = '2025120608000005'
  const CANCELLED = '2025120511000007'
  // Both details load through the same path, so the requests are told apart by the order number in
  // the body.
  const loadsOf = async (sn: string) => (await standIn.received('/api/Ordersystem/sworderlis')).filter((r) => r.body.ordersn === sn).length
  await page.clock.install()
  await signIn(page, standIn, { id: 7 })
  await page.goto(`/#/pageuser/BoughtDetail?sn=${EXPIRED}`)
  await expect(headline(page)).toHaveText('已取消')
  // Changing only the hash keeps the document and adds a history entry, so the later `goBack`
  // lands on the first order.
  await page.evaluate((sn) => (location.hash = `#/pageuser/BoughtDetail?sn=${sn}`), CANCELLED)
  await expect(page.getByText('取消时间').filter({ visible: true })).toBeVisible()
  const actions = page.getByRole('group', { name: '订单操作' }).filter({ visible: true }).getByRole('button')
  await actions.filter({ hasText: '删除订单' }).click()
  const question = page.getByRole('dialog').filter({ hasText: '确定删除订单吗？' })

  await goBackMidSend(page, standIn, '/api/Ordersystem/cancelvorder', () => question.getByRole('button', { name: '确定' }).click())
  // Two loads are the first opening and one reload after the deletion. It polls because the reload
  // may start a little after the answer.
  await expect.poll(() => loadsOf(EXPIRED)).toBe(2)

  await page.clock.fastForward(PAST_DELAYED_BACK_MS)
  await expect(page).toHaveURL(new RegExp(`BoughtDetail\\?sn=${EXPIRED}$`))
  await expect(headline(page)).toHaveText('已取消')
})

test('an after-sale application gone back from: no dialog over the order, which reloads', async ({ page, standIn }) => {
  const PAID = '2025121008300018'
  await page.clock.install()
  await signIn(page, standIn, { id: 7 })
  await page.goto(`/#/pageuser/BoughtDetail?sn=${PAID}`)
  await expect(headline(page)).toHaveText('待卖家发货')
  await page.getByRole('group', { name: '订单操作' }).filter({ visible: true }).getByRole('button').filter({ hasText: '申请退款' }).click()
  await page.getByRole('textbox', { name: '申请说明' }).fill('买错了')
  await page.getByPlaceholder('请填写您的联系电话').fill('13800000007')

  await goBackMidSend(page, standIn, '/api/Ordersystem/refundorder', () => page.getByRole('button', { name: '提交申请' }).click())
  // The headline was 待卖家发货 before the application, so the new one shows that the order was loaded
  // again.
  await expect(headline(page)).toHaveText('待卖家确认')
  await page.clock.fastForward(PAST_DELAYED_BACK_MS)
  // Checked after the clock has jumped, so a dialog opened by a delayed timer would be found too.
  await expect(page.getByRole('dialog').filter({ hasText: '提交成功' })).toHaveCount(0)
  await expect(page).toHaveURL(new RegExp(`BoughtDetail\\?sn=${PAID}$`))
})
