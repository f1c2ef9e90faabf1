/*
 * Checks the team page and the level page of a signed-in user against seeded data. On the team
 * page the counts and the member list are tested separately: switching the tab asks for the other
 * team, and a failed list must not take the counts with it. The level tests compare the points
 * text, the line to the next level and the progress bar, once in the middle of a level and once
 * with no points missing.
 */
import type { Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

// User 1's code brought in users 5, 8, 10 and 12; user 5 brought in 13 and user 8 brought in 14.
const members = (page: Page) => page.getByTestId('team-member').filter({ visible: true })
const teamTab = (page: Page, name: string) => page.getByRole('group', { name: '团队' }).getByRole('button', { name })

test('shows the team counts and each team, with verification states and times', async ({ page, standIn }) => {
  await signIn(page, standIn, { id: 1 })
  await page.goto('/#/pageuser/MyTeam')
  await expect(page.getByText('成功邀请')).toBeVisible()
  // The 6 invited are the 4 direct and 2 indirect members on the tabs. The texts are joined
  // without spaces because the header is read as one string.
  await expect(page.locator('header').filter({ hasText: '成功邀请' })).toContainText('6成功邀请3完成认证')
  await expect(teamTab(page, '直接团队(4)')).toHaveAttribute('aria-pressed', 'true')
  await expect(teamTab(page, '间接团队(2)')).toBeVisible()

  await expect(members(page)).toHaveCount(4)
  // Under review counts as registered only.
  const underReview = members(page).filter({ hasText: '邻居陈姐' })
  await expect(underReview).toContainText('已注册')
  // A registered member is shown with date and time, a verified one further down with the date
  // alone.
  await expect(underReview).toContainText('注册时间：2025-08-30 12:00:05')
  const verified = members(page).filter({ hasText: '西溪边的猫' })
  await expect(verified).toContainText('已认证')
  await expect(verified).toContainText('137****0008')
  await expect(verified).toContainText('认证时间：2025-09-20')

  await teamTab(page, '间接团队(2)').click()
  // Two patterns in an array also fix the number and the order of the rows, so members of the
  // direct team may not linger.
  await expect(members(page)).toHaveText([/黄龙晨跑的周周/, /翠苑张阿姨/])
  // One request for each tab opened, with type 1 for the direct and type 2 for the indirect team.
  expect((await standIn.received('/api/other/my_teamslst')).map((r) => r.body)).toEqual([
    { page: 1, type: 1 },
    { page: 1, type: 2 },
  ])

  await members(page).first().click()
  await expect(page).toHaveURL(/#\/pageindex\/PersonHome\/PersonHome\?id=13$/)
})

test('a failed team list shows the empty state and the counts stay', async ({ page, standIn }) => {
  // Only the list request fails. The tab still shows 4, so that number cannot come from the length
  // of the list.
  await standIn.fault({ path: '/api/other/my_teamslst', body: { code: 0, msg: '服务繁忙', data: null } })
  await signIn(page, standIn, { id: 1 })
  await page.goto('/#/pageuser/MyTeam')
  await expect(page.getByText('暂无数据')).toBeVisible()
  await expect(teamTab(page, '直接团队(4)')).toBeVisible()
})

test('shows the level with its progress, rank, explanations and gains', async ({ page, standIn }) => {
  await signIn(page, standIn, { id: 1 })
  await page.goto('/#/pageuser/Userlevel')
  const card = page.getByRole('region', { name: '等级' })
  await expect(card).toContainText('LV3')
  await expect(card).toContainText('150/300')
  // 300 points are needed and 150 are there, so 300 - 150 = 150 are missing.
  await expect(card).toContainText('还差150经验值升到LV4')
  await expect(card).toContainText('平台排名')
  await expect(page.getByText('书吧评论获得点赞')).toBeVisible()
  await expect(page.getByText('+2.5')).toBeVisible()
  await expect(page.getByText('2025-11-20 21:45:18')).toBeVisible()

  await page.getByRole('button', { name: '等级/经验值作用说明' }).click()
  await expect(page).toHaveURL(/RichText\?type=17$/)
})

test('a level without points missing shows the threshold on both sides and no line to the next level', async ({ page, standIn }) => {
  // The user has more points than the threshold, 450 against 300. The card must then show 300/300
  // and a bar at 100, not 450/300 or 150 percent.
  await standIn.seed({ users: [{ id: 1, exper: 450, next_exper: 300, lack_exper: 0 }] })
  await signIn(page, standIn, { id: 1 })
  await page.goto('/#/pageuser/Userlevel')
  const card = page.getByRole('region', { name: '等级' })
  await expect(card).toContainText('300/300')
  await expect(card).not.toContainText('还差')
  await expect(card.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100')
})
