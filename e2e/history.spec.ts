import { test, expect, openWithRecords, signIn } from './fixtures'
import type { Page } from '@playwright/test'

// 书友小林 (user 1) viewed books, goods and posts over several days; two days ago she viewed a
// book since taken down and a post since deleted.
const HISTORY = '/api/Goods/browsing_history'

const tab = (page: Page, name: string) => page.getByRole('group', { name: '浏览分类' }).getByRole('button', { name, exact: true })
/**
 * Counts only the days on screen, so a day section that is in the DOM but hidden adds nothing.
 */
const days = (page: Page) => page.getByTestId('history-day').filter({ visible: true })
/** A day of the history, counted in China as the server counts them. */
const dayText = (daysAgo: number) => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(Date.now() - daysAgo * 86_400_000)

test('two goods browsed are under today; "清空" asks, clears and leaves the empty state', async ({ page, standIn }) => {
  await signIn(page, standIn, { id: 1 })
  await page.goto('/#/pageindex/Stack/BookDetail?id=1')
  await expect(page.getByTestId('detail-price')).toBeVisible()
  await openWithRecords(page, '/pageindex/Stack/BookDetail', {}, { id: 3 })
  await expect(page.getByTestId('detail-price').filter({ visible: true })).toBeVisible()

  await openWithRecords(page, '/pageuser/History', {})
  // The region's name is a date such as 2024-05-02. At 17:00 UTC on the 1st it is already 01:00 on
  // the 2nd in China, so the 2nd is expected.
  const today = page.getByRole('region', { name: dayText(0) })
  await expect(today.getByRole('heading')).toHaveText(dayText(0))
  await expect(today.getByTestId('goods-card')).toHaveText([/三体/, /活着/, /百年孤独/])
  expect((await standIn.received(HISTORY))[0].query).toMatchObject({ type: '1' })

  await page.getByRole('button', { name: '清空' }).click()
  const question = page.getByRole('dialog').filter({ hasText: '确定要清空历史记录吗？' })
  await expect(question).toContainText('提示')
  await question.getByRole('button', { name: '取消' }).click()
  // Cancelling must send nothing. The later count of 1 covers both rounds, so it also proves that
  // only the confirmed one reached the server.
  expect(await standIn.received('/api/Goods/delebrowsinglst')).toHaveLength(0)
  await page.getByRole('button', { name: '清空' }).click()
  await question.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('暂无数据')).toBeVisible()
  await expect(days(page)).toHaveCount(0)
  expect(await standIn.received('/api/Goods/delebrowsinglst')).toHaveLength(1)
  // Clearing from the books tab empties the posts as well.
  await tab(page, '动态').click()
  await expect(page.getByText('暂无数据')).toBeVisible()
})

test('a goods day with nothing left has no heading; a posts day keeps its heading with no posts', async ({ page, standIn }) => {
  await signIn(page, standIn, { id: 1 })
  await page.goto('/#/pageuser/History')
  await expect(days(page)).toHaveCount(3)
  // The only book of that day was taken down, so its whole section is gone, while the goods tab
  // below still shows the same day.
  await expect(page.getByRole('region', { name: dayText(2) })).toHaveCount(0)
  await tab(page, '邻品').click()
  await expect(days(page)).toHaveCount(3)
  await expect(page.getByRole('region', { name: dayText(2) }).getByTestId('goods-card')).toHaveText([/蓝牙音箱/])
  await tab(page, '动态').click()
  await expect(days(page)).toHaveCount(4)
  const emptyDay = page.getByRole('region', { name: dayText(2) })
  await expect(emptyDay.getByRole('heading')).toBeVisible()
  await expect(emptyDay.getByTestId('post-card')).toHaveCount(0)
  // One request for each tab, in the order they were opened. A reload or a second fetch of the
  // same tab would lengthen this list.
  expect((await standIn.received(HISTORY)).map((r) => r.query.type)).toEqual(['1', '2', '3'])
})

test('blocking an author takes the author’s posts out; a day left without posts keeps its heading', async ({ page, standIn }) => {
  await signIn(page, standIn, { id: 1 })
  await page.goto('/#/pageuser/History')
  await tab(page, '动态').click()
  const today = page.getByRole('region', { name: dayText(0) })
  await expect(today.getByTestId('post-card')).toHaveCount(1)
  await today.getByTestId('post-card').getByRole('button', { name: '更多' }).click()
  await page.getByRole('dialog', { name: '动态操作' }).getByRole('button', { name: '屏蔽此用户' }).click()
  await expect(today.getByTestId('post-card')).toHaveCount(0)
  await expect(today.getByRole('heading')).toHaveText(dayText(0))
  // Still the four days the posts tab had before the block: the emptied day counts.
  await expect(days(page)).toHaveCount(4)
  expect((await standIn.received('/api/Center/setblacklst')).map((r) => r.body)).toEqual([{ to_uid: 17, type: 1 }])
})
