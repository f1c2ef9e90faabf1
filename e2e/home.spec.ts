/*
 * Checks the home tab's city and goods list, first with the position granted and then with it
 * refused. The position decides the city shown and the lng and lat sent with each list request,
 * while kind, sort and page decide which rows come back. The tests act on the page, wait for the
 * expected cards and then compare the latest list request. The stored city and the stored position
 * are separate keys in local storage and are tested separately.
 */
import { test, expect, signIn } from './fixtures'
import type { Page } from '@playwright/test'

const HANGZHOU = { longitude: 120.13, latitude: 30.28 }

const cards = (page: Page) => page.getByTestId('goods-card')
/**
 * The queries of the list requests in the order received, with values as strings. It is a snapshot
 * that does not wait, so callers first wait for the cards that the request brings.
 */
const listRequests = async (standIn: { received(path?: string): Promise<{ query: Record<string, string> }[]> }) =>
  (await standIn.received('/api/goods/swgoodslst')).map((r) => r.query)

test.describe('home tab with the position granted', () => {
  test.use({ geolocation: HANGZHOU, permissions: ['geolocation'] })

  test('shows the located city, stores it, and lists the books around the phone', async ({ page, standIn }) => {
    // Holds back the first city lookup, so that the locating text stays long enough to be seen.
    await standIn.fault({ path: '/api/Center/get_gacity', delayMs: 800, times: 1 })
    await page.goto('/')
    await expect(page.getByTestId('home-city')).toHaveText('定位中...')
    await expect(page.getByTestId('home-city')).toHaveText('杭州市')
    // The city is stored as JSON, so the quotes are part of the value.
    expect(await page.evaluate(() => localStorage.getItem('city'))).toBe('"杭州市"')

    await expect(cards(page)).toHaveCount(6)
    // The most wanted book first, with the home tab's number forms of both prices.
    const first = cards(page).first()
    await expect(first).toContainText('包邮|三体')
    await expect(first).toContainText('￥18')
    await expect(first).toContainText('￥23')
    await expect(first).toContainText('1.3W人想要')
    // The card ends with the distance, in forms such as 850m or 1.2km.
    await expect(first).toContainText(/\d+(\.\d)?(km|m)$/)

    const lookup = (await standIn.received('/api/Center/get_gacity'))[0]
    // Passes for a longitude less than 0.005 from 120.135, so roughly 120.130 to 120.140. The
    // phone's own 120.13 lies at the very edge: the value sent is shifted a little from it.
    expect(Number(lookup.body.lng)).toBeCloseTo(120.135, 2)
    const last = (await listRequests(standIn)).at(-1)!
    expect(last).toMatchObject({ page: '1', seche: '1', op: '1', type: '-1' })
    expect(Number(last.lng)).toBeCloseTo(120.135, 2)
  })

  test('keeps a stored city that differs from the located one, and lists around the phone', async ({ page, standIn }) => {
    // Runs before the page's own scripts, so the app finds the city at start. It is written as
    // JSON, the form in which the app stores it.
    await page.addInitScript(() => localStorage.setItem('city', JSON.stringify('上海市')))
    await page.goto('/')
    await expect(cards(page)).toHaveCount(6)
    await expect(page.getByTestId('home-city')).toHaveText('上海市')
    expect(await page.evaluate(() => localStorage.getItem('city'))).toBe('"上海市"')
    // The stored city changes only the label; the list still goes by the phone's position.
    expect(Number((await listRequests(standIn)).at(-1)!.lng)).toBeCloseTo(120.135, 2)
  })

  test('switching kind or sort empties the grid and reloads from page 1', async ({ page, standIn }) => {
    await page.goto('/')
    await expect(cards(page).first()).toContainText('三体')

    // The kind tab, not the shortcut of the same name.
    const neighbourGoods = page.getByRole('group', { name: '商品类别' }).getByRole('button', { name: '邻品' })
    await neighbourGoods.click()
    await expect(neighbourGoods).toHaveAttribute('aria-pressed', 'true')
    await expect(cards(page).first()).toContainText('婴儿推车')
    await expect(cards(page).filter({ hasText: '三体' })).toHaveCount(0)
    // op follows the kind and seche the sort: switching the kind keeps the sort at 1, and the sort
    // chosen next keeps op at 2.
    expect((await listRequests(standIn)).at(-1)).toMatchObject({ page: '1', op: '2', seche: '1' })

    await page.getByRole('button', { name: '最新发布' }).click()
    await expect(cards(page).first()).toContainText('瑜伽垫')
    expect((await listRequests(standIn)).at(-1)).toMatchObject({ page: '1', op: '2', seche: '2' })

    // Page 2 first, then the chosen sort again: page 1 once more, not page 3.
    await cards(page).last().scrollIntoViewIfNeeded()
    // This kind has 8 goods, 6 on page 1 and 2 on page 2.
    await expect(cards(page)).toHaveCount(8)
    // Tapping the sort that is already chosen still reloads: the 8 cards fall back to 6.
    await page.getByRole('button', { name: '最新发布' }).click()
    await expect(cards(page)).toHaveCount(6)
    expect((await listRequests(standIn)).at(-1)).toMatchObject({ page: '1', op: '2', seche: '2' })
  })

  test('reaching the bottom appends the next page, and an empty page stops loading', async ({ page, standIn }) => {
    await page.goto('/')
    await expect(cards(page)).toHaveCount(6)
    await cards(page).last().scrollIntoViewIfNeeded()
    await expect(cards(page)).toHaveCount(12)
    expect((await listRequests(standIn)).at(-1)).toMatchObject({ page: '2', op: '1' })
    await cards(page).last().scrollIntoViewIfNeeded()
    // Pages hold 6 rows, so 6 + 6 + 2 = 14. The short third page does not end the loading; only an
    // empty page does.
    await expect(cards(page)).toHaveCount(14)
    // Page 4 answers no rows: the list stays and loading stops.
    await cards(page).last().scrollIntoViewIfNeeded()
    await expect(page.getByText('没有更多了')).toBeVisible()
    expect((await listRequests(standIn)).at(-1)).toMatchObject({ page: '4' })
    await expect(cards(page)).toHaveCount(14)
    // Scrolling up and down again reaches the bottom anew. The unchanged request count proves that
    // the end is remembered, which the card count alone would not show.
    const sent = (await listRequests(standIn)).length
    await cards(page).first().scrollIntoViewIfNeeded()
    await page.getByText('没有更多了').scrollIntoViewIfNeeded()
    await expect(cards(page)).toHaveCount(14)
    expect((await listRequests(standIn)).length).toBe(sent)
  })

  test('a guest tapping a card gets the login page', async ({ page }) => {
    await page.goto('/')
    await cards(page).first().click()
    await expect(page).toHaveURL(/#\/pageindex\/Login\/Login$/)
  })

  test('a signed-in user sees their own compound as "同小区", and a card opens the goods detail', async ({ page, standIn }) => {
    await signIn(page, standIn, { id: 1 })
    await page.goto('/')
    await expect(cards(page)).toHaveCount(6)
    await cards(page).last().scrollIntoViewIfNeeded()
    await expect(cards(page)).toHaveCount(12)
    // Goods from the user's own compound show this label, while others show the compound's name,
    // as the next line checks.
    await expect(cards(page).filter({ hasText: '小王子' })).toContainText('同小区')
    await expect(cards(page).filter({ hasText: '活着' })).toContainText('文三新村')
    await cards(page).filter({ hasText: '小王子' }).click()
    await expect(page).toHaveURL(/#\/pageindex\/Stack\/BookDetail\?id=7$/)
  })
})

test.describe('home tab with the position refused', () => {
  // No permission is granted, so the browser refuses the position.
  test.use({ permissions: [] })

  test('asks for a city, shows "位置获取失败" and lists goods without a position', async ({ page, standIn }) => {
    await page.goto('/')
    const dialog = page.getByRole('dialog').filter({ hasText: '位置获取失败，请选择当前城市~' })
    await expect(dialog).toContainText('提示')
    await expect(page.getByTestId('home-city')).toHaveText('位置获取失败')
    await expect(cards(page)).toHaveCount(6)
    // Without a position the list is still requested, with zeros for both coordinates, and the
    // city lookup is skipped.
    expect((await listRequests(standIn)).at(-1)).toMatchObject({ page: '1', lng: '0', lat: '0' })
    expect(await standIn.received('/api/Center/get_gacity')).toHaveLength(0)

    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/#\/pageindex\/ChooseCity\?ishome=1$/)
  })

  test('falls back to the stored position without asking', async ({ page, standIn }) => {
    await page.addInitScript(() => {
      localStorage.setItem('longitude', '120.2')
      localStorage.setItem('latitude', '30.2')
    })
    await page.goto('/')
    await expect(page.getByTestId('home-city')).toHaveText('杭州市')
    await expect(cards(page)).toHaveCount(6)
    // Checked after the cards have loaded, since a check for absence would pass at once on a page
    // still starting.
    await expect(page.getByText('位置获取失败，请选择当前城市~')).toHaveCount(0)
    // The stored numbers are sent as they are, without the small shift seen with the phone's
    // position.
    expect((await listRequests(standIn)).at(-1)).toMatchObject({ lng: '120.2', lat: '30.2' })
  })
})
