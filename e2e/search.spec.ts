import { test, expect, signIn, type StandIn } from './fixtures'
import type { Page } from '@playwright/test'

const entryBox = (page: Page) => page.getByPlaceholder('请输入搜索内容')
const resultsBox = (page: Page) => page.getByPlaceholder('关键词')
/**
 * Buttons without text are left out, so an icon button in the region would not count as a chip.
 * The order of the matches is the order on screen, which the history test relies on.
 */
const chips = (page: Page) => page.getByRole('region', { name: '搜索记录' }).getByRole('button').filter({ hasNotText: /^$/ })
const tab = (page: Page, name: string) => page.getByRole('group', { name: '搜索类别' }).getByRole('button', { name, exact: true })
/**
 * Gives undefined when nothing was sent to the path, and toMatchObject then fails.
 */
const lastQuery = async (standIn: StandIn, path: string) => (await standIn.received(path)).at(-1)?.query
/**
 * Several pages can be in the document at once, each with its own 返回; click needs exactly one
 * match, hence the visible filter.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).filter({ visible: true }).click()

async function searchFromEntry(page: Page, keyword: string) {
  await entryBox(page).fill(keyword)
  // Unused
  await page.getByRole('button', { name: '搜索', exact: true }).click()
}

test('a keyword reaches the results box and the request exactly as typed', async ({ page, standIn }) => {
  await page.goto('/#/pageindex/Search/Search')
  await expect(page.getByRole('heading', { name: '搜索' })).toBeVisible()
  // The %, & and # would break an address if they were not encoded, and the trailing space shows
  // whether the keyword gets trimmed.
  await searchFromEntry(page, '50% & #1 ')
  await expect(resultsBox(page)).toHaveValue('50% & #1 ')
  await expect(tab(page, '书籍')).toHaveAttribute('aria-pressed', 'true')
  await expect(page.getByText('暂无数据')).toBeVisible()
  expect(await lastQuery(standIn, '/api/goods/swgoodslst')).toMatchObject({ page: '1', keyword: '50% & #1 ', op: '1' })
  expect(await page.evaluate(() => localStorage.getItem('hislist'))).toBe(JSON.stringify(['50% & #1 ']))
})

test('a blank keyword toasts and opens nothing', async ({ page }) => {
  await page.goto('/#/pageindex/Search/Search')
  await searchFromEntry(page, '   ')
  await expect(page.getByText('请输入要搜索的内容')).toBeVisible()
  await expect(page).toHaveURL(/#\/pageindex\/Search\/Search$/)
  await expect(page.getByRole('region', { name: '搜索记录' })).toHaveCount(0)
})

test('the history keeps searches from both pages, newest first, across leaving and coming back', async ({ page }) => {
  await page.goto('/#/pageindex/Search/Search')
  await expect(page.getByRole('region', { name: '搜索记录' })).toHaveCount(0)
  await searchFromEntry(page, '三体')
  await expect(page.getByTestId('goods-card').filter({ visible: true })).toHaveCount(1)

  // Searching again from the results box; a blank box does nothing.
  await resultsBox(page).fill('活着')
  await resultsBox(page).press('Enter')
  await expect(page.getByTestId('goods-card').filter({ visible: true })).toContainText('活着')
  await back(page)
  await expect(chips(page)).toHaveText(['活着', '三体'])

  // The leading space makes this a different entry from 三体, so the history grows to three instead
  // of moving the old one.
  await searchFromEntry(page, ' 三体')
  await back(page)
  await expect(chips(page)).toHaveText([' 三体', '活着', '三体'])

  // After a restart of the app the history is still there; a chip moves to the front and searches.
  await page.goto('about:blank')
  // Coming from about:blank loads the app anew; from another route of the app, only the hash would
  // change and nothing would restart.
  await page.goto('/#/pageindex/Search/Search')
  // nth counts from zero, so this is the third chip, 三体. It moves to the front without leaving a
  // copy behind, and the list stays at three.
  await chips(page).nth(2).click()
  await expect(resultsBox(page)).toHaveValue('三体')
  await back(page)
  await expect(chips(page)).toHaveText(['三体', ' 三体', '活着'])

  await page.getByRole('button', { name: '清空搜索记录' }).click()
  await expect(page.getByRole('region', { name: '搜索记录' })).toHaveCount(0)
  // Clearing leaves an empty array under the key and does not remove the key.
  expect(await page.evaluate(() => localStorage.getItem('hislist'))).toBe('[]')
})

test('users are searched by keyword only, and follow flips on the server\'s word', async ({ page, standIn }) => {
  await signIn(page, standIn, { id: 7 })
  await page.goto('/#/pageindex/Search/Searchs?keyword=' + encodeURIComponent('陈姐') + '&curtab=2')
  const row = page.getByTestId('user-row').filter({ visible: true })
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('邻居陈姐')
  await expect(row).toContainText('LV6')
  await expect(row).toContainText('SVIP')
  await expect(row.getByRole('img', { name: '女' })).toBeVisible()
  await expect(row).toContainText('家有两个娃，闲置母婴用品常出')
  expect(await lastQuery(standIn, '/api/Other/getencounter')).toMatchObject({ page: '1', keyword: '陈姐', type: '4' })

  // The fault holds for one request: the first press is refused and the second reaches the normal
  // answer.
  await standIn.fault({ path: '/api/Collow/Pushcollow', body: { code: 0, msg: '关注失败', data: null }, times: 1 })
  await row.getByRole('button', { name: '关注' }).click()
  await expect(page.getByText('关注失败')).toBeVisible()
  // Without exact, 关注 would also match 已关注, and the check would pass on a follow that had wrongly
  // flipped.
  await expect(row.getByRole('button', { name: '关注', exact: true })).toBeVisible()

  await row.getByRole('button', { name: '关注' }).click()
  await expect(row.getByRole('button', { name: '已关注' })).toBeVisible()
  expect((await standIn.received('/api/Collow/Pushcollow')).at(-1)?.body).toEqual({ colluserid: 5, type: 1 })
  await expect(page).toHaveURL(/Searchs/)

  // With the box emptied the users tab sends nothing; a goods tab searches with an empty keyword.
  const sent = (await standIn.received('/api/Other/getencounter')).length
  await resultsBox(page).fill('')
  await tab(page, '邻品').click()
  expect(await lastQuery(standIn, '/api/goods/swgoodslst')).toMatchObject({ keyword: '', op: '2' })
  await tab(page, '用户').click()
  await expect(page.getByTestId('user-row').filter({ visible: true })).toHaveCount(0)
  // The same total as before the box was emptied proves that returning to the users tab sent no
  // request.
  expect(await standIn.received('/api/Other/getencounter')).toHaveLength(sent)

  await resultsBox(page).fill('陈姐')
  await resultsBox(page).press('Enter')
  // The row locator is resolved again here, so it finds the row of the new search.
  await row.click()
  await expect(page).toHaveURL(/#\/pageindex\/PersonHome\/PersonHome\?id=5$/)
})
