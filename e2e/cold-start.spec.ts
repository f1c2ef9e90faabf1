// A cold start on the home tab: the page asks for the position and its first goods as it parses,
// and the app takes that answer over; every road still shows what the home tab showed, and no
// request goes out twice.
import { test, expect, signIn, type StandIn } from './fixtures'
import type { Page } from '@playwright/test'

const LIST = '/api/goods/swgoodslst'
const cards = (page: Page) => page.getByTestId('goods-card')
const positionDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '位置获取失败，请选择当前城市~' })
const listRequests = async (standIn: StandIn) => standIn.received(LIST)

/** A phone whose position never comes: the browser gives up after the time-out it was asked with. */
async function positionTimesOut(page: Page) {
  // An init script, because the page asks for the position while it is still being parsed;
  // replacing the function after goto would be too late.
  await page.addInitScript(() => {
    navigator.geolocation.getCurrentPosition = (_fix, fail, options) => {
      // Code 3 is the standard's time-out error. The delay is the one the caller passed, so a
      // request without a time-out fails almost at once.
      setTimeout(() => fail?.({ code: 3, message: 'Timeout expired' } as GeolocationPositionError), options?.timeout ?? 0)
    }
  })
}

test.describe('a cold start on the home tab with the position granted', () => {
  test('lists the books around the phone from one goods request, and looks the city up once', async ({ page, standIn }) => {
    await page.goto('/')
    await expect(page.getByTestId('home-city')).toHaveText('杭州市')
    await expect(cards(page)).toHaveCount(6)
    await expect(cards(page).first()).toContainText('包邮|三体')

    const sent = await listRequests(standIn)
    // The list is read once, after the cards are drawn. A length of 1 means that the app used the
    // answer to the early request and did not ask again.
    expect(sent).toHaveLength(1)
    expect(sent[0].query).toMatchObject({ page: '1', seche: '1', op: '1', type: '-1' })
    expect(Number(sent[0].query.lng)).toBeCloseTo(120.135, 2)
    expect(Number(sent[0].query.lat)).toBeCloseTo(30.283, 2)
    expect(await standIn.received('/api/Center/get_gacity')).toHaveLength(1)
    expect(Number(await page.evaluate(() => localStorage.getItem('longitude')))).toBeCloseTo(120.135, 2)

    // The next choices ask the server as before.
    await page.getByRole('button', { name: '最新发布' }).click()
    await expect.poll(async () => (await listRequests(standIn)).length).toBe(2)
    expect((await listRequests(standIn))[1].query).toMatchObject({ page: '1', seche: '2' })
  })

  test("a signed-in user's first goods go out with the token once, and the cards know the compound", async ({ page, standIn }) => {
    const record = await signIn(page, standIn, { id: 1 })
    await page.goto('/')
    await expect(cards(page)).toHaveCount(6)
    const sent = await listRequests(standIn)
    // One comparison for two rules: a single request went out, and it carried the token. Signing
    // in comes before goto so that the token is there when the page starts.
    expect(sent.map((r) => r.token)).toEqual([record.token])
  })

  test('a first request that fails takes the failure road: the empty view, sent once', async ({ page, standIn }) => {
    await standIn.fault({ path: LIST, status: 500, times: 1 })
    await page.goto('/')
    // (Its toast gives way to the loading mask of the banners a frame later, as it always has.)
    await expect(page.getByText('暂无数据')).toBeVisible()
    // A 500 is still an answer, so it is taken as the result. Only a request without any answer is
    // repeated, as in the next test.
    expect(await listRequests(standIn)).toHaveLength(1)
  })

  test('a first request that gets no answer is sent again by the home tab', async ({ page, standIn }) => {
    await standIn.fault({ path: LIST, drop: true, times: 1 })
    await page.goto('/')
    await expect(cards(page)).toHaveCount(6)
    // The dropped request counts as received, so 2 is the first attempt plus one repeat.
    expect(await listRequests(standIn)).toHaveLength(2)
    await expect(page.getByText('请求失败，请稍后重试~')).toHaveCount(0)
  })

  test('a start on another page asks for no goods', async ({ page, standIn }) => {
    await page.goto('/#/pageuser/Set')
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible()
    // That nothing was sent can only be judged once the network has gone quiet.
    await page.waitForLoadState('networkidle')
    expect(await listRequests(standIn)).toHaveLength(0)
  })
})

test.describe('a cold start on the home tab with the position refused', () => {
  test.use({ permissions: [] })

  test('with nothing stored: the dialog, "位置获取失败" and goods without a position, from one request', async ({ page, standIn }) => {
    await page.goto('/')
    await expect(positionDialog(page)).toContainText('提示')
    await expect(page.getByTestId('home-city')).toHaveText('位置获取失败')
    await expect(cards(page)).toHaveCount(6)
    const sent = await listRequests(standIn)
    // Without a position both coordinates go out as 0. That pair is for the request alone: it is
    // neither looked up as a city nor stored, as the next two checks show.
    expect(sent.map((r) => r.query)).toEqual([{ page: '1', seche: '1', op: '1', lng: '0', lat: '0', type: '-1' }])
    expect(await standIn.received('/api/Center/get_gacity')).toHaveLength(0)
    expect(await page.evaluate(() => localStorage.getItem('longitude'))).toBeNull()

    await positionDialog(page).getByRole('button', { name: '取消' }).click()
    await expect(positionDialog(page)).toHaveCount(0)
  })

  test('with a stored position and city: goods around it from one request, and no dialog', async ({ page, standIn }) => {
    await page.addInitScript(() => {
      if (sessionStorage.getItem('__stored__')) return
      sessionStorage.setItem('__stored__', '1')
      localStorage.setItem('longitude', '120.2')
      localStorage.setItem('latitude', '30.2')
      localStorage.setItem('city', JSON.stringify('杭州市'))
    })
    await page.goto('/')
    await expect(cards(page)).toHaveCount(6)
    await expect(page.getByTestId('home-city')).toHaveText('杭州市')
    const sent = await listRequests(standIn)
    // The stored position goes out unchanged, digit for digit, unlike a fresh fix.
    expect(sent.map((r) => [r.query.lng, r.query.lat])).toEqual([['120.2', '30.2']])
    await expect(positionDialog(page)).toHaveCount(0)
  })
})

test.describe('a cold start on the home tab whose position times out', () => {
  test('waits for the fix, then asks for a city and lists goods without a position, once', async ({ page, standIn }) => {
    // Comes before goto, so that the time-out set by the replaced position call runs on this clock
    // and need not be waited for.
    await page.clock.install()
    await positionTimesOut(page)
    await page.goto('/')
    await expect(page.getByTestId('home-city')).toHaveText('定位中...')
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    // Nothing is sent while the fix is pending; a request now would have to be repeated once the
    // position was known.
    expect(await listRequests(standIn)).toHaveLength(0)

    // Has to cover the whole time-out the page asks with. If that grew beyond 10000 ms, the dialog
    // would not be up yet.
    await page.clock.runFor(10000)
    await expect(positionDialog(page)).toBeVisible()
    await expect(page.getByTestId('home-city')).toHaveText('位置获取失败')
    await expect(cards(page)).toHaveCount(6)
    const sent = await listRequests(standIn)
    expect(sent.map((r) => [r.query.lng, r.query.lat])).toEqual([['0', '0']])
  })
})
