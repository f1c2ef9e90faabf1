import type { Page } from '@playwright/test'
import { test, expect, shown, openWithRecords, signIn } from './fixtures'

// This list replaces a configured one and does not add to it, so it names everything the file
// needs. Reading the clipboard back in the copy test depends on the last two.
test.use({ permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] })

// Buyer 7's orders: 18 paid (to be collected), 8 shipped, 14 return agreed, sold by 旧书店老周 (user 2).
const BUYER = { id: 7 }
/**
 * The order pages are addressed by these numbers, while the return shipment request uses the
 * order's id, 14 for the last one.
 */
const SN = { paid: '2025121008300018', shipped: '2025120314000008', toReturn: '2025112813000014' }

const detail = (sn: string) => `/#/pageuser/BoughtDetail?sn=${sn}`
const bar = (page: Page) => shown(page.getByRole('group', { name: '订单操作' })).getByRole('button')
/**
 * The first visible second-level heading of an order page states where the order stands, which is
 * how the tests see that a request took effect.
 */
const headline = (page: Page) => shown(page.getByRole('heading', { level: 2 })).first()
/**
 * A row's name starts with its label and goes on with the current value, so the match is tied to
 * the start. The label goes into the pattern unescaped and must not contain regular expression
 * characters.
 */
const row = (page: Page, label: string) => shown(page.getByRole('button', { name: new RegExp(`^${label}`) }))

/**
 * Builds the upload in memory, so the test does not depend on an image file on disk.
 */
const png = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64'),
})

/** Picks an option of a choice row's picker and confirms it. */
async function choose(page: Page, label: string, option: string) {
  await row(page, label).click()
  // The picker dialog carries the same name as the row that opens it, so one label finds both.
  const picker = page.getByRole('dialog', { name: label })
  await picker.getByText(option, { exact: true }).click()
  await picker.getByRole('button', { name: '确认', exact: true }).click()
  // The picker must be gone before the caller goes on, or it could cover the next control.
  await expect(picker).toBeHidden()
}

