import { test, expect, signIn, type StandIn } from './fixtures'
import type { Page } from '@playwright/test'
import { pullDown } from './gestures'

const cards = (page: Page) => page.getByTestId('goods-card').filter({ visible: true })
const listRequests = async (standIn: StandIn) => (await standIn.received('/api/goods/swgoodslst')).map((r) => ({ method: r.method, ...r.query, ...r.body }))
const tab = (page: Page, group: string, name: string) => page.getByRole('group', { name: group }).getByRole('button', { name, exact: true })

test('the book market lists by category; its third icon opens that category with its siblings as tabs', async ({ page, standIn }) => {
  await signIn(page, standIn, { id: 1 })
  await page.goto('/#/pageindex/Stack/Stack')
  await expect(page.getByRole('heading', { name: '书库' })).toBeVisible()
  await expect(cards(page)).toHaveCount(6)
  expect((await listRequests(standIn)).at(-1)).toMatchObject({ method: 'POST', page: 1, type: -1, seche: 1, op: 1 })
  await expect(page.getByTestId('category-grid')).toHaveCount(0)

  await tab(page, '分类', '文学').click()
  await expect(tab(page, '分类', '文学')).toHaveAttribute('aria-pressed', 'true')
  const grid = page.getByTestId('category-grid')
  await expect(grid.getByRole('button')).toHaveText(['中国文学', '外国文学', '科幻推理', '诗歌', '散文随笔'])
  await expect(cards(page)).toHaveCount(6)
  await page.getByRole('button', { name: '最新发布' }).click()
  expect((await listRequests(standIn)).at(-1)).toMatchObject({ page: 1, type: 1, seche: 2, op: 1 })

  await grid.getByRole('button', { name: '科幻推理' }).click()
  await expect(page).toHaveURL(/#\/pageindex\/AdjacentProducts\/ThirdList\?op=1&index=2$/)
  await expect(page.getByRole('heading', { name: '书库' })).toBeVisible()
  await expect(tab(page, '分类', '科幻推理')).toHaveAttribute('aria-pressed', 'true')
  await expect(page.getByRole('group', { name: '分类' }).filter({ visible: true }).getByRole('button')).toHaveCount(5)
  await expect(cards(page)).toHaveCount(2)
  await expect(cards(page).first()).toContainText('三体')
  await expect(cards(page).last()).toContainText('白夜行')
  expect((await listRequests(standIn)).at(-1)).toMatchObject({ method: 'POST', page: 1, type: 103, seche: 1, op: 1 })

  // A sibling tab keeps the sort; a sort keeps the tab.
  await page.getByRole('button', { name: '离我最近' }).filter({ visible: true }).click()
  await page.getByRole('group', { name: '分类' }).filter({ visible: true }).getByRole('button', { name: '中国文学' }).click()
  await expect(cards(page).filter({ hasText: '活着' })).toHaveCount(1)
  expect((await listRequests(standIn)).at(-1)).toMatchObject({ page: 1, type: 101, seche: 3 })

  await cards(page).filter({ hasText: '活着' }).click()
  await expect(page).toHaveURL(/#\/pageindex\/Stack\/BookDetail\?id=1$/)
})

test('a guest opens a neighbourhood-goods card without login; a book card asks for it', async ({ page }) => {
  await page.goto('/#/pageindex/AdjacentProducts/AdjacentProducts')
  await expect(page.getByRole('heading', { name: '邻品' })).toBeVisible()
  await expect(cards(page).first()).toContainText('婴儿推车')
  await cards(page).first().click()
  await expect(page).toHaveURL(/#\/pageindex\/Stack\/BookDetail\?id=20$/)

  await page.goto('about:blank')
  await page.goto('/#/pageindex/Stack/Stack')
  await cards(page).first().click()
  await expect(page).toHaveURL(/#\/pageindex\/Login\/Login$/)
})

test('the neighbourhood-goods market searches on the "邻品" tab', async ({ page, standIn }) => {
  await page.goto('/#/pageindex/AdjacentProducts/AdjacentProducts')
  await expect(cards(page)).not.toHaveCount(0)
  await page.getByRole('button', { name: '搜索内容' }).click()
  await expect(page).toHaveURL(/#\/pageindex\/Search\/Search\?type=0&curtab=1$/)
  await page.getByPlaceholder('请输入搜索内容').fill('台灯')
  await page.getByPlaceholder('请输入搜索内容').press('Enter')

  await expect(tab(page, '搜索类别', '邻品')).toHaveAttribute('aria-pressed', 'true')
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page)).toContainText('小米台灯')
  expect((await listRequests(standIn)).at(-1)).toMatchObject({ method: 'GET', page: '1', keyword: '台灯', op: '2' })
})

test('a failed category tree shows only "推荐" and no goods until a pull-down brings it', async ({ page, standIn }) => {
  // The answer comes after the start-up's own masked call, whose mask would take its toast's place.
  await standIn.fault({ path: '/api/goods/shortcutcatelst', body: { code: 0, msg: '分类加载失败', data: null }, delayMs: 500, times: 1 })
  await page.goto('/#/pageindex/Stack/Stack')
  await expect(page.getByText('分类加载失败')).toBeVisible()
  await expect(page.getByRole('group', { name: '分类' }).getByRole('button')).toHaveText(['推荐'])
  await expect(page.getByRole('button', { name: '综合排序' })).toBeVisible()
  await expect(page.getByText('暂无数据')).toHaveCount(0)
  expect(await standIn.received('/api/goods/swgoodslst')).toHaveLength(0)

  // The failure toast blocks touches while it shows.
  await expect(page.getByText('分类加载失败')).toBeHidden()
  await pullDown(page)
  await expect(tab(page, '分类', '文学')).toBeVisible()
  await expect(cards(page)).toHaveCount(6)
})

test('the category browser: a heading opens its block, a chip scrolls to its block, another first level starts over', async ({ page, standIn }) => {
  await page.goto('/#/pageindex/AdjacentProducts/MoreCategories?type=1')
  await expect(page.getByRole('heading', { name: '更多分类' })).toBeVisible()
  const seconds = page.getByRole('group', { name: '二级分类' })
  await expect(seconds.getByRole('button')).toHaveText(['小说', '诗歌散文', '戏剧'])

  // 戏剧 has no third level: its block is a heading alone.
  await page.getByRole('button', { name: '全部二级分类' }).click()
  const chips = page.getByRole('dialog', { name: '文学' })
  await chips.getByRole('button', { name: '戏剧' }).click()
  await expect(chips).toBeHidden()
  await expect(seconds.getByRole('button', { name: '戏剧' })).toHaveAttribute('aria-pressed', 'true')
  await expect(page.locator('[data-block="r2"]')).toBeInViewport()

  await page.getByRole('navigation', { name: '一级分类' }).getByRole('button', { name: '人文社科' }).click()
  await expect(seconds.getByRole('button')).toHaveText(['社会科学', '历史'])
  await expect(seconds.getByRole('button', { name: '社会科学' })).toHaveAttribute('aria-pressed', 'true')

  await page.getByRole('heading', { name: '历史' }).click()
  await expect(page).toHaveURL(/#\/pageindex\/AdjacentProducts\/ThirdList\?op=1&index=0$/)
  await expect(page.getByRole('group', { name: '分类' }).filter({ visible: true }).getByRole('button')).toHaveText(['历史', '世界史'])
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page)).toContainText('万历十五年')
  expect((await listRequests(standIn)).at(-1)).toMatchObject({ page: 1, type: 202, op: 1 })
})

test('a heading without third-level nodes opens a list with no tabs that requests nothing', async ({ page, standIn }) => {
  await page.goto('/#/pageindex/AdjacentProducts/MoreCategories?type=1')
  await page.getByRole('heading', { name: '戏剧' }).click()
  await expect(page).toHaveURL(/ThirdList\?op=1&index=0$/)
  await expect(page.getByRole('button', { name: '综合排序' }).filter({ visible: true })).toHaveCount(0)
  await expect(page.getByText('暂无数据').filter({ visible: true })).toHaveCount(0)
  expect(await standIn.received('/api/goods/swgoodslst')).toHaveLength(0)
})

test('a goods card without a picture, a seller without an avatar and an item without a compound show no broken picture and no empty tag', async ({ page, standIn }) => {
  const goods = await standIn.data<Record<string, unknown>[]>('goods')
  await standIn.seed({ data: { goods: goods.map((g) => (g.id === 2 ? { ...g, image: '', address: '' } : g)) }, users: [{ id: 2, avatar: '' }] })
  await signIn(page, standIn, { id: 1 })
  await page.goto('/#/pageindex/Stack/Stack')
  const card = cards(page).filter({ hasText: '百年孤独' })
  await expect(card).toBeVisible()
  const pictures = await card.locator('img').evaluateAll((images) =>
    images.map((image) => ({ src: image.getAttribute('src'), content: getComputedStyle(image).content })),
  )
  // Both empty pictures, the goods one and the seller's avatar, are drawn as the placeholder.
  expect(pictures.filter((picture) => picture.src === '')).toHaveLength(2)
  for (const picture of pictures.filter((p) => p.src === '')) expect(picture.content).toMatch(/^url\(/)
  // Signed in at 翠苑一区, an item without a compound has no tag to show.
  await expect(card.getByText('同小区')).toHaveCount(0)
  expect(await card.evaluate((element) => [...element.querySelectorAll('span')].some((span) => span.textContent === '' && span.childElementCount === 0 && getComputedStyle(span).backgroundImage !== 'none'))).toBe(false)
})
