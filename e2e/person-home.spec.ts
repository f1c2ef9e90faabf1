import { test, expect, signIn, type StandIn } from './fixtures'
import type { Page } from '@playwright/test'

// 旧书店老周 (user 2) sells books and neighbourhood goods, has five evaluations received (one
// anonymous, one bad) and two posts; 书友小林 (user 1) is the usual visitor.
const PROFILE = '/api/home/Getusercacheinfo'

async function openHome(page: Page, standIn: StandIn, personId: number, viewerId?: number) {
  if (viewerId) await signIn(page, standIn, { id: viewerId })
  await page.goto(`/#/pageindex/PersonHome/PersonHome?id=${personId}`)
  await expect(page.getByRole('region', { name: '个人资料' })).toBeVisible()
}

const tab = (page: Page, name: RegExp) => page.getByRole('group', { name: '主页分类' }).getByRole('button', { name })
const bar = (page: Page, name: string) => page.getByRole('group', { name: '底部操作' }).getByRole('button', { name, exact: true })

test('shows the profile, the tab counts and the books; a visitor follows and unfollows without a question', async ({ page, standIn }) => {
  await openHome(page, standIn, 2, 1)
  const profile = page.getByRole('region', { name: '个人资料' })
  await expect(profile).toContainText('旧书店老周')
  await expect(profile).toContainText('被0人关注')
  await expect(profile).toContainText('开了二十年旧书店，收书卖书')
  await expect(tab(page, /^书籍/)).toHaveText('书籍(6)')
  await expect(tab(page, /^评价/)).toHaveText('评价(5)')
  await page.screenshot({ path: 'test-results/person-home.png' })
  await bar(page, '加关注').click()
  await expect(bar(page, '取消关注')).toBeVisible()
  await expect(profile).toContainText('被1人关注')
  await bar(page, '取消关注').click()
  await expect(bar(page, '加关注')).toBeVisible()
  expect((await standIn.received('/api/Collow/Pushcollow')).map((r) => r.body)).toEqual([
    { colluserid: 2, type: 1 },
    { colluserid: 2, type: 2 },
  ])
  expect(await standIn.received(PROFILE)).toHaveLength(3)
})
