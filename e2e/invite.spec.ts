import { test, expect, signIn } from './fixtures'
import { probeJpeg, savedBytes } from './pictures'

const clipboard = (page: import('@playwright/test').Page) => page.evaluate(() => navigator.clipboard.readText())

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
})

test('shows the code and the rules, copies the code and the link, and shares the link', async ({ page, standIn, baseURL }) => {
  await signIn(page, standIn, { id: 5 })
  await page.goto('/#/pageuser/Invite')
  const rules = (await standIn.data<{ type: number; content: string }[]>('docs')).find((d) => d.type === 6)!.content
  await expect(page.getByRole('region', { name: '邀请说明' })).toContainText(rules.replace(/<[^>]+>/g, '').slice(0, 12))
  expect((await standIn.received('/api/center/About')).map((r) => r.body)).toContainEqual({ type: 6 })

  await page.getByRole('button', { name: '我的邀请码: 5 复制' }).click()
  await expect(page.getByText('内容已复制')).toBeVisible()
  expect(await clipboard(page)).toBe('5')

  const link = `${baseURL}/h5/#/pages/index/register?scene=5`
  await page.getByRole('button', { name: '复制链接' }).click()
  await expect.poll(() => clipboard(page)).toBe(link)

  // Without a system share sheet the browser stands in by copying the link.
  await page.evaluate(() => navigator.clipboard.writeText(''))
  await page.getByRole('button', { name: '微信', exact: true }).click()
  await expect(page.getByText('分享成功')).toBeVisible()
  expect(await clipboard(page)).toBe(link)
})

test('the poster overlay opens with its choices and closes only by its close icon', async ({ page, standIn }) => {
  await signIn(page, standIn, { id: 1 })
  await page.goto('/#/pageuser/Invite')
  await page.getByRole('button', { name: '生成海报' }).click()
  const overlay = page.getByRole('dialog', { name: '邀请海报' })
  await expect(overlay).toBeVisible()
  for (const name of ['保存图片', '微信好友', '朋友圈']) await expect(overlay.getByRole('button', { name })).toBeVisible()
  await page.mouse.click(10, 10)
  await expect(overlay).toBeVisible()
  await overlay.getByRole('button', { name: '关闭' }).click()
  await expect(overlay).toBeHidden()
})

test('paints the invitation poster and saves it as a JPEG with the picture, the code row and the logo', async ({ page, standIn }) => {
  await signIn(page, standIn, { id: 1 })
  await page.goto('/#/pageuser/Invite')
  await page.getByRole('button', { name: '生成海报' }).click()
  const overlay = page.getByRole('dialog', { name: '邀请海报' })
  await expect(overlay.getByRole('img', { name: '邀请海报' })).toHaveAttribute('src', /^blob:/)

  const download = page.waitForEvent('download')
  await overlay.getByRole('button', { name: '保存图片' }).click()
  const file = await download
  await expect(page.getByText('已保存到相册')).toBeVisible()
  const jpeg = await savedBytes(file)
  expect(jpeg.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]))
  const painted = await probeJpeg(page, jpeg, {
    pixels: { card: [30, 720], logo: [470, 615] },
    dark: { code: { x: 16, y: 558, width: 136, height: 136, below: 200 } },
  })
  expect(painted).toMatchObject({ width: 564, height: 736 })
  // The card's light blue gradient below the row; the logo's red; a QR code of dark modules.
  expect(painted.pixels.card[2] - painted.pixels.card[0]).toBeGreaterThan(15)
  expect(painted.pixels.logo[0]).toBeGreaterThan(200)
  expect(painted.pixels.logo[1]).toBeLessThan(150)
  expect(painted.dark.code).toBeGreaterThan(3000)
})
