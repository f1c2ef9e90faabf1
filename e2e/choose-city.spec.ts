/*
 * Follows the city from the chooser back to the home tab: the label, the goods and banner requests
 * sent for it, and the values kept in localStorage. A city can come from the hot list, a search or
 * a new fix of the phone's position. The tests open the chooser from the home tab, and those with
 * a stored city seed it before the page's scripts run. Several positions differ slightly on
 * purpose, so a stored longitude tells which source it came from.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

const HANGZHOU = { longitude: 120.13, latitude: 30.28 }
const NINGBO = { longitude: 121.55, latitude: 29.87 }

/**
 * Reads a stored value as JSON: a city comes back without its quotes, "120.2" as a number, and an
 * absent key as null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
/**
 * Counts first pages only, so that further pages fetched by scrolling are not taken for a reload.
 */
const goodsPage1 = async (standIn: { received(path: string): Promise<{ query: Record<string, string> }[]> }) =>
  (await standIn.received('/api/goods/swgoodslst')).filter((r) => r.query.page === '1')

/**
 * Waits for a city from the server's list, so callers do not search or count before the list is
 * there.
 */
async function openChooser(page: Page) {
  await page.getByRole('button', { name: '选择城市' }).click()
  await expect(page).toHaveURL(/#\/pageindex\/ChooseCity\?ishome=1$/)
  await expect(page.getByRole('button', { name: '安庆市' })).toBeVisible()
}

test.use({ geolocation: HANGZHOU, permissions: ['geolocation'] })

test('picking 杭州市 from the hot cities hands it back: the label changes and the goods reload once', async ({ page, standIn }) => {
  await page.addInitScript(() => {
    // An init script runs again on every load. The flag in sessionStorage keeps a reload from
    // overwriting what the page has stored since.
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('city', JSON.stringify('上海市'))
      localStorage.setItem('hiscity', JSON.stringify(['南京市', '杭州市']))
      sessionStorage.setItem('seeded', '1')
    }
  })
  await page.goto('/')
  await expect(page.getByTestId('goods-card').first()).toBeVisible()
  await expect(page.getByTestId('home-city')).toHaveText('上海市')
  await openChooser(page)
  await expect(page.getByTestId('city-current')).toHaveText('上海市')
  await expect(page.getByTestId('city-recent').getByRole('button')).toHaveText(['南京市', '杭州市'])
  const before = (await goodsPage1(standIn)).length
  const slotsBefore = (await standIn.received('/api/Stack/Advertisingspace')).length

  await page.getByTestId('city-hot').getByRole('button', { name: '杭州市' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.getByTestId('home-city')).toHaveText('杭州市')
  await expect.poll(async () => (await goodsPage1(standIn)).length).toBe(before + 1)
  await expect(page.getByTestId('ad-banner-3')).toHaveAccessibleName('广告位招租中')
  // Counted again once the banner has settled: the poll stops at the first reload and would miss a
  // second one just behind it.
  expect(await goodsPage1(standIn)).toHaveLength(before + 1)
  // Around the picked city's position from the full list.
  expect((await goodsPage1(standIn)).at(-1)!.query).toMatchObject({ lng: '120.16', lat: '30.27' })
  // Skips the requests made before the pick; the three sent since must all name the new city.
  expect((await standIn.received('/api/Stack/Advertisingspace')).slice(slotsBefore).map((r) => r.body.city)).toEqual(['杭州市', '杭州市', '杭州市'])
  expect(await stored(page, 'city')).toBe('杭州市')
  // The picked city moves to the front and is not listed twice: 南京市, 杭州市 becomes 杭州市, 南京市.
  expect(await stored(page, 'hiscity')).toEqual(['杭州市', '南京市'])
  expect(await stored(page, 'longitude')).toBe(120.16)
})

test('the cities in letter groups, and a search that narrows them', async ({ page, standIn }) => {
  await page.goto('/')
  await openChooser(page)
  const groups = page.getByRole('group')
  await expect(groups.first()).toHaveAccessibleName('A')
  const letters = await groups.evaluateAll((all) => all.map((g) => g.getAttribute('aria-label')))
  // Sorts a copy, since sort() works in place and would otherwise leave the array compared with
  // itself.
  expect(letters).toEqual([...letters].sort())
  await expect(groups.filter({ hasText: '杭州市' })).toHaveAccessibleName('H')
  // In the server's order within the letter.
  await expect(groups.filter({ hasText: '杭州市' }).getByRole('button')).toHaveText(['湖州市', '海口市', '杭州市', '哈尔滨市', '合肥市'])
  await expect(page.getByTestId('city-recent')).toHaveCount(0)

  await page.getByRole('searchbox', { name: '城市名称' }).fill('州')
  await page.getByRole('searchbox', { name: '城市名称' }).press('Enter')
  // 安庆市 does not contain 州, so its going shows that the narrowed list has arrived.
  await expect(page.getByRole('button', { name: '安庆市' })).toHaveCount(0)
  expect((await standIn.received('/api/index/arealst')).map((r) => r.body)).toEqual([{ city: '' }, { city: '州' }])
  await page.getByRole('button', { name: '苏州市' }).click()
  await expect(page.getByTestId('home-city')).toHaveText('苏州市')
  // Its position comes from the full list of the first answer.
  expect(await stored(page, 'longitude')).toBe(120.59)
})

test.describe('重新定位', () => {
  test('in the stored city: no question, the current line shows it, the page stays', async ({ page }) => {
    await page.goto('/')
    await expect(page.getByTestId('home-city')).toHaveText('杭州市')
    await openChooser(page)
    await page.getByRole('button', { name: '重新定位' }).click()
    await expect(page.getByTestId('city-current')).toHaveText('杭州市')
    // Checked after the current line is filled in; before that, a dialog could still be on its
    // way.
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(page).toHaveURL(/ChooseCity/)
  })

  test('in another city: cancel gives the previous position back, confirm switches the home to it', async ({ page, context, standIn }) => {
    // The home takes the stored city and position while the phone gives none.
    await context.clearPermissions()
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return
      // 120.2 is neither the phone's 120.13 nor the 120.16 of the city list, so finding it later
      // proves that the stored position was used.
      localStorage.setItem('city', JSON.stringify('杭州市'))
      localStorage.setItem('longitude', '120.2')
      localStorage.setItem('latitude', '30.2')
      sessionStorage.setItem('seeded', '1')
    })
    await page.goto('/')
    await expect(page.getByTestId('home-city')).toHaveText('杭州市')
    await openChooser(page)
    // Granted only now, so that the home tab starts from the stored city and the chooser is the
    // first to learn of 宁波市.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(NINGBO)

    await page.getByRole('button', { name: '重新定位' }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '检测到您当前在宁波市,是否切换到当前位置？' })
    await expect(dialog).toContainText('提示')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(page).toHaveURL(/ChooseCity/)
    expect(await stored(page, 'longitude')).toBe(120.2)
    // The home tab's latest goods request must carry the restored position too, not the one just
    // refused.
    await expect.poll(async () => (await goodsPage1(standIn)).at(-1)?.query.lng).toBe('120.2')
    expect(await stored(page, 'city')).toBe('杭州市')

    await page.getByRole('button', { name: '重新定位' }).click()
    // The locator is looked up afresh on each use, so it finds the second dialog as well.
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.getByTestId('home-city')).toHaveText('宁波市')
    expect(await stored(page, 'city')).toBe('宁波市')
    // Accepts less than 0.005 either way. The fix itself is 121.55, so the stored value is
    // expected slightly east of it.
    expect(await stored(page, 'longitude')).toBeCloseTo(121.555, 2)
  })
})
