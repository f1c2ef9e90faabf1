import { test, expect, signIn } from './fixtures'
import type { Page } from '@playwright/test'

const HANGZHOU = { longitude: 120.13, latitude: 30.28 }

const slot = (page: Page, code: string) => page.getByTestId(`ad-${code}`)
const popup = (page: Page) => page.getByRole('dialog', { name: '出个价' })
/**
 * The parameter asks for nothing more than a `received` method. Returning the bodies lets a test
 * check both the number of bids and their content.
 */
const bids = async (standIn: { received(path: string): Promise<{ body: Record<string, unknown> }[]> }) =>
  (await standIn.received('/api/Stack/creatadsense')).map((r) => r.body)

test.describe('the home tab in Hangzhou', () => {
  // Permission is granted up front, so the position is delivered without a prompt and the city
  // lookup can run.
  test.use({ geolocation: HANGZHOU, permissions: ['geolocation'] })

  test('shows each slot by its state; live slots open their goods or their link, a guest gets the login page', async ({ page, standIn }) => {
    await page.goto('/')
    await expect(slot(page, 'banner-1')).toHaveAccessibleName('广告')
    await expect(slot(page, 'banner-2')).toHaveAccessibleName('广告')
    await expect(slot(page, 'banner-3')).toHaveAccessibleName('广告位招租中')
    // The three were asked for with the city the lookup stored.
    const asked = await standIn.received('/api/Stack/Advertisingspace')
    // Looks at the last three requests, since earlier ones may have gone out before the city was
    // known. The order is left open, but three different expected bodies against three requests
    // still leave no room for a stray one.
    expect(asked.map((r) => r.body).slice(-3)).toEqual(
      expect.arrayContaining([
        { type: 'banner-1', city: '杭州市' },
        { type: 'banner-2', city: '杭州市' },
        { type: 'banner-3', city: '杭州市' },
      ]),
    )
    // This test has not signed in, so the tap leads to the login page and not to the bid pop-up.
    await slot(page, 'banner-3').click()
    await expect(page).toHaveURL(/#\/pageindex\/Login\/Login$/)
  })

  test('live slots open the goods detail or the web view', async ({ page, standIn }) => {
    await signIn(page, standIn, { id: 1 })
    await page.goto('/')
    await slot(page, 'banner-2').click()
    await expect(page).toHaveURL(/#\/pageindex\/Stack\/BookDetail\?id=3$/)
    await page.goBack()
    await slot(page, 'banner-1').click()
    // The link travels as a single query value, so its own colon and slashes are encoded as %3A
    // and %2F.
    await expect(page).toHaveURL(/#\/pages\/WebView\/WebView\?url=https%3A%2F%2Fbook\.douban\.com%2Fsubject%2F1008145%2F$/)
  })

  test('an opening bid of 15 on a slot for rent opens its auction, and the slot shows its new state on return', async ({ page, standIn }) => {
    await signIn(page, standIn, { id: 1 })
    await page.goto('/')
    await slot(page, 'banner-3').click()
    const pop = popup(page)
    await expect(pop).toContainText('起拍价：￥10.00')
    await expect(pop).toContainText('加价幅度：￥5.00')
    const amount = pop.getByRole('textbox', { name: '出价金额' })
    await expect(amount).toHaveAttribute('placeholder', '请输入整数金额')

    // One case for each rule: nothing typed, 9.99 just under the start price of 10.00, and 1e3,
    // which JavaScript would read as 1000 but which is not an accepted way to write an amount.
    for (const [typed, refusal] of [
      ['', '请输入起拍价'],
      ['9.99', '不能小于起拍价哦~'],
      ['1e3', '请输入正确的金额'],
    ]) {
      await amount.fill(typed)
      await pop.getByRole('button', { name: '确定出价' }).click()
      await expect(page.getByText(refusal)).toBeVisible()
      // The clock is real in this test, so it waits for the notice to leave before trying the next
      // value.
      await expect(page.getByText(refusal)).toBeHidden()
    }
    expect(await bids(standIn)).toHaveLength(0)

    await amount.fill('15')
    await pop.getByRole('button', { name: '确定出价' }).click()
    await expect(page).toHaveURL(/#\/pageindex\/BookBar\/AdDetail\?type=banner-3$/)
    // The price is sent as the typed text, the string '15' and not a number.
    expect(await bids(standIn)).toEqual([{ sense: 'banner-3', price: '15', city: '杭州市' }])
    await page.goBack()
    // The label has to change without a reload: coming back to the tab is enough to show the new
    // state.
    await expect(slot(page, 'banner-3')).toHaveAccessibleName('广告位竞拍中')
    await expect(popup(page)).toBeHidden()
    // With an auction running, the same tap opens the auction page directly and no longer the
    // pop-up.
    await slot(page, 'banner-3').click()
    await expect(page).toHaveURL(/#\/pageindex\/BookBar\/AdDetail\?type=banner-3$/)
  })

  test('a refused bid shows the server\'s word, closes the pop-up and fetches the slots again', async ({ page, standIn }) => {
    await signIn(page, standIn, { id: 1 })
    await page.goto('/')
    // This must be seen before the seed below. The test needs a page that still holds the old
    // state while the server already has the new one.
    await expect(slot(page, 'banner-3')).toHaveAccessibleName('广告位招租中')
    // Someone else opened the auction meanwhile.
    await standIn.seed({
      data: {
        ad_slots: [{ code: 'banner-3', city: '杭州市', switch: 1, state: 0, image: '', goodsid: 0, linkurl: '' }],
      },
    })
    // The page still believes the slot is for rent, so the pop-up opens and the clash surfaces
    // when the bid is sent.
    await slot(page, 'banner-3').click()
    await popup(page).getByRole('textbox', { name: '出价金额' }).fill('20')
    await popup(page).getByRole('button', { name: '确定出价' }).click()
    await expect(page.getByText('该广告位已被他人竞拍，请刷新后查看')).toBeVisible()
    await expect(popup(page)).toBeHidden()
    await expect(slot(page, 'banner-3')).toHaveAccessibleName('广告位竞拍中')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })
})

test.describe('the home tab in Shanghai', () => {
  test.use({ geolocation: HANGZHOU, permissions: ['geolocation'] })

  test('a switched-off slot takes no space, an unlisted state has no label and its tap says the auction is over', async ({ page, standIn }) => {
    // The browser still reports Hangzhou, but the stored city is the one that counts: the slots
    // below are in other states than those of the Hangzhou group.
    await page.addInitScript(() => localStorage.setItem('city', JSON.stringify('上海市')))
    await signIn(page, standIn, { id: 1 })
    await page.goto('/')
    await expect(slot(page, 'banner-3')).toHaveAccessibleName('广告位竞拍中')
    // Checks that the element is absent, not merely hidden, since a hidden one could still take up
    // room.
    await expect(slot(page, 'banner-2')).toHaveCount(0)
    await expect(slot(page, 'banner-1')).toHaveAccessibleName('广告位')
    await slot(page, 'banner-1').click()
    await expect(page.getByText('竞拍已结束')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })
})

test.describe('with no city', () => {
  test.use({ permissions: [] })

  test('a valid opening bid is refused before anything is sent', async ({ page, standIn }) => {
    await signIn(page, standIn, { id: 1 })
    await page.goto('/')
    // Without permission the page asks for a city by hand; cancelling leaves none set.
    await page.getByRole('dialog').filter({ hasText: '位置获取失败，请选择当前城市~' }).getByRole('button', { name: '取消' }).click()
    await slot(page, 'banner-1').click()
    // Exactly the start price is enough, so the amount passes and the missing city is what stops
    // the bid.
    await popup(page).getByRole('textbox', { name: '出价金额' }).fill('10')
    await popup(page).getByRole('button', { name: '确定出价' }).click()
    await expect(page.getByText('请先到首页或友邻页面选择所在城市！')).toBeVisible()
    // The pop-up stays open here, unlike after a refusal by the server, where it closes.
    await expect(popup(page)).toBeVisible()
    expect(await bids(standIn)).toHaveLength(0)
  })
})