test.describe('after-sale', () => {
  test('the buyer asks a refund for a paid order, sees the case on the order, and withdraws it', async ({ page, standIn }) => {
    await signIn(page, standIn, BUYER)
    await page.goto(detail(SN.paid))
    await bar(page).filter({ hasText: '申请退款' }).click()
    // An order not yet shipped opens the form with curtype=1, preset to a refund for goods not
    // received; the shipped order below gets 0.
    await expect(page).toHaveURL(/#\/pageuser\/ApplyAfterSale\?curtype=1$/)
    await expect(row(page, '申请类型')).toHaveText(/我要退款/)
    await expect(row(page, '收货状态')).toHaveText(/未收到货/)
    await expect(row(page, '申请原因')).toHaveText(/多拍，错拍,不想要/)
    // The two price checks differ in the currency sign: this one is the full-width ￥, the next the
    // narrow ¥. With exact matching they find two different places on the page.
    await expect(shown(page.getByText('￥35', { exact: true }))).toBeVisible()
    await expect(shown(page.getByText('¥35', { exact: true }))).toBeVisible()
    await expect(shown(page.getByText('x1', { exact: true }))).toBeVisible()

    const submit = page.getByRole('button', { name: '提交申请' })
    const description = page.getByRole('textbox', { name: '申请说明' })
    const phone = page.getByPlaceholder('请填写您的联系电话')
    // Blanks count as empty. The phone is empty too, so this notice also shows that the
    // description is checked first.
    await description.fill('   ')
    await submit.click()
    await expect(page.getByText('请输入申请说明')).toBeVisible()
    await description.fill(' 买错了 版本 ')
    // The counter leaves out the outer blanks but counts the one inside: three characters, a blank
    // and two more make 6.
    await expect(page.getByText('6/200')).toBeVisible()
    await submit.click()
    await expect(page.getByText('请输入联系电话')).toBeVisible()
    // Twelve digits typed key by key are cut to eleven. The result has the right length but starts
    // with 2, so it is refused for its form.
    await phone.pressSequentially('238000000071')
    await expect(phone).toHaveValue('23800000007')
    await submit.click()
    await expect(page.getByText('请输入正确的联系电话')).toBeVisible()
    // Trimmed as typed: a pasted number with a blank before it keeps all eleven digits, and the
    // description shows no outer blanks once left.
    await phone.fill(' 13800000007')
    await expect(phone).toHaveValue('13800000007')
    await expect(description).toHaveValue('买错了 版本')
    await choose(page, '申请原因', '质量问题')
    await expect(row(page, '申请原因')).toHaveText(/质量问题/)

    // Starts listening before the click; the chooser event could otherwise fire before anyone
    // waits for it. The promise is awaited after the click.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles([png('evidence.png')])
    // Submitting has to wait for the finished upload, because the request carries the address the
    // server gave the image.
    await expect(page.getByTestId('upload-tile')).toHaveAttribute('data-status', 'done')

    await submit.click()
    const done = page.getByRole('dialog').filter({ hasText: '请耐心等待卖家的通过' })
    await expect(done).toContainText('提交成功')
    // An array makes the check cover the whole list: one button and no other.
    await expect(done.getByRole('button')).toHaveText(['好的'])
    const [body] = (await standIn.received('/api/Ordersystem/refundorder')).map((r) => r.body)
    // Checks the exact set of fields and their order, which the partial match below would not
    // notice.
    expect(Object.keys(body)).toEqual(['ordersn', 'tk_yy', 'tk_remake', 'tk_img', 'op', 'tk_type', 'tk_recestatus', 'tk_mobile'])
    expect(body).toMatchObject({ ordersn: SN.paid, tk_yy: '质量问题', tk_remake: '买错了 版本', op: 1, tk_type: '我要退款', tk_recestatus: '未收到货', tk_mobile: '13800000007' })
    // The port and file name vary from run to run, so only the shape of the address is checked.
    expect(String(body.tk_img)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/\w+\.png$/)

    await done.getByRole('button', { name: '好的' }).click()
    await expect(page).toHaveURL(new RegExp(`BoughtDetail\\?sn=${SN.paid}$`))
    await expect(headline(page)).toHaveText('待卖家确认')
    const block = page.getByRole('region', { name: '售后信息' })
    await expect(block).toContainText('售后类型我要退款')
    await expect(block).toContainText('申请原因质量问题')
    await expect(block).toContainText('申请说明买错了 版本')
    await expect(block.getByRole('button', { name: /^售后凭证/ })).toHaveCount(1)

    await bar(page).filter({ hasText: '取消售后' }).click()
    await page.getByRole('dialog').filter({ hasText: '确定取消售后吗？' }).getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('已取消售后申请')).toBeVisible()
    await expect(headline(page)).toHaveText('待卖家发货')
    // The last request is the withdrawal, as the application went to the same path before it. It
    // is marked by op 2 in place of 1 and needs nothing but the order number.
    expect((await standIn.received('/api/Ordersystem/refundorder')).at(-1)!.body).toEqual({ ordersn: SN.paid, op: 2 })
  })

  test('after shipping the form opens on return and refund; a refusal keeps everything and opens no dialog', async ({ page, standIn }) => {
    await signIn(page, standIn, BUYER)
    await page.goto(detail(SN.shipped))
    await bar(page).filter({ hasText: '申请售后' }).click()
    await expect(page).toHaveURL(/curtype=0$/)
    await expect(row(page, '申请类型')).toHaveText(/我要退货退款/)
    // The form opened on return and refund; switching both rows shows further down that the chosen
    // values are sent, not the presets.
    await choose(page, '申请类型', '我要退款')
    await choose(page, '收货状态', '已收到货')
    await page.getByRole('textbox', { name: '申请说明' }).fill('封面有折痕')
    await page.getByPlaceholder('请填写您的联系电话').fill('13800000007')

    await standIn.fault({ path: '/api/Ordersystem/refundorder', body: { code: 0, msg: '该订单暂不支持售后', data: null }, times: 1 })
    await page.getByRole('button', { name: '提交申请' }).click()
    await expect(page.getByText('该订单暂不支持售后')).toBeVisible()
    // Checked after the refusal has appeared, when a success dialog would have had its chance to
    // open.
    await expect(page.getByRole('dialog').filter({ hasText: '提交成功' })).toHaveCount(0)
    await expect(row(page, '申请类型')).toHaveText(/我要退款/)
    await expect(page.getByRole('textbox', { name: '申请说明' })).toHaveValue('封面有折痕')

    await page.getByRole('button', { name: '提交申请' }).click()
    await page.getByRole('dialog').filter({ hasText: '提交成功' }).getByRole('button', { name: '好的' }).click()
    await expect(headline(page)).toHaveText('待卖家确认')
    // With no image added, tk_img is still sent, as an empty string.
    expect((await standIn.received('/api/Ordersystem/refundorder')).at(-1)!.body).toMatchObject({ tk_type: '我要退款', tk_recestatus: '已收到货', tk_img: '' })
  })

  test('the return shipment: no made-up address, the seller asked in chat, then courier and number', async ({ page, standIn }) => {
    await page.clock.install()
    await signIn(page, standIn, BUYER)
    await page.goto(detail(SN.toReturn))
    await bar(page).filter({ hasText: '我已退货' }).click()
    await expect(page).toHaveURL(/#\/pageuser\/FillinReturnlogistics$/)
    const mailing = page.getByRole('region', { name: '邮寄信息' })
    await expect(mailing).toContainText('卖家暂未提供退货地址')
    // With no address to copy, the copy button must be missing as well.
    await expect(mailing.getByRole('button', { name: '复制' })).toHaveCount(0)
    await expect(shown(page.getByText('￥45.00', { exact: true }))).toBeVisible()
    await expect(shown(page.getByText('共1件', { exact: true }))).toBeVisible()
    await mailing.getByRole('button', { name: '联系卖家' }).click()
    // The conversation id is C2C followed by the seller's user id, 2.
    await expect(page).toHaveURL(/#\/im\/chat\/chat\?conversationID=C2C2$/)
    // Going back within the app keeps the order the form was given, so the form can still be
    // filled in; a reload loses it, as the last test shows.
    await page.goBack()

    const submit = page.getByRole('button', { name: '确认提交' })
    await submit.click()
    await expect(page.getByText('请选择快递商')).toBeVisible()
    await expect(row(page, '快递公司')).toHaveText(/请选择邮寄的快递商/)
    await choose(page, '快递公司', '申通快递')
    // Lets the earlier notice run out before the next submit brings up another.
    await page.clock.runFor(2000)
    await submit.click()
    await expect(page.getByText('请输入快递单号')).toBeVisible()
    // Outer blanks are dropped and the inner one stays: ' ST 889900 ' is sent as 'ST 889900'.
    await page.getByPlaceholder('请填写快递编号').fill(' ST 889900 ')
    await submit.click()
    await expect(page.getByText('提交成功')).toBeVisible()
    // A single entry proves that the two incomplete attempts before it were stopped on the page.
    expect((await standIn.received('/api/Ordersystem/buyerreturnlogistics')).map((r) => r.body)).toEqual([
      { retinexpress: '申通快递', retinsn: 'ST 889900', orderid: 14 },
    ])
    // Jumps over the delay after which the form returns to the order by itself.
    await page.clock.fastForward(1500)
    await expect(page).toHaveURL(new RegExp(`BoughtDetail\\?sn=${SN.toReturn}$`))
    await expect(headline(page)).toHaveText('退货中')
    await expect(bar(page)).toHaveText(['联系卖家', '退货详情'])
  })

  test('a return address the server gives is shown and copied as it stands', async ({ page, standIn }) => {
    await signIn(page, standIn, BUYER)
    await page.goto(detail(SN.toReturn))
    // Makes sure that the order page is up before the form is opened from it with other data.
    await expect(headline(page)).toHaveText('待您退货')
    const item = {
      id: 14,
      price: '45.00',
      goods: { goodimg: '/uploads/images/goods/g17-1.jpg', title: '小米台灯', total: 1 },
      return_name: '周建国',
      return_tel: '13800000002',
      return_address: '浙江省杭州市西湖区文三新村8幢101',
    }
    await openWithRecords(page, 'pageuser/FillinReturnlogistics', { item })
    const mailing = page.getByRole('region', { name: '邮寄信息' })
    await expect(mailing).toContainText('周建国13800000002')
    await mailing.getByRole('button', { name: '复制' }).click()
    await expect(page.getByText('复制成功')).toBeVisible()
    // On the page the name and phone stand side by side without a gap; the copied text separates
    // name, phone and address with blanks.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('周建国 13800000002 浙江省杭州市西湖区文三新村8幢101')
  })

  test('reloaded or opened by its address, without the order, the form says so and offers the way back', async ({ page, standIn }) => {
    await signIn(page, standIn, BUYER)
    await page.goto(detail(SN.paid))
    await bar(page).filter({ hasText: '申请退款' }).click()
    await expect(page.getByRole('button', { name: '提交申请' })).toBeVisible()
    // The order is passed in memory and is not part of the URL, so a reload brings back the page
    // without it.
    await page.reload()
    await expect(shown(page.getByText('页面内容已失效，请返回后重新进入'))).toBeVisible()
    // The pattern covers the submit buttons of both forms, 提交申请 and 确认提交.
    await expect(shown(page.getByRole('button', { name: /提交/ }))).toHaveCount(0)
    // Alone on the stack after the reload, the way back is the home tab.
    await shown(page.getByText('返回', { exact: true })).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)

    // The second form follows the same rule when it is opened straight from its address.
    await page.goto('/#/pageuser/FillinReturnlogistics')
    await expect(shown(page.getByText('页面内容已失效，请返回后重新进入'))).toBeVisible()
    await expect(shown(page.getByRole('button', { name: /提交/ }))).toHaveCount(0)
  })
})
