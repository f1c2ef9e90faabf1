/*
 * Follows a trade rating from the buyer's form to the views where buyer and seller read it. The
 * seller summary is handed over by the page before, while the rating is fetched by order id, so
 * the tests check the two separately: either can be there without the other. Request bodies are
 * compared with what was entered on the form.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, shown, openWithRecords, signIn } from './fixtures'

// Buyer 7's order 10 (三体, from 邻居陈姐, average 3.8, above 61.20% of sellers) is received and not
// yet rated; order 17 (人类简史, from 旧书店老周) was rated 4 stars with two pictures.
const BUYER = { id: 7 }

const cards = (page: Page) => shown(page.getByTestId('order-card'))
const actions = (row: Locator) => row.getByRole('group', { name: '订单操作' }).getByRole('button')
/**
 * Every star up to the rating is marked checked, unlike in a usual radio group, so the tests count
 * checked stars to read a rating.
 */
const stars = (page: Page, name: string) => shown(page.getByRole('radiogroup', { name })).getByRole('radio')

const png = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64'),
})

test.describe('trade evaluations', () => {
  test('the buyer rates a received order with pictures, anonymously, and the view shows the rating', async ({ page, standIn }) => {
    // The clock has to be installed before the page sets its timers, so that the wait after
    // publishing can be skipped later.
    await page.clock.install()
    await signIn(page, standIn, BUYER)
    await page.goto('/#/pageuser/Bought')
    await page.getByRole('tab', { name: '待评价' }).click()
    await actions(cards(page).filter({ hasText: '三体' })).filter({ hasText: '去评价' }).click()
    await expect(page).toHaveURL(/#\/pageuser\/CommentsPost$/)

    const head = shown(page.getByRole('region', { name: '卖家评分' }))
    await expect(head).toContainText('邻居陈姐')
    await expect(head).toContainText('3.8分')
    // The trailing zero is dropped: 61.20 is shown as 61.2.
    await expect(head).toContainText('高于61.2%的卖家')
    // The average is rounded down to whole stars: 3.8 fills three, not four. `and` keeps the
    // elements that match both locators.
    await expect(stars(page, '卖家平均分').and(page.locator('[aria-checked="true"]'))).toHaveCount(3)
    // The form starts with the good grade and with anonymous switched on, before anything is
    // chosen.
    await expect(page.getByText('好评', { exact: true })).toBeVisible()
    await expect(page.getByRole('switch', { name: '是否匿名' })).toHaveAttribute('aria-checked', 'true')

    const submit = page.getByRole('button', { name: '提交', exact: true })
    await page.getByRole('textbox', { name: '评价内容' }).fill('   ')
    await submit.click()
    await expect(page.getByText('请输入评价内容')).toBeVisible()

    // `nth` counts from zero, so these clicks give two stars (中评), one star (差评) and four stars
    // (好评). The last choice is the one sent.
    await stars(page, '综合评分').nth(1).click()
    await expect(page.getByText('中评', { exact: true })).toBeVisible()
    await stars(page, '综合评分').nth(0).click()
    await expect(page.getByText('差评', { exact: true })).toBeVisible()
    await stars(page, '综合评分').nth(3).click()
    await expect(page.getByText('好评', { exact: true })).toBeVisible()
    await page.getByRole('textbox', { name: '评价内容' }).fill(' 书很新， 卖家 人很好 ')
    // Outer blanks are not counted but inner ones are: 13 characters typed, less one at each end,
    // give 11.
    await expect(page.getByText('11/200')).toBeVisible()
    // The wait starts before the click, as the chooser event could otherwise fire with nobody
    // listening.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles([png('a.png'), png('b.png')])
    // Both uploads must be done before submitting, since the request carries the addresses of the
    // uploaded pictures.
    await expect(page.getByTestId('upload-tile').and(page.locator('[data-status="done"]'))).toHaveCount(2)
    await expect(page.getByText('最多可传9张')).toBeVisible()

    await submit.click()
    await expect(page.getByText('评价成功')).toBeVisible()
    const [body] = (await standIn.received('/api/Ordersystem/Evaluate')).map((r) => r.body)
    // Comparing the key list also fixes the order of the fields and rules out extra ones.
    expect(Object.keys(body)).toEqual(['orderid', 'images', 'content', 'star', 'is_nm'])
    expect(body).toMatchObject({ orderid: 10, content: '书很新， 卖家 人很好', star: 4, is_nm: 1 })
    // The pictures travel as one string joined by commas.
    expect(String(body.images).split(',')).toHaveLength(2)

    // The list below was told and reloads; the order has moved on to "已完成".
    await page.clock.fastForward(1500)
    await expect(page).toHaveURL(/#\/pageuser\/Bought$/)
    // The "待评价" tab is still chosen, and the rated order no longer belongs there.
    await expect(cards(page).filter({ hasText: '三体' })).toHaveCount(0)
    await page.getByRole('tab', { name: '已完成' }).click()
    await actions(cards(page).filter({ hasText: '三体' })).filter({ hasText: '查看评价' }).click()
    await expect(page).toHaveURL(/#\/pageuser\/CommentDetail\?id=10$/)
    await expect(stars(page, '综合评分').and(page.locator('[aria-checked="true"]'))).toHaveCount(4)
    await expect(shown(page.getByText('好评', { exact: true }))).toBeVisible()
    await expect(page.getByText('书很新， 卖家 人很好')).toBeVisible()
    await expect(shown(page.getByRole('button', { name: /^评价图片/ }))).toHaveCount(2)
  })

  test('from the order detail: no seller average to show, one star at least, and not anonymous', async ({ page, standIn }) => {
    await signIn(page, standIn, BUYER)
    await page.goto('/#/pageuser/BoughtDetail?sn=2025120209000010')
    await shown(page.getByRole('button', { name: '去评价' })).click()
    const head = shown(page.getByRole('region', { name: '卖家评分' }))
    await expect(head).toContainText('邻居陈姐')
    // The region's name holds 分 as well, but this reads its text content, not its accessible name.
    await expect(head).not.toContainText('分')
    await expect(head).not.toContainText(/NaN|undefined|%/)

    await stars(page, '综合评分').nth(0).click()
    // A second click on the only chosen star must not clear it: the rating stays at one.
    await stars(page, '综合评分').nth(0).click()
    await expect(stars(page, '综合评分').and(page.locator('[aria-checked="true"]'))).toHaveCount(1)
    await page.getByRole('switch', { name: '是否匿名' }).click()
    await page.getByRole('textbox', { name: '评价内容' }).fill('一般')
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expect(page.getByText('评价成功')).toBeVisible()
    // Without pictures `images` is an empty string, not a missing field, and the switch turned off
    // is sent as 0.
    expect((await standIn.received('/api/Ordersystem/Evaluate')).map((r) => r.body)).toEqual([{ orderid: 10, images: '', content: '一般', star: 1, is_nm: 0 }])
  })

  test('the seller reads the rating; a failed read keeps the seller summary with no grade', async ({ page, standIn }) => {
    await signIn(page, standIn, { id: 2 })
    const item = { id: 17, shou_avatar: '/uploads/images/avatar/2.svg', shou_nickname: '旧书店老周', averagenum: '4.5', ranking: '80.00' }
    await page.goto('/#/pageuser/Solded')
    await openWithRecords(page, 'pageuser/CommentDetail', { item }, { id: 17 })
    const head = shown(page.getByRole('region', { name: '卖家评分' }))
    await expect(head).toContainText('4.5分')
    await expect(head).toContainText('高于80%的卖家')
    await expect(stars(page, '综合评分').and(page.locator('[aria-checked="true"]'))).toHaveCount(4)
    await expect(page.getByText('书保存得很好，老板发货也快，就是包装简单了点。')).toBeVisible()
    // The id is given as a number but sent as a string.
    expect((await standIn.received('/api/Ordersystem/getorderevaluate')).map((r) => r.body)).toEqual([{ orderid: '17' }])

    await page.goBack()
    // Set after the first successful read and good for one request, so just the second opening
    // fails.
    await standIn.fault({ path: '/api/Ordersystem/getorderevaluate', status: 500, times: 1 })
    await openWithRecords(page, 'pageuser/CommentDetail', { item }, { id: 17 })
    await expect(page.getByText('服务端异常')).toBeVisible()
    await expect(shown(page.getByRole('region', { name: '卖家评分' }))).toContainText('4.5分')
    // With no rating read, none of the three grades may appear, not even the good one the form
    // starts with.
    await expect(shown(page.getByText(/^(好评|中评|差评)$/))).toHaveCount(0)
    await expect(shown(page.getByRole('button', { name: /^评价图片/ }))).toHaveCount(0)
  })

  test('reloaded, the view still reads the rating by the id in its address, without the seller summary', async ({ page, standIn }) => {
    await signIn(page, standIn, BUYER)
    await page.goto('/#/pageuser/Bought')
    await openWithRecords(page, 'pageuser/CommentDetail', { item: { id: 17, shou_nickname: '旧书店老周' } }, { id: 17 })
    // Seeing the summary here first shows that its absence further down comes from the reload.
    await expect(shown(page.getByRole('region', { name: '卖家评分' }))).toContainText('旧书店老周')
    await page.reload()
    await expect(page.getByText('书保存得很好，老板发货也快，就是包装简单了点。')).toBeVisible()
    await expect(stars(page, '综合评分').and(page.locator('[aria-checked="true"]'))).toHaveCount(4)
    await expect(shown(page.getByRole('button', { name: /^评价图片/ }))).toHaveCount(2)
    // Checked after the rating has been drawn, so it can't pass merely because the page is still
    // empty.
    await expect(shown(page.getByRole('region', { name: '卖家评分' }))).toHaveCount(0)
    // One read for the opening and one for the reload, both with the same id.
    expect((await standIn.received('/api/Ordersystem/getorderevaluate')).map((r) => r.body)).toEqual([{ orderid: '17' }, { orderid: '17' }])
  })
})
