import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, signIn, type StandIn } from './fixtures'

// User 1 (书友小林) owns post 4 (读完了《围城》, two pictures, #读书打卡#); post 1 is 邻居陈姐's
// 换书会 and post 3 旧书店老周's video. Topic categories: 读书, 生活, 亲子.
const PUBLISH = '/api/Square/Repushsquare'
const LIST = '/api/Square/Squarelst'
const VIDEO = readFileSync(new URL('../server/public/uploads/videos/bookshop.webm', import.meta.url))

const png = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64'),
})

const cards = (page: Page) => page.getByTestId('post-card').filter({ visible: true })
const card = (page: Page, text: string) => cards(page).filter({ hasText: text })
const composerText = (page: Page) => page.getByRole('textbox', { name: '动态内容' })
const pictureTiles = (page: Page) => page.getByTestId('image-uploader').filter({ visible: true }).getByTestId('upload-tile')
const chosenTopic = (page: Page) => page.getByTestId('composer-topic').filter({ visible: true })
const publishButton = (page: Page) => page.getByRole('button', { name: '发布', exact: true })
const lastPublish = async (standIn: StandIn) => (await standIn.received(PUBLISH)).at(-1)?.body

/** The feed, once the summary after the first navigation has told the gates the account's flags. */
async function openFeed(page: Page, standIn: StandIn) {
  await signIn(page, standIn, { id: 1 })
  const summary = page.waitForResponse((r) => r.url().includes('/api/User/getmybasic'))
  await page.goto('/#/pages/Find/Find')
  await expect(cards(page).first()).toBeVisible()
  await summary
}

async function addMedia(page: Page, kind: '图片' | '视频', files: Parameters<import('@playwright/test').FileChooser['setFiles']>[0]) {
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加图片或视频' }).click()
  await page.getByRole('button', { name: kind, exact: true }).click()
  await (await chooser).setFiles(files)
}

