// The kit's pop-ups as a phone shows them, each opened on a cold start so that no page loaded
// before it lends it styles: a close icon inside the screen that closes its pop-up, and picture
// previews over the whole screen on their dark backdrop.
import type { Locator, Page } from '@playwright/test'
import { test, expect, signIn, type StandIn } from './fixtures'

// The kit draws its close icons as buttons without a name.
const closeIconOf = (popUp: Locator) => popUp.locator('.van-popup__close-icon, .van-image-preview__close-icon, .van-action-sheet__close')
const shown = (locator: Locator) => locator.filter({ visible: true })

interface Case {
  name: string
  open(page: Page, standIn: StandIn): Promise<Locator>
  /** For a picture preview, the address's ending of the picture it opens on. */
  picture?: string
}

const cases: Case[] = [
  {
    name: 'the ship pop-up on "我卖出的"',
    async open(page, standIn) {
      await signIn(page, standIn, { id: 1 })
      await page.goto('/#/pageuser/Solded')
      await page.getByRole('tab', { name: '待发货', exact: true }).click()
      const card = shown(page.getByTestId('order-card')).filter({ hasText: '小王子' })
      await card.getByRole('group', { name: '订单操作' }).getByRole('button', { name: '去发货' }).click()
      return page.getByRole('dialog', { name: '发货' })
    },
  },
  {
    name: 'the membership success pop-up',
    async open(page, standIn) {
      // The pop-up closes by itself after a while; the clock stays put meanwhile.
      await page.clock.install({ time: new Date('2026-03-01T10:00:00+08:00') })
      await signIn(page, standIn, { id: 7 })
      await page.goto('/#/pageuser/Vip')
      await page.getByRole('checkbox', { name: '同意会员协议' }).click()
      await page.getByRole('radio', { name: '余额支付' }).click()
      await page.getByRole('button', { name: /^立即支付￥/ }).click()
      // The kit's pop-up holds the page's named dialog.
      return page.getByRole('dialog').filter({ has: page.getByRole('dialog', { name: '开通成功' }) })
    },
  },
  {
    name: 'the WeChat sign-in sheet',
    async open(page) {
      await page.goto('/#/pageindex/Login/Login')
      await page.getByRole('checkbox').click()
      await page.getByRole('button', { name: '微信登录' }).click()
      return page.getByRole('dialog').filter({ hasText: '微信授权登录' })
    },
  },
  {
    name: 'the picture preview of "反馈记录"',
    picture: '/goods/g1-1.jpg',
    async open(page, standIn) {
      await signIn(page, standIn, { id: 1 })
      await page.goto('/#/pageuser/FeedBackRecords')
      await shown(page.getByRole('button', { name: '查看图片' })).first().click()
      return page.getByRole('dialog').filter({ has: page.locator('img[src$="/goods/g1-1.jpg"]') })
    },
  },
  {
    name: 'the picture preview of a goods carousel',
    picture: '/goods/g12-1.jpg',
    async open(page) {
      await page.goto('/#/pageindex/Stack/BookDetail?id=12')
      await shown(page.getByTestId('carousel-picture')).first().click()
      return page.getByRole('dialog').filter({ has: page.locator('img[src$="/goods/g12-1.jpg"]') })
    },
  },
  {
    name: "the picture preview of a post's pictures",
    picture: '/goods/g8-1.jpg',
    async open(page) {
      await page.goto('/#/pagefind/Release/Detail?id=1')
      await shown(page.getByRole('button', { name: '查看图片1' })).first().click()
      return page.getByRole('dialog').filter({ has: page.locator('img[src$="/goods/g8-1.jpg"]') })
    },
  },
]

/** The picture fills the screen's width or height, over a backdrop that is dark where it leaves room. */
async function expectCoversTheScreen(page: Page, popUp: Locator, picture: string) {
  const view = page.viewportSize()!
  await expect.poll(() => popUp.boundingBox()).toEqual({ x: 0, y: 0, width: view.width, height: view.height })
  const shownPicture = popUp.locator(`img[src$="${picture}"]`)
  await expect(shownPicture).toBeVisible()
  const box = (await shownPicture.boundingBox())!
  expect(box.width >= view.width - 1 || box.height >= view.height - 1, `the picture is ${box.width} x ${box.height}`).toBe(true)
  // The first painted background under the screen's corners and edge middles, over the page below.
  const backdrops = await page.evaluate(({ width, height }) => {
    const points = [
      [2, 2],
      [2, height - 2],
      [width - 2, height - 2],
      [2, height / 2],
    ]
    return points.map(([x, y]) => {
      for (const element of document.elementsFromPoint(x, y)) {
        const colour = getComputedStyle(element).backgroundColor
        const [r, g, b, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number)
        if (a > 0) return { r, g, b, a }
      }
      return undefined
    })
  }, view)
  for (const backdrop of backdrops) {
    expect(backdrop, 'a backdrop under the picture').toBeDefined()
    expect(Math.max(backdrop!.r, backdrop!.g, backdrop!.b), `backdrop ${JSON.stringify(backdrop)}`).toBeLessThan(40)
    expect(backdrop!.a).toBeGreaterThan(0.8)
  }
}

/** The close icon lies inside the screen and its pop-up, and a tap on it closes the pop-up. */
async function expectClosesByItsIcon(page: Page, popUp: Locator) {
  const view = page.viewportSize()!
  const icon = closeIconOf(popUp)
  await expect(icon).toBeVisible()
  const box = (await icon.boundingBox())!
  const frame = (await popUp.boundingBox())!
  expect(box.width, 'the close icon has a size').toBeGreaterThan(10)
  const inside = (outer: { x: number; y: number; width: number; height: number }) =>
    box.x >= outer.x && box.y >= outer.y && box.x + box.width <= outer.x + outer.width && box.y + box.height <= outer.y + outer.height
  expect(inside({ x: 0, y: 0, ...view }), `close icon at ${JSON.stringify(box)} inside the screen`).toBe(true)
  expect(inside(frame), `close icon at ${JSON.stringify(box)} inside its pop-up at ${JSON.stringify(frame)}`).toBe(true)
  await icon.click()
  await expect(popUp).toBeHidden()
}

for (const popUpCase of cases) {
  test(`${popUpCase.name}: ${popUpCase.picture ? 'covers the screen on its dark backdrop; ' : ''}its close icon is inside the screen and closes it`, async ({ page, standIn }) => {
    const popUp = await popUpCase.open(page, standIn)
    await expect(popUp).toBeVisible()
    if (popUpCase.picture) await expectCoversTheScreen(page, popUp, popUpCase.picture)
    await expectClosesByItsIcon(page, popUp)
  })
}
