/*
 * Checks pages that show fixed sample content: an ad auction, a forward composer and a return.
 * Each test looks for the sample texts and then tries controls or requests around them, so that a
 * mock-up neither pretends to finish an action nor loses its links to other pages.
 */
import { test, expect, signIn } from './fixtures'

test('the ad mock-up shows its sample auction; "支付" opens the pay sheet with its fixed sum, "查看更多" the records', async ({ page }) => {
  await page.goto('/#/pageuser/MyAdDetail')
  await expect(page.getByText('已有6人出价')).toBeVisible()
  await expect(page.getByText('10次出价')).toBeVisible()
  await expect(page.getByText('拍卖记录 | 10条')).toBeVisible()
  // Three rows are shown although the heading counts 10 records; the page of records opens from
  // "查看更多" below.
  await expect(page.getByTestId('bid-row').filter({ visible: true })).toHaveCount(3)
  await page.getByRole('button', { name: '支付' }).click()
  const sheet = page.getByRole('dialog', { name: '请选择支付方式' })
  await expect(sheet).toContainText('￥300')
  await sheet.getByRole('button', { name: '立即支付' }).click()
  // Paying changes nothing here: the sheet stays open and has to be closed by its own button.
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '关闭' }).click()
  await page.getByRole('button', { name: '查看更多' }).click()
  await expect(page).toHaveURL(/#\/pageindex\/BookBar\/AuctionRecords$/)
})

test('the forward mock-up counts what is typed and opens the topic picker; "发布" sends nothing', async ({ page, standIn }) => {
  await page.goto('/#/pagefind/Release/Forward')
  await page.getByRole('textbox', { name: '动态内容' }).fill('转发一下')
  // The four characters typed above give 4 of the 500.
  await expect(page.getByText('4/500')).toBeVisible()
  await expect(page.getByTestId('composer-forward')).toContainText('@用户昵称')
  await page.getByRole('button', { name: '发布' }).click()
  expect(await standIn.received('/api/Square/Repushsquare')).toHaveLength(0)
  await page.getByRole('button', { name: /选择话题（选填）/ }).click()
  await expect(page).toHaveURL(/#\/pagefind\/Release\/Topic$/)
})

test('the return details show their sample return and still ask for the trace of the order they name', async ({ page, standIn }) => {
  await signIn(page, standIn, { id: 1 })
  await page.goto('/#/pageuser/ReturnDetails?id=7')
  await expect(page.getByText('快递单号：SF1234567890123')).toBeVisible()
  await expect(page.getByText('已签收，签收人：本人')).toBeVisible()
  // The sample texts do not depend on this request, so their being visible does not prove it was
  // sent; hence the poll. The id is a string because it comes from the address.
  await expect.poll(async () => (await standIn.received('/api/order/orderDeliveryTrace')).map((r) => r.body.order_id)).toEqual(['7'])
})
