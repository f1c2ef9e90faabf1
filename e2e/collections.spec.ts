import { test, expect, openWithRecords, signIn } from './fixtures'
import type { Page } from '@playwright/test'

// 书友小林 (user 1) has collected the books 三体 and 月亮与六便士, the bike 儿童自行车, the book bars
// 三体, 百年孤独 and 月亮与六便士 (no reviews yet), three posts and three excerpts (one without text).
const LIST = '/api/center/mycolllst'

const tab = (page: Page, name: string) => page.getByRole('group', { name: '收藏分类' }).getByRole('button', { name, exact: true })
/**
 * The visible filter leaves out cards that are in the document but hidden, so a count speaks for
 * the tab on screen.
 */
const goods = (page: Page) => page.getByTestId('goods-card').filter({ visible: true })
const posts = (page: Page) => page.getByTestId('post-card').filter({ visible: true })
const copies = (page: Page) => page.getByTestId('copy-row').filter({ visible: true })
const bars = (page: Page) => page.getByTestId('book-bar-card').filter({ visible: true })

test('a book collected on its detail is in the collections; uncollected on the detail, it is gone after a tab switch', async ({ page, standIn }) => {
  await signIn(page, standIn, { id: 1 })
  await page.goto('/#/pageindex/Stack/BookDetail?id=1')
  // Without `exact` the name would match as a substring, and a button such as "取消收藏" would match
  // too.
  const collect = page.getByRole('button', { name: '收藏', exact: true })
  await collect.click()
  await expect(collect).toHaveAttribute('aria-pressed', 'true')

  await openWithRecords(page, '/pageuser/MyCollect', {})
  // Two books collected beforehand plus the new one make three, and the newest comes first.
  await expect(goods(page)).toHaveCount(3)
  await expect(goods(page).first()).toContainText('活着')
  expect((await standIn.received(LIST))[0].query).toMatchObject({ page: '1', type: '1' })

  await goods(page).first().click()
  await expect(page).toHaveURL(/#\/pageindex\/Stack\/BookDetail\?id=1$/)
  // Acting on a locator that matches two elements throws, so the button is narrowed to the visible
  // one.
  await expect(collect.filter({ visible: true })).toHaveAttribute('aria-pressed', 'true')
  await collect.filter({ visible: true }).click()
  await expect(collect.filter({ visible: true })).toHaveAttribute('aria-pressed', 'false')
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click()

  // The page keeps what it showed until the list is asked for again.
  await expect(goods(page).first()).toContainText('活着')
  // The detour through another tab is what makes the page ask for the books again; three less the
  // uncollected one leaves two.
  await tab(page, '邻品').click()
  await expect(goods(page)).toHaveCount(1)
  await tab(page, '书籍').click()
  await expect(goods(page)).toHaveCount(2)
  await expect(goods(page).filter({ hasText: '活着' })).toHaveCount(0)
  // One request for the opening and one for each tab switch; coming back from the detail added
  // none.
  expect((await standIn.received(LIST)).map((r) => r.query.type)).toEqual(['1', '2', '1'])
})

test('book bars and excerpts: "无" for an empty text, "查看详情" opens the bar, "取消收藏" reloads the excerpts', async ({ page, standIn }) => {
  await signIn(page, standIn, { id: 1 })
  await page.goto('/#/pageuser/MyCollect')
  await tab(page, '书吧').click()
  await expect(bars(page)).toHaveCount(3)
  await expect(bars(page).first()).toContainText('月亮与六便士')
  await expect(bars(page).first()).toContainText('热门评论：无')
  await bars(page).filter({ hasText: '三体' }).getByRole('button', { name: '三体' }).click()
  await expect(page).toHaveURL(/#\/pageindex\/BookBar\/BookBarDetail\?id=1$/)
  await page.goBack()

  await tab(page, '文案').click()
  await expect(copies(page)).toHaveCount(3)
  // The second excerpt is the one without text.
  await expect(copies(page).nth(1)).toContainText('无')
  await copies(page).first().getByRole('button', { name: '查看详情' }).click()
  await expect(page).toHaveURL(/#\/pageindex\/BookBar\/BookBarDetail\?id=1$/)
  await page.goBack()

  await copies(page).first().getByRole('button', { name: '取消收藏' }).click()
  await expect(page.getByText('已取消收藏')).toBeVisible()
  await expect(copies(page)).toHaveCount(2)
  expect((await standIn.received('/api/Stack/collectbookcopy')).map((r) => r.body)).toEqual([{ aid: 1, type: 2, content: '给岁月以文明，而不是给文明以岁月。' }])
  // Opening, book bars, excerpts, then the reload after uncollecting. The two returns from a book
  // bar ask for nothing.
  expect((await standIn.received(LIST)).map((r) => r.query.type)).toEqual(['1', '3', '5', '5'])
})

test('posts: uncollecting takes the card off at once, and the last one leaves the empty state', async ({ page, standIn }) => {
  await signIn(page, standIn, { id: 1 })
  await page.goto('/#/pageuser/MyCollect')
  await tab(page, '动态').click()
  await expect(posts(page)).toHaveCount(3)
  // Waiting for the new count in each pass makes sure the next `first()` is another card and not
  // the one just taken off.
  for (const left of [2, 1, 0]) {
    await posts(page).first().getByRole('button', { name: '收藏' }).click()
    await expect(posts(page)).toHaveCount(left)
  }
  await expect(page.getByText('暂无数据')).toBeVisible()
  expect((await standIn.received('/api/Square/collSquared')).map((r) => r.body.type)).toEqual([2, 2, 2])
})

test('a late answer for the tab left is dropped: the excerpts never draw goods', async ({ page, standIn }) => {
  // Set before the page opens and good for one request, so the delay falls on the books the page
  // asks for first.
  await standIn.fault({ path: LIST, delayMs: 1500, times: 1 })
  await signIn(page, standIn, { id: 1 })
  const lateBooks = page.waitForResponse((r) => r.url().includes(LIST))
  await page.goto('/#/pageuser/MyCollect')
  // The tab may change only once the server has the books request; otherwise the excerpts could
  // use up the delay.
  await expect.poll(async () => (await standIn.received(LIST)).map((r) => r.query.type)).toEqual(['1'])
  await tab(page, '文案').click()
  await expect(copies(page)).toHaveCount(3)
  await lateBooks
  await expect(copies(page)).toHaveCount(3)
  await expect(goods(page)).toHaveCount(0)
})