test('writes a post with two pictures and a topic; once published its topic page takes the composer’s place and shows it', async ({ page, standIn, baseURL }) => {
  await page.clock.install()
  await openFeed(page, standIn)
  await page.getByRole('button', { name: '发布动态' }).click()
  await expect(page).toHaveURL(/#\/pagefind\/Release\/Release$/)

  await composerText(page).fill('   ')
  await publishButton(page).click()
  await expect(page.getByText('请完善要发布的内容！')).toBeVisible()
  expect(await standIn.received(PUBLISH)).toHaveLength(0)

  // Blanks stay in the field as typed; the count and the request leave them out.
  await composerText(page).fill('  在文三路淘到两本旧书  ')
  await expect(composerText(page)).toHaveValue('  在文三路淘到两本旧书  ')
  await expect(page.getByText('10/500')).toBeVisible()
  await addMedia(page, '图片', [png('a.png'), png('b.png')])
  await expect(pictureTiles(page)).toHaveCount(2)
  for (const tile of await pictureTiles(page).all()) await expect(tile).toHaveAttribute('data-status', 'done')

  await page.getByRole('button', { name: /选择话题（选填）/ }).click()
  await expect(page).toHaveURL(/#\/pagefind\/Release\/Topic$/)
  await expect(page.getByRole('button', { name: '读书', exact: true })).toHaveAttribute('aria-pressed', 'true')
  await page.getByRole('button', { name: '亲子', exact: true }).click()
  await expect(page.getByRole('button', { name: '#绘本推荐#' })).toBeVisible()
  await page.getByRole('button', { name: '读书', exact: true }).click()
  await page.getByRole('button', { name: '#读书打卡#' }).click()
  await expect(page).toHaveURL(/#\/pagefind\/Release\/Release$/)
  await expect(chosenTopic(page)).toHaveText('#读书打卡#')
  // After the feed's hot topics, the picker's.
  expect((await standIn.received('/api/Center/conversationlst')).slice(1).map((r) => r.query)).toEqual([
    { page: '1', pid: '1' },
    { page: '1', pid: '3' },
    { page: '1', pid: '1' },
  ])

  const feedLoads = (await standIn.received(LIST)).length
  await publishButton(page).click()
  await expect(page.getByText('发布成功')).toBeVisible()
  const body = await lastPublish(standIn)
  expect(body).toEqual({ description: '在文三路淘到两本旧书', video_url: '', images: expect.any(String), conversation: '读书打卡' })
  const pictures = String(body!.images).split(',')
  expect(pictures).toHaveLength(2)
  for (const picture of pictures) expect(picture).toMatch(new RegExp(`^${baseURL}/uploads/[0-9a-f]+\\.png$`))

  await page.clock.fastForward(1500)
  await expect(page).toHaveURL(/#\/pagefind\/Release\/TopicDetail\?more=%E8%AF%BB%E4%B9%A6%E6%89%93%E5%8D%A1$/)
  await expect(page.getByRole('heading', { name: '#读书打卡#' })).toBeVisible()
  const mine = card(page, '在文三路淘到两本旧书')
  await expect(mine).toBeVisible()
  await expect(mine.getByRole('button', { name: /^查看图片/ })).toHaveCount(2)
  await expect(mine.getByRole('button', { name: '#读书打卡#' })).toBeVisible()

  // "参与话题" opens the composer with the topic chosen.
  await page.getByRole('button', { name: '参与话题' }).click()
  await expect(chosenTopic(page)).toHaveText('#读书打卡#')
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click()
  await expect(page.getByRole('heading', { name: '#读书打卡#' })).toBeVisible()

  // The composer has left the stack: back is the feed, which reloads its list.
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click()
  await expect(page).toHaveURL(/#\/pages\/Find\/Find$/)
  await expect.poll(async () => (await standIn.received(LIST)).length).toBeGreaterThan(feedLoads)
})

test('forwards a post with no words of one’s own', async ({ page, standIn }) => {
  await openFeed(page, standIn)
  await card(page, '周末在小区花园办了一次换书会').getByRole('button', { name: '转发' }).click()
  await expect(page).toHaveURL(/#\/pagefind\/Release\/Release$/)
  const forwarded = page.getByTestId('composer-forward')
  await expect(forwarded).toContainText('@邻居陈姐')
  await expect(forwarded).toContainText('周末在小区花园办了一次换书会')
  await expect(forwarded.locator('img')).toHaveAttribute('src', /g8-1\.jpg$/)

  await publishButton(page).click()
  await expect(page.getByText('发布成功')).toBeVisible()
  // Published once: the button sends nothing more while the page waits to go back.
  await expect(publishButton(page)).toBeDisabled()
  expect((await standIn.received(PUBLISH)).map((r) => r.body)).toEqual([{ description: '', video_url: '', images: '', aushid: 1 }])
  await expect(page).toHaveURL(/#\/pages\/Find\/Find$/)
  await expect(card(page, '周末在小区花园办了一次换书会').first().getByRole('button', { name: '转发' })).toHaveText('7')
})

test('edits an own post: its text, pictures and topic are there, and an edit with a topic goes back', async ({ page, standIn }) => {
  await openFeed(page, standIn)
  await page.getByRole('group', { name: '动态分类' }).getByRole('button', { name: '我的', exact: true }).click()
  await card(page, '读完了《围城》').getByRole('button', { name: '更多' }).click()
  await page.getByRole('dialog', { name: '我的动态' }).getByRole('button', { name: '编辑' }).click()
  await expect(page).toHaveURL(/#\/pagefind\/Release\/Release\?edit=1$/)
  await expect(composerText(page)).toHaveValue(/^读完了《围城》/)
  await expect(pictureTiles(page)).toHaveCount(2)
  await expect(chosenTopic(page)).toHaveText('#读书打卡#')

  await composerText(page).fill('重读《围城》，又有新的感受')
  await pictureTiles(page).first().getByRole('button', { name: '删除图片' }).click()
  await expect(pictureTiles(page)).toHaveCount(1)
  await publishButton(page).click()
  await expect(page.getByText('发布成功')).toBeVisible()
  const body = await lastPublish(standIn)
  expect(body).toEqual({ description: '重读《围城》，又有新的感受', video_url: '', images: expect.stringMatching(/g4-2\.jpg$/), conversation: '读书打卡', wid: 4 })

  await expect(page).toHaveURL(/#\/pages\/Find\/Find$/)
  const edited = card(page, '重读《围城》，又有新的感受')
  await expect(edited).toBeVisible()
  await expect(edited.getByRole('button', { name: /^查看图片/ })).toHaveCount(1)
})

test('picks a topic through the search in its place; the back arrow of the search keeps the topic', async ({ page, standIn }) => {
  await openFeed(page, standIn)
  await page.getByRole('button', { name: '发布动态' }).click()
  await page.getByRole('button', { name: /选择话题（选填）/ }).click()
  await page.getByRole('button', { name: '搜索话题' }).click()
  await expect(page).toHaveURL(/#\/pagefind\/Release\/SearchTopic\?choose=1$/)
  const field = page.getByRole('searchbox', { name: '关键词' })
  await expect(field).toBeFocused()
  await field.fill('绘本')
  await field.press('Enter')
  await page.getByRole('button', { name: '#绘本推荐#' }).click()
  await expect(page).toHaveURL(/#\/pagefind\/Release\/Release$/)
  await expect(chosenTopic(page)).toHaveText('#绘本推荐#')
  expect((await standIn.received('/api/Center/conversationlst')).at(-1)!.query).toEqual({ page: '1', keyword: '绘本' })

  await page.getByRole('button', { name: /选择话题（选填）/ }).click()
  await page.getByRole('button', { name: '搜索话题' }).click()
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click()
  await expect(page).toHaveURL(/#\/pagefind\/Release\/Release$/)
  await expect(chosenTopic(page)).toHaveText('#绘本推荐#')

  await composerText(page).fill('推荐《猜猜我有多爱你》')
  await publishButton(page).click()
  await expect(page.getByText('发布成功')).toBeVisible()
  expect(await lastPublish(standIn)).toMatchObject({ conversation: '绘本推荐' })
})

test('from all topics the search opens a topic’s page, whatever marks its title holds', async ({ page, standIn }) => {
  const topics = await standIn.data<{ categories: unknown[]; topics: Record<string, unknown>[] }>('square_topics')
  const title = '书&茶#夜读?100%'
  await standIn.seed({ data: { square_topics: { ...topics, topics: [...topics.topics, { id: 99, pid: 1, title, image: '/uploads/images/topic/3.png', recommend: 0 }] } } })
  await page.goto('/#/pagefind/Release/TopicAll')
  await expect(page.getByRole('group', { name: '话题分类' }).getByRole('button')).toHaveText(['推荐', '读书', '生活', '亲子'])
  await page.getByRole('button', { name: '搜索话题' }).click()
  const field = page.getByRole('searchbox', { name: '关键词' })
  await field.fill('夜读')
  await field.press('Enter')
  await page.getByRole('button', { name: `#${title}#` }).click()
  await expect(page).toHaveURL(/#\/pagefind\/Release\/TopicDetail\?more=/)
  await expect(page.getByRole('heading', { name: `#${title}#` })).toBeVisible()
  await expect(page.getByText('该话题已删除')).toHaveCount(0)
  expect((await standIn.received('/api/Center/tpicstatistics'))[0].body).toEqual({ more: title })
  expect((await standIn.received(LIST))[0].query).toEqual({ more: title, type: '5', page: '1' })
})

test('a post’s video plays on the video page', async ({ page, standIn, baseURL }) => {
  await openFeed(page, standIn)
  await card(page, '老店今天到了一批新收的旧书').getByRole('button', { name: '播放视频' }).click()
  await expect(page).toHaveURL(/#\/pagefind\/Release\/LookVideo\?src=/)
  const player = page.getByTestId('video-player').filter({ visible: true })
  await expect(player).toHaveAttribute('src', `${baseURL}/uploads/videos/bookshop.webm`)
  await expect(player).toHaveAttribute('controls', '')
  await expect.poll(() => player.evaluate((video: HTMLVideoElement) => video.readyState)).toBeGreaterThan(0)
})

test('a new post with a video: the video is uploaded and plays; a cover that fails says so and is not sent', async ({ page, standIn, baseURL }) => {
  await openFeed(page, standIn)
  await page.getByRole('button', { name: '发布动态' }).click()
  await addMedia(page, '视频', { name: 'shop.webm', mimeType: 'video/webm', buffer: VIDEO })
  const videoTile = page.getByTestId('composer-video').filter({ visible: true })
  await expect(videoTile).toBeVisible()
  await expect(page.getByRole('button', { name: '添加图片或视频' })).toBeHidden()
  expect(await standIn.received('/api/Common/upload')).toHaveLength(1)

  await videoTile.getByRole('button', { name: '播放视频' }).click()
  await expect(page.getByTestId('video-player').filter({ visible: true })).toHaveAttribute('src', new RegExp(`^${baseURL}/uploads/[0-9a-f]+\\.webm$`))
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click()

  await standIn.fault({ path: '/api/Common/upload', status: 500, times: 1 })
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加封面' }).click()
  await (await chooser).setFiles(png('cover.png'))
  const coverTile = page.getByTestId('cover-tile').filter({ visible: true })
  await expect(coverTile).toHaveAttribute('data-status', 'failed')
  await expect(coverTile).toContainText('上传失败')

  await publishButton(page).click()
  await expect(page.getByText('发布成功')).toBeVisible()
  const body = await lastPublish(standIn)
  expect(body).toEqual({ description: '', video_url: expect.stringMatching(/\.webm$/), video_img: '', images: '' })
})
