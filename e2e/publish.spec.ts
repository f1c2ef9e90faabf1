import type { Locator, Page } from '@playwright/test'
import { test, expect, signIn, type StandIn } from './fixtures'

// User 1 (翠苑一区, verified) owns book 4 (围城) and neighbourhood good 15 (宜家书架 三层).
const SELLER = { id: 1 }
const SANTI = '9787536692930'

// Granted in advance, so a page that asks for the position gets this one and no permission prompt
// holds up the test.
test.use({ geolocation: { longitude: 120.1312, latitude: 30.2857 }, permissions: ['geolocation'] })

/**
 * The files share the same bytes and differ by name alone.
 */
const png = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64'),
})

const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true }).filter({ visible: true })
const carousel = (page: Page) => page.getByTestId('carousel-uploader').filter({ visible: true })
const firstPicture = (page: Page) => page.getByTestId('first-uploader').filter({ visible: true })
const tiles = (uploader: Locator) => uploader.getByTestId('upload-tile')

/**
 * Expects an empty uploader, because the tile count is compared with the number of files just
 * picked. The chooser is awaited before the click that opens it, or the event could be missed. It
 * returns once the tiles are marked done, so their addresses can be read or sent afterwards.
 */
async function pickPictures(page: Page, uploader: Locator, names: string[]) {
  const chooser = page.waitForEvent('filechooser')
  await uploader.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles(names.map(png))
  await expect(tiles(uploader)).toHaveCount(names.length)
  // all() takes the tiles present at that moment and doesn't wait for more, which is why the count
  // is settled on the line above.
  for (const tile of await tiles(uploader).all()) await expect(tile).toHaveAttribute('data-status', 'done')
}

/** The summary that follows every navigation has answered, so the gates see the account's flags. */
async function openPublishTab(page: Page, signedIn = true) {
  // Registered before the navigation so that a quick answer isn't missed. A guest passes signedIn
  // as false and nothing is awaited.
  const summary = signedIn ? page.waitForResponse((r) => r.url().includes('/api/User/getmybasic')) : undefined
  await page.goto('/#/pages/Release/Release')
  await summary
}

