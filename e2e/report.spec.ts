/*
 * Takes the report form through two kinds of target: a goods item reached from its detail page,
 * and a person handed over as an in-memory record. pickPictures feeds generated images to the file
 * chooser and tiles reads back their upload state, while standIn fails one chosen call and keeps
 * the requests. The two targets post to different endpoints with different field names, so each
 * test checks its own body.
 */
import { test, expect, openWithRecords, signIn } from './fixtures'
import type { Page } from '@playwright/test'

test.use({ geolocation: { longitude: 120.13, latitude: 30.28 }, permissions: ['geolocation'] })

/**
 * Builds the upload in memory, so no picture file is needed on disk. Only the name differs between
 * pictures.
 */
const png = (name: string) => ({
  name,
  mimeType: 'image/png',
  // A 1×1 picture.
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64'),
})

async function pickPictures(page: Page, names: string[]) {
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // event; awaited earlier, it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles(names.map(png))
}

const tiles = (page: Page) => page.getByTestId('report-tile')

test('reports a goods item with a picture from the goods detail, and goes back', async ({ page, standIn, baseURL }) => {
  await page.clock.install()
  await signIn(page, standIn, { id: 1 })
  await page.goto('/#/pageindex/Stack/BookDetail?id=1')
  // The navigation bar's report icon comes before the messages' report buttons.
  await page.getByRole('button', { name: '举报', exact: true }).first().click()
  await expect(page).toHaveURL(/#\/pageindex\/Report\/Report$/)

  const submit = page.getByRole('button', { name: '举报', exact: true })
  await submit.click()
  await expect(page.getByText('请选择举报理由！')).toBeVisible()
  await page.clock.runFor(2000)
  await page.getByRole('radio', { name: '其他' }).click()
  await expect(page.getByRole('radio', { name: '其他' })).toHaveAttribute('aria-checked', 'true')
  // Three spaces count as no description, so the form asks for one again.
  await page.getByRole('textbox', { name: '举报说明' }).fill('   ')
  await submit.click()
  await expect(page.getByText('请输入举报说明！')).toBeVisible()
  await page.getByRole('textbox', { name: '举报说明' }).fill('  图片与实物不符 ')
  // Ten characters were typed, but the two leading spaces and the trailing one are not counted,
  // leaving 7.
  await expect(page.getByText('7/1000')).toBeVisible()

  // The first picture's upload fails; the second still goes up and is the one sent.
  await standIn.fault({ path: '/api/Common/upload', body: { code: 0, msg: '上传失败', data: null }, times: 1 })
  await pickPictures(page, ['a.png', 'b.png'])
  await expect(tiles(page)).toHaveCount(2)
  await expect(tiles(page).nth(0)).toHaveAttribute('data-status', 'failed')
  // Each try moves the page clock 250 ms and then looks for only 100 ms, so a miss quickly returns
  // to moving the clock.
  await expect(async () => {
    await page.clock.runFor(250)
    await expect(tiles(page).nth(1)).toHaveAttribute('data-status', 'done', { timeout: 100 })
  }).toPass()

  await submit.click()
  await expect(page.getByText('举报成功，平台会尽快处理')).toBeVisible()
  const [sent] = await standIn.received('/api/Stack/report_comment_reply')
  // The content arrives trimmed, and the anchored pattern admits a single address, so the failed
  // picture left no trace in images.
  expect(sent.body).toEqual({
    report_words: '其他',
    content: '图片与实物不符',
    op: 3,
    report_id: 1,
    images: expect.stringMatching(new RegExp(`^${baseURL}/uploads/[0-9a-f]+\\.png$`)),
  })
  // Both files were sent; the failure of the first did not stop the second.
  expect(await standIn.received('/api/Common/upload')).toHaveLength(2)

  await page.clock.runFor(1500)
  await expect(page).toHaveURL(/#\/pageindex\/Stack\/BookDetail\?id=1$/)
})

test('three pictures fill the tiles and hide the add tile; a rejected report keeps the form', async ({ page, standIn }) => {
  await signIn(page, standIn, { id: 1 })
  await page.goto('/')
  // The uid in this record is the one expected in the request body at the end.
  await openWithRecords(page, '/pageindex/Report/Report', { person: { uid: 2 } })
  await pickPictures(page, ['a.png', 'b.png', 'c.png'])
  await expect(tiles(page)).toHaveCount(3)
  await expect(page.getByRole('button', { name: '添加图片' })).toHaveCount(0)
  // Three is the limit: removing one picture leaves two and brings the add tile back.
  await tiles(page).nth(0).getByRole('button', { name: '删除图片' }).click()
  await expect(tiles(page)).toHaveCount(2)
  await expect(page.getByRole('button', { name: '添加图片' })).toBeVisible()

  await page.getByRole('radio', { name: '营销广告（骚扰、游戏、垃圾广告等）' }).click()
  await page.getByRole('textbox', { name: '举报说明' }).fill('发广告')
  await standIn.fault({ path: '/api/Center/easonsuser', body: { code: 0, msg: '今日举报次数已用完', data: null }, times: 1 })
  await page.getByRole('button', { name: '举报', exact: true }).click()
  await expect(page.getByText('今日举报次数已用完')).toBeVisible()
  await expect(page.getByRole('textbox', { name: '举报说明' })).toHaveValue('发广告')
  await expect(page.getByRole('radio', { name: '营销广告（骚扰、游戏、垃圾广告等）' })).toHaveAttribute('aria-checked', 'true')
  await expect(tiles(page)).toHaveCount(2)
  const [sent] = await standIn.received('/api/Center/easonsuser')
  // toMatchObject passes over further fields in the body, which toEqual would reject.
  expect(sent.body).toMatchObject({ reasons: '营销广告（骚扰、游戏、垃圾广告等）', description: '发广告', uid: 2 })
})
