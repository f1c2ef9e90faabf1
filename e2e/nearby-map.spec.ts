import { test, expect, signIn } from './fixtures'
import type { Page } from '@playwright/test'

const NEARBY = '/api/Other/getencounter'
const PROFILE = '/api/home/Getusercacheinfo'

const pins = (page: Page) => page.getByTestId('people-map').getByRole('button')
const pin = (page: Page, nickname: string) => page.getByTestId('people-map').getByRole('button', { name: nickname, exact: true })
const card = (page: Page) => page.getByRole('region', { name: '用户名片' })

/**
 * Leaves the map settled with its opening load done. The clock has to be installed before the page
 * loads, or the page's timers could not be run forward.
 */
async function openMap(page: Page) {
  await page.clock.install()
  await page.goto('/#/pageindex/map/map')
  await expect(pins(page)).toHaveCount(20)
  // Past the throttle window of the opening moves.
  await page.clock.runFor(1000)
}

async function drag(page: Page, dx: number, dy: number) {
  // boundingBox returns null for an element that is not visible, so the map must be on screen
  // before a drag.
  const box = (await page.getByTestId('people-map').boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 4
  await page.mouse.move(x, y)
  await page.mouse.down()
  // Six steps send intermediate move events, as a finger would, instead of one jump to the end
  // point.
  await page.mouse.move(x + dx, y + dy, { steps: 6 })
  await page.mouse.up()
  await page.clock.runFor(1000)
}

/**
 * The callback runs inside the browser and cannot see the test's variables, so the key is passed
 * as an argument. A key that was not stored reads as 0.
 */
const storedNumber = (page: Page, key: string) => page.evaluate((k) => Number(JSON.parse(localStorage.getItem(k) ?? '0')), key)

test('shows the 20 nearest people as pins, follows one drag with one load, and opens a card', async ({ page, standIn, baseURL }) => {
  await signIn(page, standIn, { id: 1 })
  await openMap(page)
  const [first] = await standIn.received(NEARBY)
  const here = { lat: await storedNumber(page, 'latitude'), lng: await storedNumber(page, 'longitude') }
  expect(first.query).toEqual({ page: '1', lat: String(here.lat), lng: String(here.lng), type: '4' })
  // Three digits allow a difference of less than 0.0005 degrees.
  expect(here.lat).toBeCloseTo(30.2833, 3)

  // The callout: the pin picture, the avatar in its head and the enterprise badge.
  const cafe = pin(page, '古翠路咖啡馆')
  await expect(cafe.locator('img')).toHaveCount(3)
  await expect(cafe.locator('img').nth(1)).toHaveAttribute('src', `${baseURL}/uploads/images/avatar/17.svg`)
  await expect(cafe.locator('img').nth(2)).toHaveAttribute('src', `${baseURL}/uploads/images/index/business.png`)

  // A shift of one pixel must not cause a load; the count stays at the single opening request.
  await drag(page, 1, 0)
  expect(await standIn.received(NEARBY)).toHaveLength(1)
  await drag(page, -90, -70)
  await expect.poll(async () => (await standIn.received(NEARBY)).length).toBe(2)
  // The poll ends as soon as the second load arrives. Another second of page time gives a surplus
  // third one the chance to show up before the exact count.
  await page.clock.runFor(1000)
  const loads = await standIn.received(NEARBY)
  expect(loads).toHaveLength(2)
  // Dragging the map 90 px left and 70 px up moves its centre east and south, so the longitude
  // grows and the latitude falls.
  expect(Number(loads[1].query.lat)).toBeLessThan(here.lat)
  expect(Number(loads[1].query.lng)).toBeGreaterThan(here.lng)

  await pin(page, '古翠路咖啡馆').click()
  await expect(card(page)).toBeVisible()
  // Measured from the viewer, not from the panned centre.
  expect((await standIn.received(PROFILE))[0].body).toEqual({ uid: 17, lat: here.lat, lng: here.lng })
  await expect(card(page)).toContainText('古翠路咖啡馆')
  await expect(card(page)).toContainText('LV8')
  await expect(card(page)).toContainText('SVIP')
  // Accepts metres or kilometres with at most one decimal, such as 850m or 1.2km.
  await expect(card(page).getByText(/^距我\d+(\.\d)?(km|m)$/)).toBeVisible()
  await expect(card(page)).toContainText('被10.0W人关注')
  await expect(card(page)).toContainText('店里有个小书架，换书喝咖啡。')
  for (const label of ['书籍数', '邻品数', '评价数', '动态数']) await expect(card(page).getByText(label)).toBeVisible()

  await card(page).getByRole('button', { name: '加关注' }).click()
  await expect(card(page).getByRole('button', { name: '已关注' })).toBeVisible()
  await card(page).getByRole('button', { name: '已关注' }).click()
  await expect(card(page).getByRole('button', { name: '加关注' })).toBeVisible()
  // Following sends type 1 and unfollowing type 2, in the order of the two taps.
  expect((await standIn.received('/api/Collow/Pushcollow')).map((r) => r.body)).toEqual([
    { colluserid: 17, type: 1 },
    { colluserid: 17, type: 2 },
  ])

  await card(page).getByRole('button', { name: '私信' }).click()
  await expect(page).toHaveURL(/#\/im\/chat\/chat\?conversationID=C2C17$/)
})

test('blacklisting removes the pin at once and closes the card; the next load leaves the user out', async ({ page, standIn }) => {
  await signIn(page, standIn, { id: 1 })
  await openMap(page)
  await pin(page, '古翠路咖啡馆').click()
  await card(page).getByRole('button', { name: '拉黑' }).click()
  await expect(page.getByText('拉黑成功')).toBeVisible()
  await expect(card(page)).toBeHidden()
  await expect(pin(page, '古翠路咖啡馆')).toHaveCount(0)
  // 20 pins less the blacklisted one. The next load comes with the drag below, so the pin goes
  // without a fresh list.
  await expect(pins(page)).toHaveCount(19)
  expect((await standIn.received('/api/Center/setblacklst')).map((r) => r.body)).toEqual([{ to_uid: 17, type: 1 }])

  await page.clock.runFor(3000)
  await drag(page, 60, 40)
  await expect.poll(async () => (await standIn.received(NEARBY)).length).toBe(2)
  // The second load fills the map to 20 again, with someone else in the freed place.
  await expect(pins(page)).toHaveCount(20)
  await expect(pin(page, '古翠路咖啡馆')).toHaveCount(0)
})

test('the report and the home open from the card; a tap outside closes it', async ({ page, standIn }) => {
  await signIn(page, standIn, { id: 1 })
  await openMap(page)
  await pin(page, '古翠路咖啡馆').click()
  await card(page).getByRole('button', { name: '举报' }).click()
  await expect(page).toHaveURL(/#\/pageindex\/Report\/Report$/)
  await expect(card(page)).toBeHidden()
  // Pages underneath can stay in the document while hidden, so the back button is narrowed to the
  // visible one.
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click()
  // The card is still open on return, without a new tap on the pin.
  await expect(card(page)).toBeVisible()
  await card(page).getByText('古翠路咖啡馆').click()
  await expect(page).toHaveURL(/#\/pageindex\/PersonHome\/PersonHome\?id=17$/)
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click()
  // A moment later (a page just shown takes no taps of a double tap), a tap outside the card.
  await page.clock.runFor(1000)
  await page.mouse.click(200, 120)
  await expect(card(page)).toBeHidden()
})

test('a guest sees the pins; a tap opens the login page and no card', async ({ page, standIn }) => {
  await openMap(page)
  // There is no signIn in this test: the list of people loads for a guest too, while the profile
  // request further down must not be sent.
  expect(await standIn.received(NEARBY)).toHaveLength(1)
  await pin(page, '古翠路咖啡馆').click()
  await expect(page).toHaveURL(/#\/pageindex\/Login\/Login$/)
  expect(await standIn.received(PROFILE)).toHaveLength(0)
})

test.describe('without a position', () => {
  // Withholds the geolocation permission for the tests of this block.
  test.use({ permissions: [] })

  test('opens at 0, 0 and asks for the people there', async ({ page, standIn }) => {
    await page.goto('/#/pageindex/map/map')
    await expect.poll(async () => (await standIn.received(NEARBY)).length).toBe(1)
    // With no position both coordinates go out as 0. openMap would not work here, since it waits
    // for 20 pins and this place has none.
    expect((await standIn.received(NEARBY))[0].query).toEqual({ page: '1', lat: '0', lng: '0', type: '4' })
    await expect(pins(page)).toHaveCount(0)
  })
})
