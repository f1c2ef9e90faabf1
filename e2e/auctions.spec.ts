import type { Locator, Page } from '@playwright/test'
import { test, expect, shown, signIn, type StandIn } from './fixtures'

// The point lies in 杭州市, the city seedRound gives its rounds and the one the home's bid is sent
// with. The permission is granted up front, so no browser prompt stands in the way.
test.use({ geolocation: { longitude: 120.13, latitude: 30.28 }, permissions: ['geolocation'] })

const png = (name: string) => ({
  name,
  mimeType: 'image/png',
  // A 1×1 picture.
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64'),
})

// Pages lower on the stack stay in the document, hidden.
const bidPopup = (page: Page) => page.getByRole('dialog', { name: '出个价' })
const paySheet = (page: Page) => page.getByRole('dialog', { name: '请选择支付方式' })
/**
 * Test ids match hidden elements too. Without shown(), the rows of an auction page left beneath
 * the records page could be counted along with the visible ones.
 */
const bidRows = (page: Page) => shown(page.getByTestId('bid-row'))
/**
 * Role names match by substring unless exact is set, so a position whose name contains another's
 * would make the locator ambiguous.
 */
const myRow = (page: Page, name: string) => page.getByRole('article', { name, exact: true })
/**
 * Bodies come in the order received: tests take the first by destructuring, the latest with
 * at(-1), or compare the whole list to prove that nothing else was sent.
 */
const bodies = async (standIn: StandIn, path: string) => (await standIn.received(path)).map((r) => r.body)

/** The city the home or the neighbours tab would have stored. */
async function storeCity(page: Page, city = '杭州市') {
  // Runs before the page's own scripts on later loads, so call it before the first goto. The value
  // is stored as JSON, quotes included.
  await page.addInitScript((name) => localStorage.setItem('city', JSON.stringify(name)), city)
}

async function bid(popup: Locator, amount: string) {
  // fill replaces the old text, so the same popup can take a second amount after a refusal.
  // Nothing here waits for the outcome; the caller must assert it before moving on.
  await popup.getByRole('textbox', { name: '出价金额' }).fill(amount)
  await popup.getByRole('button', { name: '确定出价' }).click()
}

/** One round of `code` in a city with its bids, in place of the sample auctions. */
async function seedRound(standIn: StandIn, round: Record<string, unknown>, bids: [userId: number, price: string][]) {
  // The caller's fields are spread last and win over the defaults. Bids are listed oldest first:
  // two of them get ago 900 and 800, so the last one is the newest, and its bidder leads if the
  // prices rise along the list. The step of 100 keeps ago above zero for up to nine bids.
  await standIn.seed({
    data: {
      ad_auctions: [{ id: 60, city: '杭州市', qpprice: '10.00', jjprice: '5.00', jptime: 24, Advert_yxtime: 30, ...round }],
      ad_bids: bids.map(([user_id, price], index) => ({ auction: 60, user_id, price, ago: 900 - index * 100 })),
    },
  })
}

