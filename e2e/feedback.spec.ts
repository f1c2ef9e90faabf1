/*
 * Covers the feedback form with its records, and the blacklist. The first test follows one message
 * from typed input through the request body to the newest record, so the cleaning of each field
 * can be compared at both ends. The blacklist tests seed their own blocked user, because the list
 * is replaced on the server before the page asks for it. Counts of recorded requests show that
 * refused or cancelled actions sent nothing.
 */
import type { Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

/**
 * Builds an in-memory file in the shape setFiles accepts, so no picture has to lie on disk.
 */
const png = (name: string) => ({
  name,
  mimeType: 'image/png',
  // A 1×1 picture.
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64'),
})

/**
 * Finds a confirm dialog by the question it asks, which keeps it apart from other open dialogs.
 */
const question = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true })

test('sends feedback with a picture and finds it first in the records', async ({ page, standIn, baseURL }) => {
  await signIn(page, standIn, { id: 1 })
  // Opened from the settings, so that going back after the send has a page to go to.
  await page.goto('/#/pageuser/Set')
  await page.evaluate(() => (location.hash = '/pageuser/FeedBack'))
  const text = page.getByRole('textbox', { name: '反馈问题' })

  await text.fill('    ')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请输入反馈内容')).toBeVisible()
  // Four spaces count as empty, and the refusal happens before any request.
  expect(await standIn.received('/api/Home/Homefbok')).toHaveLength(0)

  await page.getByRole('button', { name: '投诉', exact: true }).click()
  await text.fill('  卖家发来的书缺了两页，沟通无果 ')
  // The typed text has 18 characters, two spaces before and one after. The counter shows 15, so it
  // leaves the outer spaces out.
  await expect(page.getByText('15/500')).toBeVisible()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles([png('page.png')])
  // Sending must wait for the upload to finish, because the body carries the address the server
  // gave the picture.
  await expect(shown(page, 'upload-tile')).toHaveAttribute('data-status', 'done')
  await page.getByRole('textbox', { name: '联系姓名' }).fill(' 林 ')
  // The letter and the space are dropped, so the body below must hold the eleven digits
  // 13800000001.
  await page.getByRole('textbox', { name: '联系电话' }).fill('138a0000 0001')

  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功，感谢您的反馈')).toBeVisible()
  const [sent] = await standIn.received('/api/Home/Homefbok')
  expect(sent.body).toEqual({
    type: '投诉',
    content: '卖家发来的书缺了两页，沟通无果',
    name: '林',
    tel: '13800000001',
    img: expect.stringMatching(new RegExp(`^${baseURL}/uploads/.+\\.png$`)),
  })
  await expect(page).toHaveURL(/#\/pageuser\/Set$/)

  await page.evaluate(() => (location.hash = '/pageuser/FeedBack'))
  await page.getByRole('button', { name: '反馈记录' }).click()
  const newest = shown(page, 'feedback-record').first()
  await expect(newest.getByRole('heading')).toHaveText('投诉')
  await expect(newest).toContainText('卖家发来的书缺了两页，沟通无果')
  await expect(newest.getByRole('button', { name: '查看图片' })).toHaveCount(1)
  // Compared with the address that was sent, so the record must show the very picture uploaded
  // above.
  await expect(newest.getByRole('button', { name: '查看图片' }).locator('img')).toHaveAttribute('src', sent.body.img as string)
  await newest.getByRole('button', { name: '查看图片' }).click()
  await expect(page.getByRole('dialog').filter({ has: page.locator(`img[src="${sent.body.img}"]`) })).toBeVisible()
})

test('the text stops at 500 characters', async ({ page, standIn }) => {
  await signIn(page, standIn, { id: 1 })
  await page.goto('/#/pageuser/FeedBack')
  const text = page.getByRole('textbox', { name: '反馈问题' })
  await text.fill('书'.repeat(499))
  // Typed key by key on top of 499 characters: '读' makes 500 and is kept, '写' would be number 501
  // and is dropped.
  await text.pressSequentially('读写')
  await expect(page.getByText('500/500')).toBeVisible()
  await expect(text).toHaveValue('书'.repeat(499) + '读')
})

test('removes a blocked user after the question; the only one leaves the empty state', async ({ page, standIn }) => {
  // Replaces the whole blacklist with one entry, so removing it is enough to reach the empty
  // state.
  await standIn.seed({ data: { blacklist: [{ user_id: 1, to_uid: 8 }] } })
  await signIn(page, standIn, { id: 1 })
  await page.goto('/#/pageuser/BlackList')
  const row = shown(page, 'black-row')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('西溪边的猫')
  await expect(row).toContainText('ID:8')

  await row.getByRole('button', { name: '移除' }).click()
  await question(page, '确定要将该用户移出黑名单吗？').getByRole('button', { name: '取消' }).click()
  // Cancelling must leave the server untouched. The later check for exactly one removal confirms
  // it again.
  expect(await standIn.received('/api/Center/setblacklst')).toHaveLength(0)

  await row.getByRole('button', { name: '移除' }).click()
  await question(page, '确定要将该用户移出黑名单吗？').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('已移出黑名单')).toBeVisible()
  await expect(page.getByText('暂无数据')).toBeVisible()
  expect((await standIn.received('/api/Center/setblacklst')).map((r) => r.body)).toEqual([{ to_uid: 8, type: 2 }])
  // The first request comes from opening the page, the second from loading page 1 again after the
  // removal.
  expect((await standIn.received('/api/Center/blacklst')).map((r) => r.body)).toEqual([{ page: 1 }, { page: 1 }])
})

test('a blocked user opens their home', async ({ page, standIn }) => {
  await standIn.seed({ data: { blacklist: [{ user_id: 1, to_uid: 8 }] } })
  await signIn(page, standIn, { id: 1 })
  await page.goto('/#/pageuser/BlackList')
  await shown(page, 'black-row').click()
  await expect(page).toHaveURL(/#\/pageindex\/PersonHome\/PersonHome\?id=8$/)
})