async function chooseCondition(page: Page, text: string) {
  await page.getByRole('button', { name: /新旧情况/ }).click()
  const picker = page.locator('.van-picker').filter({ visible: true })
  await picker.getByText(text, { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
}

async function chooseCategory(page: Page, tab: string, name: string) {
  // Matched by its beginning, because the button also shows the chosen category afterwards and an
  // exact name would stop fitting.
  await page.getByRole('button', { name: /^分类/ }).click()
  const popup = page.getByRole('dialog', { name: '选择分类' })
  await popup.getByRole('button', { name: tab, exact: true }).click()
  await popup.getByRole('button', { name }).click()
  // Choosing a category closes the pop-up by itself; there is no confirm button as in the
  // condition picker.
  await expect(popup).toBeHidden()
}

/**
 * The newest body sent to the path, or undefined when nothing was sent. It looks at the log once,
 * so callers first wait for a message that follows the server's answer.
 */
const lastBody = async (standIn: StandIn, path = '/api/Stack/publishingBooks') => (await standIn.received(path)).at(-1)?.body

test.describe('publishing', () => {
  test('a book from the publish tab: the lookup fills it and its cover, and it shows in the feed', async ({ page, standIn, baseURL }) => {
    // Installed before the page loads so that its timers run on this clock; runFor(1500) near the
    // end then carries the page past the toast without a real wait.
    await page.clock.install()
    await signIn(page, standIn, SELLER)
    await openPublishTab(page)
    await page.getByRole('button', { name: '发布书籍' }).click()
    await expect(page.getByRole('heading', { name: '发布书籍' })).toBeVisible()
    await expect(page.getByRole('button', { name: '翠苑一区' })).toBeVisible()
    expect((await standIn.received('/api/goods/shortcutcatelst'))[0].query).toEqual({ type: '1' })

    // The lookup replaces what was typed, and the cover is copied to the server as the first picture.
    await field(page, '书名').fill('我自己写的')
    // The spaces around the ISBN are deliberate: the field and the lookup request must both end up
    // with the bare number. The click on the introduction moves focus out of the field, and the
    // lookup follows.
    await field(page, 'ISBN').fill(` ${SANTI} `)
    await field(page, '介绍').click()
    await expect(field(page, '书名')).toHaveValue('三体')
    await expect(field(page, 'ISBN')).toHaveValue(SANTI)
    await expect(field(page, '作者')).toHaveValue('刘慈欣')
    await expect(field(page, '出版社')).toHaveValue('重庆出版社')
    await expect(field(page, '版次')).toHaveValue('第1版')
    await expect(field(page, '原价')).toHaveValue('23.00')
    await expect(page.getByRole('button', { name: /出版日期/ })).toContainText('2008-01')
    await expect(tiles(firstPicture(page))).toHaveCount(1)
    const cover = tiles(firstPicture(page)).locator('img')
    // An address under the app's own uploads with a generated name shows that the cover was copied
    // and isn't linked from where the lookup found it.
    await expect(cover).toHaveAttribute('src', new RegExp(`^${baseURL}/uploads/[0-9a-f]+\\.jpg$`))
    expect((await standIn.received('/api/stack/GetIsnbInfo'))[0].body).toEqual({ isbn: SANTI })

    // The counter includes the spaces: nine characters of text plus two spaces on each side give
    // 13. The body sent later carries the trimmed nine.
    await field(page, '介绍').fill('  只翻过一遍，无笔记  ')
    await expect(page.getByText('13/500')).toBeVisible()
    await pickPictures(page, carousel(page), ['a.png', 'b.png'])

    // The button is labelled with the current address, so its name changes with the choice. The
    // address and the coordinates in the body must both belong to the new place.
    await page.getByRole('button', { name: '翠苑一区' }).click()
    await page.getByRole('button', { name: /翠苑二区/ }).click()
    await expect(page.getByRole('button', { name: '翠苑二区' })).toBeVisible()

    await field(page, '价格').fill('36')
    await page.getByRole('button', { name: /发货方式/ }).click()
    const delivery = page.getByRole('dialog', { name: '邮寄' })
    await delivery.getByRole('textbox', { name: '运费' }).fill('6')
    // Nobody clicked this box: entering a postage fee is enough to clear free shipping.
    await expect(delivery.getByRole('checkbox', { name: '包邮' })).toHaveAttribute('aria-checked', 'false')
    await delivery.getByRole('checkbox', { name: '自提' }).click()
    await delivery.getByRole('button', { name: '确定' }).click()
    await expect(page.getByRole('button', { name: /发货方式/ })).toContainText('运费:6元（支持自提）')
    await chooseCondition(page, '九成')
    await chooseCategory(page, '文学', '科幻推理')
    await expect(page.getByRole('button', { name: /^分类/ })).toContainText('科幻推理')

    await page.getByRole('button', { name: '发布', exact: true }).click()
    await expect(page.getByText('发布成功')).toBeVisible()
    const sent = await lastBody(standIn)
    // The addresses are taken from the tiles on screen, so the check also ties the order of
    // attachfile to the order shown.
    const [a, b] = await tiles(carousel(page)).locator('img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))
    // The whole body is compared, so an extra field fails the test too. ynums and description are
    // not typed anywhere in this test; they come from the lookup and must survive until the form
    // is sent.
    expect(sent).toEqual({
      isbn: SANTI,
      content: '只翻过一遍，无笔记',
      image: await cover.getAttribute('src'),
      attachfile: `${a},${b}`,
      address: '翠苑二区',
      price: '36',
      orig_price: '23.00',
      freight: '6',
      olnewsituat: '九成',
      category_id: 103,
      category_name: '科幻推理',
      title: '三体',
      author: '刘慈欣',
      press: '重庆出版社',
      edition: '第1版',
      pubtime: '2008-01',
      ynums: '302',
      description: expect.stringContaining('红岸工程'),
      op: 1,
      is_pickup: 1,
      lat: '30.287410',
      lng: '120.128950',
      is_draft: 0,
    })

    // Back on the publish tab after the toast; the new book leads the newest listings.
    await page.clock.runFor(1500)
    // The form has returned to the publish tab by itself; the test presses no back button.
    await expect(page.getByRole('button', { name: '发布书籍' })).toBeVisible()
    await page.getByRole('tab', { name: '首页' }).click()
    await page.getByRole('button', { name: '最新发布' }).click()
    const card = page.getByTestId('goods-card').first()
    await expect(card).toContainText('三体')
    await expect(card).toContainText('￥36')
    await expect(card).toContainText('￥23')
  })

  test('a neighbourhood good saved as a draft: the dialog, then it waits in drafts', async ({ page, standIn }) => {
    await signIn(page, standIn, SELLER)
    await openPublishTab(page)
    await page.getByRole('button', { name: '发布邻品' }).click()
    await expect(page.getByRole('heading', { name: '发布邻品' })).toBeVisible()
    await expect(field(page, 'ISBN')).toHaveCount(0)

    // Publishing and drafting run one chain; a neighbourhood good starts at the introduction.
    await page.getByRole('button', { name: '存草稿' }).click()
    await expect(page.getByText('请输入介绍')).toBeVisible()
    await field(page, '介绍').fill('九成新台灯，可调三档亮度')
    await pickPictures(page, carousel(page), ['a.png'])
    await pickPictures(page, firstPicture(page), ['first.png'])
    await field(page, '价格').fill('35')
    await field(page, '原价').fill('99')
    await chooseCondition(page, '品相良好')
    // Only the category is still missing at this point, which shows that a draft passes the same
    // checks as a publication and isn't stored half filled.
    await page.getByRole('button', { name: '存草稿' }).click()
    await expect(page.getByText('请选择分类')).toBeVisible()
    await chooseCategory(page, '数码', '数码电器')

    // One refused save, then normal answers. The form must keep its content, because the next
    // press sends it again without refilling anything.
    await standIn.fault({ path: '/api/Stack/publishingBooks', body: { code: 0, msg: '系统繁忙，请稍后再试', data: null }, times: 1 })
    await page.getByRole('button', { name: '存草稿' }).click()
    await expect(page.getByText('系统繁忙，请稍后再试')).toBeVisible()
    await expect(field(page, '介绍')).toHaveValue('九成新台灯，可调三档亮度')

    await page.getByRole('button', { name: '存草稿' }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '保存成功' })
    await expect(dialog).toContainText('已保存至【我的-我发布的】中')
    await expect(dialog.getByRole('button')).toHaveText(['我知道了'])
    const sent = (await lastBody(standIn))!
    // The delivery pop-up was never opened, so these are its defaults: a fee of 0 and no pickup.
    // The address is the one the form started with.
    expect(sent).toMatchObject({ op: 2, is_draft: 1, freight: 0, is_pickup: 0, address: '翠苑一区', olnewsituat: '品相良好', category_name: '数码电器' })
    // These keys must be absent, not merely empty. Most describe a book; aid is missing because
    // this is a new record and not an edit.
    for (const bookField of ['isbn', 'title', 'author', 'press', 'edition', 'pubtime', 'ynums', 'description', 'aid']) {
      expect(sent).not.toHaveProperty(bookField)
    }
    await dialog.getByRole('button', { name: '我知道了' }).click()
    await expect(page.getByRole('button', { name: '发布邻品' })).toBeVisible()

    const goods = await standIn.data<{ content: string; draft: number; status: number; user_id: number }[]>('goods')
    expect(goods.find((g) => g.content === '九成新台灯，可调三档亮度')).toMatchObject({ draft: 1, status: 0, user_id: 1 })
    await page.getByRole('tab', { name: '首页' }).click()
    await page.getByRole('group', { name: '商品类别' }).getByRole('button', { name: '邻品' }).click()
    await page.getByRole('button', { name: '最新发布' }).click()
    // The newest neighbourhood listing is still an older one, so the draft has not entered the
    // feed.
    await expect(page.getByTestId('goods-card').first()).toContainText('瑜伽垫')
  })

  test('editing a book: its record fills the form, "确定修改" sends the same aid', async ({ page, standIn }) => {
    const goods = await standIn.data<Record<string, unknown>[]>('goods')
    // Seeded before the form opens, since the form takes its values from the record it loads. The
    // fee '8.00' then appears as 8 in the label and the field, and leaves as the number 8.
    await standIn.seed({ data: { goods: goods.map((g) => (g.id === 4 ? { ...g, freight: '8.00', is_pickup: 1 } : g)) } })
    await signIn(page, standIn, SELLER)
    await page.goto('/#/pagerelease/PublishingBooks?id=4')
    await expect(page.getByRole('heading', { name: '编辑书籍' })).toBeVisible()
    await expect(field(page, '书名')).toHaveValue('围城')
    await expect(page.getByRole('button', { name: /发货方式/ })).toContainText('运费:8元（支持自提）')
    await expect(tiles(carousel(page))).not.toHaveCount(0)
    await expect(tiles(firstPicture(page))).toHaveCount(1)
    expect((await standIn.received('/api/goods/swgoodslis'))[0]).toMatchObject({ method: 'GET', query: { aid: '4', lat: '0', lng: '0' } })

    await page.getByRole('button', { name: /发货方式/ }).click()
    const delivery = page.getByRole('dialog', { name: '邮寄' })
    await expect(delivery.getByRole('textbox', { name: '运费' })).toHaveValue('8')
    await expect(delivery.getByRole('checkbox', { name: '包邮' })).toHaveAttribute('aria-checked', 'false')
    await expect(delivery.getByRole('checkbox', { name: '自提' })).toHaveAttribute('aria-checked', 'true')
    // Closed without confirming; the fee and pickup sent below are still those of the record.
    await delivery.getByRole('button', { name: '关闭' }).click()

    await field(page, '价格').fill('15')
    await page.getByRole('button', { name: '确定修改' }).click()
    await expect(page.getByText('修改成功')).toBeVisible()
    const sent = (await lastBody(standIn))!
    expect(sent).toMatchObject({ aid: '4', op: 1, price: '15', title: '围城', freight: 8, is_pickup: 1, is_draft: 0, lat: '30.285700', lng: '120.131220' })
    // Each comma-separated part must be a full address. An empty part, such as a trailing comma
    // would leave, fails as well.
    expect(String(sent.attachfile).split(',').every((address) => /^https?:\/\//.test(address))).toBe(true)
    const stored = (await standIn.data<{ id: number; price: string }[]>('goods')).find((g) => g.id === 4)
    expect(stored?.price).toBe('15.00')
  })

  test('editing a neighbourhood good shows its own title and sends aid with a draft too', async ({ page, standIn }) => {
    await signIn(page, standIn, SELLER)
    await page.goto('/#/pagerelease/PublishAdjacent?id=15')
    await expect(page.getByRole('heading', { name: '编辑邻品' })).toBeVisible()
    await expect(field(page, '介绍')).toHaveValue('9成新，白色，自提优先')
    await expect(page.getByRole('button', { name: /发货方式/ })).toContainText('默认包邮（支持自提）')
    // Nothing was changed, so the body is built from the loaded record alone. The aid must go
    // along, as a draft saved from an existing good updates that good.
    await page.getByRole('button', { name: '存草稿' }).click()
    await expect(page.getByRole('dialog').filter({ hasText: '保存成功' })).toBeVisible()
    expect(await lastBody(standIn)).toMatchObject({ aid: '15', op: 2, is_draft: 1, address: '翠苑一区' })
  })
})

test('a price that is not an amount is refused with its own message, and stays as typed', async ({ page, standIn }) => {
  await signIn(page, standIn, SELLER)
  await page.goto('/#/pagerelease/PublishAdjacent?id=15')
  await expect(field(page, '介绍')).toHaveValue('9成新，白色，自提优先')
  // The price is the only thing wrong with this loaded form, so the message can come from no other
  // field. The input is neither corrected nor cleared, and no request may leave.
  await field(page, '价格').fill('-300')
  await page.getByRole('button', { name: '确定修改' }).click()
  await expect(page.getByText('请输入正确的价格')).toBeVisible()
  await expect(field(page, '价格')).toHaveValue('-300')
  expect(await standIn.received('/api/Stack/publishingBooks')).toEqual([])
})

test.describe('the book form', () => {
  test('an empty book form stops at the ISBN for a draft too; the introduction stops at 500; the date picker fills a day', async ({ page, standIn }) => {
    await signIn(page, standIn, SELLER)
    await page.goto('/#/pagerelease/PublishingBooks')
    for (const button of ['存草稿', '发布']) {
      await page.getByRole('button', { name: button, exact: true }).click()
      await expect(page.getByText('请输入isbn')).toBeVisible()
      // Both buttons raise the same toast. Waiting for it to go ensures that the second round sees
      // a toast of its own and not the rest of the first.
      await expect(page.getByText('请输入isbn')).toBeHidden()
    }
    expect(await standIn.received('/api/Stack/publishingBooks')).toHaveLength(0)

    // One character over the limit: of 501 typed, 500 stay.
    await field(page, '介绍').fill('书'.repeat(501))
    await expect(field(page, '介绍')).toHaveValue('书'.repeat(500))
    await expect(page.getByText('500/500')).toBeVisible()

    await page.getByRole('button', { name: /出版日期/ }).click()
    // Confirmed without scrolling, so the picker's starting date is taken. It fills year, month
    // and day, while a lookup may give just year and month, as 2008-01 above.
    await page.locator('.van-picker').filter({ visible: true }).getByRole('button', { name: '确认' }).click()
    await expect(page.getByRole('button', { name: /出版日期/ })).toContainText(/\d{4}-\d{2}-\d{2}/)
  })

  test('a refused lookup changes nothing; a cover that is no picture leaves the first picture as it was', async ({ page, standIn }) => {
    await signIn(page, standIn, SELLER)
    await page.goto('/#/pagerelease/PublishingBooks')
    await field(page, '书名').fill('我的书')
    await field(page, 'ISBN').fill('9780000000000')
    await field(page, '介绍').click()
    await expect(page.getByText('未查询到该ISBN的图书信息')).toBeVisible()
    await expect(field(page, 'ISBN')).toHaveValue('9780000000000')
    await expect(field(page, '书名')).toHaveValue('我的书')

    await pickPictures(page, firstPicture(page), ['mine.png'])
    // Remembered as the reference for both later checks: unchanged after the refused cover,
    // different after the real one.
    const mine = await tiles(firstPicture(page)).locator('img').getAttribute('src')
    // The cover request succeeds with status 200 but delivers HTML, so the status alone can't tell
    // the form that this is no picture. The route has to be set before the ISBN is entered.
    await page.route('**/uploads/images/covers/9787020024759.jpg', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<script>alert(1)</script>' }),
    )
    const refusedCover = page.waitForResponse('**/covers/9787020024759.jpg')
    await field(page, 'ISBN').fill('9787020024759')
    await field(page, '介绍').click()
    // The picture is compared only after this answer has arrived; earlier it would be unchanged
    // simply because nothing had happened yet.
    await refusedCover
    // The answer has no edition: the field is emptied, so publishing stops there.
    await expect(field(page, '书名')).toHaveValue('围城')
    await expect(field(page, '版次')).toHaveValue('')
    await expect(tiles(firstPicture(page)).locator('img')).toHaveAttribute('src', mine!)

    // A later lookup with a real cover replaces it; only that cover was ever copied.
    await field(page, 'ISBN').fill('9787506365437')
    await field(page, '介绍').click()
    await expect(field(page, '版次')).toHaveValue('第1版')
    await expect(tiles(firstPicture(page)).locator('img')).not.toHaveAttribute('src', mine!)
    expect(await standIn.received('/api/Common/upload')).toHaveLength(1)
  })
})

test.describe('the publish tab gates', () => {
  // A guest has no user: signIn is skipped and the tab is opened without waiting for a summary.
  for (const [who, user, toast] of [
    ['a guest', undefined, '请登录后操作！'],
    ['a restricted account', { id: 6 }, '您已被限制使用，如有疑问请联系平台客服~'],
  ] as const) {
    test(`${who} gets a toast and no form`, async ({ page, standIn }) => {
      if (user) await signIn(page, standIn, user)
      await openPublishTab(page, !!user)
      for (const choice of ['发布书籍', '发布邻品']) {
        await page.getByRole('button', { name: choice }).click()
        await expect(page.getByText(toast)).toBeVisible()
        // Both choices show the same text, so the first toast has to vanish before the second
        // choice can be judged.
        await expect(page.getByText(toast)).toBeHidden()
      }
      await expect(page).toHaveURL(/#\/pages\/Release\/Release$/)
    })
  }

  test('an account under review gets the real-name prompt, which opens the authentication overview', async ({ page, standIn }) => {
    await signIn(page, standIn, { id: 5 })
    await openPublishTab(page)
    await page.getByRole('button', { name: '发布邻品' }).click()
    // A locator is looked up anew at each use, so this one serves both times the prompt opens and
    // the final check that it stays closed after returning.
    const prompt = page.getByRole('dialog').filter({ hasText: '您还未进行实名认证，暂时无法创建书吧' })
    await expect(prompt).toContainText('请先去进行实名认证')
    await prompt.getByRole('button', { name: '取消' }).click()
    await expect(prompt).toBeHidden()
    await page.getByRole('button', { name: '发布书籍' }).click()
    await prompt.getByRole('button', { name: '去认证' }).click()
    await expect(page).toHaveURL(/#\/pageuser\/AuthName\/AuthName$/)
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.getByRole('button', { name: '发布书籍' })).toBeVisible()
    await expect(prompt).toBeHidden()
  })
})