test.describe('the auction page', () => {
  test('a bid on the home\'s slot for rent lands on its auction, where the leader raises it and sees every bid', async ({ page, standIn }) => {
    await signIn(page, standIn, { id: 1 })
    await page.goto('/')
    await page.getByTestId('ad-banner-3').click()
    await bid(bidPopup(page), '15')
    await expect(page).toHaveURL(/#\/pageindex\/BookBar\/AdDetail\?type=banner-3$/)

    await expect(page.getByTestId('auction-state')).toHaveText('竞拍中')
    await expect(page.getByText('结拍倒计时', { exact: true })).toBeVisible()
    await expect(page.getByText('已有1人出价')).toBeVisible()
    // A round of 24 hours starts at 24:00:00 and drops to 23:59:59 a second later, with the days
    // still at 00, so the pattern takes both hours.
    await expect(page.getByRole('timer')).toHaveText(/^00天2[34]:\d\d:\d\d$/)
    await expect(page.getByTestId('auction-price')).toHaveText('15')
    const terms = page.getByRole('region', { name: '价格' })
    for (const text of ['1次出价', '起拍价￥10.00', '加价幅度￥5.00', '竞拍时间24小时', '广告位有效时间30天']) await expect(terms).toContainText(text)
    await expect(page.getByRole('heading', { name: '拍卖记录 | 1条' })).toBeVisible()
    await expect(page.getByText('一、竞拍方式')).toBeVisible()

    // The leader may raise his own bid.
    await page.getByRole('button', { name: '出价', exact: true }).click()
    const popup = bidPopup(page)
    await expect(popup).toContainText('当前价：￥15')
    await expect(popup).toContainText('加价幅度：￥5')
    // The lowest raise is the current price plus the step, 15 + 5 = 20. So 19.99 fails by a cent
    // and 20 just passes; the refusal leaves the popup open for the second try.
    await bid(popup, '19.99')
    await expect(page.getByText('竞拍金额不能低于20')).toBeVisible()
    await bid(popup, '20')
    await expect(page.getByText('出价成功')).toBeVisible()
    await expect(popup).toBeHidden()
    await expect(page.getByTestId('auction-price')).toHaveText('20')
    await expect(page.getByText('已有2人出价')).toBeVisible()
    // Exactly two bodies: the refused 19.99 was stopped in the page and never sent. The bid from
    // the home names the city, the raise on the auction page does not.
    expect(await bodies(standIn, '/api/Stack/creatadsense')).toEqual([
      { sense: 'banner-3', price: '15', city: '杭州市' },
      { sense: 'banner-3', price: '20' },
    ])
    await expect(bidRows(page)).toHaveCount(2)
    // The newest bid comes first. The pattern runs name, state, time and price together because
    // the row's text is matched as one string.
    await expect(bidRows(page).nth(0)).toContainText(/书友小林领先\d{4}-\d\d-\d\d \d\d:\d\d:\d\d￥20/)
    await expect(bidRows(page).nth(1)).toContainText(/出局.*￥15/)

    await page.getByRole('button', { name: '查看更多' }).click()
    await expect(page).toHaveURL(/#\/pageindex\/BookBar\/AuctionRecords\?type=banner-3$/)
    await expect(bidRows(page)).toHaveCount(2)
    await expect(bidRows(page).nth(0)).toContainText('领先')
    await expect(bidRows(page).nth(1)).toContainText('出局')
    // One request for page 1, with the city sent along although the address of the records page
    // holds just the type.
    expect(await bodies(standIn, '/api/Stack/Auctionrecordslst')).toEqual([{ page: 1, type: 'banner-3', city: '杭州市' }])
  })

  test('counts down to the end of bidding, says so at zero, and stays at zero after the reload', async ({ page, standIn }) => {
    // Far ahead of the stand-in's own clock, so only the browser sees the deadline pass.
    const start = new Date('2030-05-01T08:00:00+08:00').getTime()
    // The clock has to be installed before the page loads, or the page's timers would run on real
    // time.
    await page.clock.install({ time: start })
    // jit_time is in seconds while getTime gives milliseconds, hence the division; the deadline
    // falls 30 seconds after the faked start. User 1 bid 10.00 and user 7 then 15.00, so user 1 is
    // the one outbid.
    await seedRound(standIn, { code: 'other-1', state: 0, jit_time: start / 1000 + 30 }, [[1, '10.00'], [7, '15.00']])
    await storeCity(page)
    await signIn(page, standIn, { id: 1 })
    await page.goto('/#/pageindex/BookBar/AdDetail?type=other-1')
    await expect(page.getByRole('timer')).toHaveText(/^00天00:00:[23]\d$/)
    // Outbid: the button asks for another bid.
    await expect(page.getByRole('button', { name: '继续出价' })).toBeVisible()

    // 31 seconds takes the browser one second past the 30-second deadline without a real wait.
    await page.clock.fastForward(31_000)
    const ended = page.getByRole('dialog').filter({ hasText: '竞拍已结束！' })
    await expect(ended).toBeVisible()
    await ended.getByRole('button', { name: '确定' }).click()
    // One request from opening the page and one from confirming the dialog. It is polled because
    // the second goes out some time after the click.
    await expect.poll(async () => (await standIn.received('/api/Stack/Advertinfos')).length).toBe(2)
    await expect(page.getByRole('timer')).toHaveText('00天00:00:00')
    await expect(page.getByText('结拍倒计时', { exact: true })).toBeVisible()
  })

  test('offers nothing to pay to one who does not lead, and no bar at all once paid', async ({ page, standIn }) => {
    // The stored city is 杭州市, while the first address below names 上海市: the city in the address has
    // to win, and the stored one serves when the address has none.
    await storeCity(page)
    await signIn(page, standIn, { id: 1 })
    // 旧书店老周 leads other-4 in 上海市, which waits for his payment.
    await page.goto('/#/pageindex/BookBar/AdDetail?type=other-4&city=上海市')
    await expect(page.getByTestId('auction-state')).toHaveText('待支付')
    await expect(page.getByText('支付倒计时', { exact: true })).toBeVisible()
    const pay = page.getByRole('button', { name: '立即支付' })
    // The state is carried by aria-disabled. Playwright's click would wait for such a button to
    // become enabled, so the key press below is what gets through to its handler.
    await expect(pay).toHaveAttribute('aria-disabled', 'true')
    // Drawn as disabled, it can still be activated.
    await pay.press('Enter')
    await expect(paySheet(page)).toBeHidden()

    // banner-2 in the stored city, 杭州市, is paid and live.
    await page.goto('/#/pageindex/BookBar/AdDetail?type=banner-2')
    // The address changed only behind the #, which does not load the document anew, so the page of
    // other-4 may still be there, hidden. Role queries skip hidden elements by themselves; test
    // ids need shown().
    await expect(shown(page.getByTestId('auction-state'))).toHaveText('已支付')
    await expect(page.getByRole('timer')).toHaveCount(0)
    await expect(page.getByRole('button', { name: /出价|立即支付/ })).toHaveCount(0)
  })

  test('the leader of an ended auction pays by balance, fills the won slot with a picture and his goods, and the home shows it', async ({ page, standIn, baseURL }) => {
    // User 1's 36.50 came after user 7's 30.00, so he won and has to pay. The same amount returns
    // on the pay sheet and in the balance below.
    await seedRound(standIn, { code: 'banner-3', state: 2, jit_in: -600, tobepay_in: 3600 }, [[7, '30.00'], [1, '36.50']])
    await signIn(page, standIn, { id: 1 })
    await page.goto('/')
    await expect(page.getByTestId('ad-banner-3')).toHaveAccessibleName('广告位竞拍结束')
    await page.getByTestId('ad-banner-3').click()
    await expect(page.getByTestId('auction-state')).toHaveText('待支付')
    await page.getByRole('button', { name: '立即支付' }).click()
    const sheet = paySheet(page)
    await expect(sheet).toContainText('￥36.50')
    await sheet.getByRole('radio', { name: '余额支付' }).click()
    await sheet.getByRole('button', { name: '立即支付' }).click()
    await expect(page.getByText('支付成功', { exact: true })).toBeVisible()
    await expect(page).toHaveURL(/#\/pageuser\/MyAd$/)
    expect(await bodies(standIn, '/api/Stack/payadvertisingspace')).toEqual([{ ordersn: '9006000001', paytype: 'money', op: 'app' }])
    const users = await standIn.data<{ id: number; balance_cents: number }[]>('users')
    expect(users.find((u) => u.id === 1)?.balance_cents).toBe(50000 - 3650)

    await page.getByRole('button', { name: '广告位', exact: true }).click()
    await myRow(page, '首页广告位3').getByRole('button', { name: '修改' }).click()
    await expect(page).toHaveURL(/#\/pageuser\/EditAd$/)
    // Saving before anything is picked must be refused for want of a cover.
    await page.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('请上传封面图')).toBeVisible()

    // Start waiting before the click: the event may fire at once, and a wait begun afterwards
    // would miss it. The promise is awaited on the line that sets the file.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '上传封面图' }).click()
    await (await chooser).setFiles(png('cover.png'))
    await expect(page.getByText('上传中')).toBeVisible()
    await expect(page.getByText('上传中')).toBeHidden()
    // The picture takes the place of the upload button, so a second cover cannot be added without
    // deleting the first.
    await expect(page.getByRole('button', { name: '上传封面图' })).toBeHidden()

    await page.getByRole('button', { name: '选择商品' }).click()
    await expect(page).toHaveURL(/#\/pageuser\/ChooseGood$/)
    await expect(page.getByRole('button', { name: '围城' })).toContainText(/保存时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
    await page.getByRole('button', { name: '围城' }).click()
    await expect(page).toHaveURL(/#\/pageuser\/EditAd$/)
    // Picking the goods returns to the same form with the choice in it. The cover chosen earlier
    // must survive the trip too, as the saved body proves.
    await expect(page.getByRole('button', { name: '围城' })).toBeVisible()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('保存成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pageuser\/MyAd$/)
    const [saved] = await bodies(standIn, '/api/Stack/upmyauction')
    // The order number here is not the one the payment used: paying names 9006000001, saving
    // 8006000001. Goods 4 is 围城, the same id the slot opens on the home.
    expect(saved).toEqual({ ordersn: '8006000001', image: expect.stringMatching(new RegExp(`^${baseURL}/uploads/.+\\.png$`)), goodsid: 4 })

    await page.goto('/')
    const slot = page.getByTestId('ad-banner-3')
    await expect(slot).toHaveAccessibleName('广告')
    await expect(slot.locator('img')).toHaveAttribute('src', saved.image as string)
    await slot.click()
    await expect(page).toHaveURL(/#\/pageindex\/Stack\/BookDetail\?id=4$/)
  })
})

test.describe('my ads', () => {
  test('show each auction by its state and one\'s own bid, raise from a row, and say when an auction is over', async ({ page, standIn }) => {
    await signIn(page, standIn, { id: 1 })
    await page.goto('/#/pageuser/MyAd')
    // The first text of each case also picks the row, so it has to tell apart two rows of one
    // name: 竞拍中 finds the running 书吧详情广告位. An undefined button means the row offers none.
    const cases: [name: string, texts: string[], button: string | undefined][] = [
      ['发现页广告位', ['竞拍倒计时：', '竞拍中', '出局', '我的出价：¥30', '当前价格：¥35', '杭州市'], '继续出价'],
      ['友邻页面广告位', ['支付倒计时：', '待支付', '竞拍成功', '我的出价：¥45', '当前价格：¥45'], '支付'],
      ['书吧详情广告位', ['竞拍中', '领先', '我的出价：¥20'], '出价'],
      ['我的页面广告位', ['已释放', '领先'], undefined],
      ['首页广告位3', ['竞拍中', '出局', '上海市'], '继续出价'],
      ['书吧列表页广告位', ['已出局', '出局', '我的出价：¥20', '当前价格：¥28'], undefined],
    ]
    for (const [name, texts, button] of cases) {
      // The paid book-bar position is named like the running one: the state tells them apart.
      const row = myRow(page, name).filter({ hasText: texts[0] })
      for (const text of texts) await expect(row).toContainText(text)
      // Given an array, toHaveText also checks the number of matches, so [] asserts that the row
      // has no button at all.
      await expect(row.getByRole('button')).toHaveText(button ? [button] : [])
    }
    // A book-bar position 120 days from its end counts its days in three digits.
    await expect(myRow(page, '书吧详情广告位').first().getByRole('timer')).toHaveText(/^1[12]\d天\d\d:\d\d:\d\d$/)

    // Scrolled to, the list asks for its next page first (whose loading mask would hide a toast).
    await myRow(page, '我的页面广告位').scrollIntoViewIfNeeded()
    await expect(page.getByText('没有更多了')).toBeVisible()
    // The released row stays where it is and answers with a toast instead of opening its auction.
    await myRow(page, '我的页面广告位').click()
    await expect(page.getByText('竞拍已结束')).toBeVisible()

    await myRow(page, '发现页广告位').getByRole('button', { name: '继续出价' }).click()
    const popup = bidPopup(page)
    await expect(popup).toContainText('当前价：￥35')
    // With the price at 35 the lowest accepted raise is 40, so 39 is refused and 40 goes through
    // in the same popup.
    await bid(popup, '39')
    await expect(page.getByText('竞拍价不能小于40')).toBeVisible()
    await bid(popup, '40')
    await expect(page.getByText('出价成功')).toBeVisible()
    await expect(myRow(page, '发现页广告位')).toContainText('领先')
    await expect(myRow(page, '发现页广告位').getByRole('button')).toHaveText(['出价'])
    // A raise from a row names the order as well as the position, unlike the raise made on the
    // auction page.
    expect((await bodies(standIn, '/api/Stack/creatadsense')).at(-1)).toEqual({ sense: 'other-1', price: '40', ordersn: '8000300001' })
  })

  test('open the auction page of a row, which marks the list for reload after a raise or a payment there', async ({ page, standIn }) => {
    // Stored on purpose: the row opened below belongs to 上海市, so a page that fell back on the
    // stored city would ask for the wrong auction.
    await storeCity(page)
    await signIn(page, standIn, { id: 1 })
    await page.goto('/#/pageuser/MyAd')
    await myRow(page, '首页广告位3').click()
    await expect(page).toHaveURL(/#\/pageindex\/BookBar\/AdDetail\?type=banner-3&my=1&city=%E4%B8%8A%E6%B5%B7%E5%B8%82$/)
    // The page asks once its chunk is in, a moment after the address changed.
    await expect.poll(async () => (await bodies(standIn, '/api/Stack/Advertinfos')).at(-1)).toEqual({ type: 'banner-3', city: '上海市' })
    await page.getByRole('button', { name: '继续出价' }).click()
    await bid(bidPopup(page), '55')
    // Wait for the new price before going back; leaving earlier could reload the list before the
    // bid has counted.
    await expect(page.getByTestId('auction-price')).toHaveText('55')
    await page.goBack()
    await expect(myRow(page, '首页广告位3')).toContainText('我的出价：¥55')
    await expect(myRow(page, '首页广告位3')).toContainText('领先')

    // Paid there, the auction page goes back to the list, which loads again.
    await myRow(page, '友邻页面广告位').click()
    await expect(page).toHaveURL(/#\/pageindex\/BookBar\/AdDetail\?type=other-2&my=1&city=/)
    await page.getByRole('button', { name: '立即支付' }).click()
    await paySheet(page).getByRole('radio', { name: '余额支付' }).click()
    await paySheet(page).getByRole('button', { name: '立即支付' }).click()
    await expect(page.getByText('支付成功', { exact: true })).toBeVisible()
    await expect(page).toHaveURL(/#\/pageuser\/MyAd$/)
    await expect(myRow(page, '友邻页面广告位').getByRole('button')).toHaveCount(0)
  })

  test('pay for a won slot with WeChat Pay, after which the slot is among one\'s slots', async ({ page, standIn }) => {
    await signIn(page, standIn, { id: 1 })
    await page.goto('/#/pageuser/MyAd')
    await myRow(page, '友邻页面广告位').getByRole('button', { name: '支付' }).click()
    const sheet = paySheet(page)
    await expect(sheet).toContainText('￥45.00')
    // WeChat Pay is preselected, so the test pays without choosing a method; the balance tests
    // have to pick theirs.
    await expect(sheet.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true')
    // A cancelled provider screen leaves the sheet open for another try.
    await sheet.getByRole('button', { name: '立即支付' }).click()
    await page.getByRole('dialog', { name: '微信支付' }).getByRole('button', { name: '取消' }).click()
    await expect(page.getByText('支付失败')).toBeVisible()
    await expect(sheet).toBeVisible()
    await sheet.getByRole('button', { name: '立即支付' }).click()
    await page.getByRole('dialog', { name: '微信支付' }).getByRole('button', { name: '确认支付' }).click()
    await expect(page.getByText('支付成功', { exact: true })).toBeVisible()
    await expect(sheet).toBeHidden()
    await expect(myRow(page, '友邻页面广告位').getByRole('button')).toHaveCount(0)
    // Just the last body is compared, since the cancelled try came before it.
    expect((await bodies(standIn, '/api/Stack/payadvertisingspace')).at(-1)).toEqual({ ordersn: '9000400001', paytype: 'wechat', op: 'app' })

    await page.getByRole('button', { name: '广告位', exact: true }).click()
    await expect(myRow(page, '友邻页面广告位')).toContainText('到期时间：')
    await expect(myRow(page, '三体广告位')).toBeVisible()
  })
})

test.describe('editing a won slot', () => {
  test('starts from its picture and goods, refuses a link that is no web address, and marks a failed upload', async ({ page, standIn }) => {
    await signIn(page, standIn, { id: 1 })
    await page.goto('/#/pageuser/MyAd')
    await page.getByRole('button', { name: '广告位', exact: true }).click()
    await myRow(page, '三体广告位').click()
    // The goods appear once the slot's data has filled the form; typing before that could be
    // overwritten.
    await expect(page.getByRole('button', { name: '围城' })).toBeVisible()

    const link = page.getByRole('textbox', { name: '外部链接' })
    await expect(link).toHaveAttribute('placeholder', '请输入外部链接')
    // An address without a scheme is refused in the page, and the zero requests below confirm that
    // nothing was sent.
    await link.fill('www.douban.com')
    await page.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('请输入正确的外部链接')).toBeVisible()
    expect(await standIn.received('/api/Stack/upmyauction')).toHaveLength(0)

    // Untouched, the picture goes back as it was.
    await link.fill('')
    await page.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('保存成功')).toBeVisible()
    const [saved] = await bodies(standIn, '/api/Stack/upmyauction')
    // An empty link is left out of the body. Picture and goods are sent again even though neither
    // was touched.
    expect(saved).toEqual({ ordersn: '8000900001', image: expect.stringMatching(/\/uploads\/images\/ads\/square-2\.jpg$/), goodsid: 4 })
    await expect(page).toHaveURL(/#\/pageuser\/MyAd$/)

    // A refused upload marks its tile; nothing stays uploading, and the save wants a cover.
    await myRow(page, '三体广告位').click()
    // The upload button is not there while the tile holds a picture, so the old one is deleted
    // first.
    await page.getByTestId('edit-ad-cover').getByRole('button', { name: '删除' }).click()
    await standIn.fault({ path: '/api/Common/upload', body: { code: 0, msg: '文件过大', data: null } })
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '上传封面图' }).click()
    await (await chooser).setFiles(png('cover.png'))
    await expect(page.getByText('上传失败')).toBeVisible()
    await expect(page.getByText('上传中')).toBeHidden()
    // The failed picture is still shown in its tile but does not count as a cover, so the save
    // stops as it would with none.
    await page.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('请上传封面图')).toBeVisible()
  })
})
