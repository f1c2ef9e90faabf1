/*
 * Drives the lists of followed people, fans and own comments in a real browser and checks both the
 * rows on screen and the requests that went out. Each test signs in as user 1 before it opens a
 * page by its hash route, because the lists belong to the signed-in user. Rows are found by test
 * id and text, and the requests are read back through `standIn.received`. The unfollow test seeds
 * its own single follow before signing in, so its counts do not rest on the sample relations.
 */
import { test, expect, openWithRecords, signIn } from './fixtures'
import type { Page } from '@playwright/test'

// 书友小林 (user 1) follows 邻居陈姐, 老杭州阿德, 喜欢绘本的妈妈 and 拱宸桥边读书会; her fans are
// 邻居陈姐 (followed back), 西溪边的猫 and 浙大研究生小吴.
const FOLLOW = '/api/Collow/Pushcollow'

/**
 * Hidden rows are left out, so a list that stays mounted behind the current page cannot add to a
 * count.
 */
const rows = (page: Page) => page.getByTestId('follow-row').filter({ visible: true })
const row = (page: Page, name: string) => rows(page).filter({ hasText: name })
const question = (page: Page) => page.getByRole('dialog').filter({ hasText: '确认取消关注？' })
const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true })

test('from a goods detail to the seller’s home, follow, and the seller is in "我的关注"', async ({ page, standIn }) => {
  await signIn(page, standIn, { id: 1 })
  await page.goto('/#/pageindex/Stack/BookDetail?id=1')
  await page.getByRole('button', { name: '旧书店老周' }).first().click()
  await expect(page).toHaveURL(/#\/pageindex\/PersonHome\/PersonHome\?id=2$/)
  const followButton = page.getByRole('group', { name: '底部操作' }).getByRole('button', { name: '加关注' })
  await followButton.click()
  await expect(page.getByRole('group', { name: '底部操作' }).getByRole('button', { name: '取消关注' })).toBeVisible()

  await openWithRecords(page, '/pageuser/MyAttention', {}, { type: 1 })
  await expect(title(page, '我的关注')).toBeVisible()
  await expect(row(page, '旧书店老周')).toBeVisible()
  // Four people followed in the sample data plus the seller just followed make five.
  await expect(rows(page)).toHaveCount(5)
  // The values are strings because they are read from the query string of a GET request; `at(-1)`
  // takes the latest load of the list.
  expect((await standIn.received('/api/Collow/Userfollow_list')).at(-1)!.query).toEqual({ type: '1', page: '1' })
})

test('"已关注" asks first; a confirmed unfollow takes the row off, and the last one leaves the empty state', async ({ page, standIn }) => {
  await standIn.seed({ data: { follows: [{ user_id: 1, to_uid: 9 }] } })
  await signIn(page, standIn, { id: 1 })
  await page.goto('/#/pageuser/MyAttention?type=1')
  await row(page, '老杭州阿德').getByRole('button', { name: '已关注' }).click()
  await question(page).getByRole('button', { name: '取消' }).click()
  await expect(rows(page)).toHaveCount(1)
  // No request at all shows that "取消" in the question stops the unfollow before it is sent.
  expect(await standIn.received(FOLLOW)).toHaveLength(0)
  // The button does not open the person's home.
  await expect(page).toHaveURL(/MyAttention\?type=1$/)

  await row(page, '老杭州阿德').getByRole('button', { name: '已关注' }).click()
  await question(page).getByRole('button', { name: '确定' }).click()
  await expect(rows(page)).toHaveCount(0)
  await expect(page.getByText('暂无数据')).toBeVisible()
  // The cancelled tap left no record, so one body is expected. Type 2 unfollows; type 1 follows,
  // as the fans test below shows.
  expect((await standIn.received(FOLLOW)).map((r) => r.body)).toEqual([{ colluserid: 9, type: 2 }])
})

test('"我的粉丝": "互相关注" unfollows at once and reads "回关", which follows back; a row opens the home', async ({ page, standIn }) => {
  await signIn(page, standIn, { id: 1 })
  await page.goto('/#/pageuser/MyAttention?type=2')
  await expect(title(page, '我的粉丝')).toBeVisible()
  await expect(rows(page)).toHaveCount(3)
  await expect(row(page, '西溪边的猫').getByLabel(/^[男女]$/)).toHaveCount(0)
  const sister = row(page, '邻居陈姐')
  await sister.getByRole('button', { name: '互相关注' }).click()
  await expect(sister.getByRole('button', { name: '回关' })).toBeVisible()
  await sister.getByRole('button', { name: '回关' }).click()
  await expect(sister.getByRole('button', { name: '互相关注' })).toBeVisible()
  // Unlike "已关注" in the list of followed people, neither of these two buttons puts up the
  // question.
  await expect(question(page)).toHaveCount(0)
  expect((await standIn.received(FOLLOW)).map((r) => r.body)).toEqual([
    { colluserid: 5, type: 2 },
    { colluserid: 5, type: 1 },
  ])
  await row(page, '浙大研究生小吴').getByText('这个人很懒，什么都没有留下~').click()
  await expect(page).toHaveURL(/#\/pageindex\/PersonHome\/PersonHome\?id=12$/)
})

test('"我的评论" lists one’s comments with their times; a row opens its post', async ({ page, standIn }) => {
  await signIn(page, standIn, { id: 1 })
  await page.goto('/#/pageuser/MyComment')
  const comments = page.getByTestId('comment-row').filter({ visible: true })
  await expect(comments).toHaveCount(2)
  await expect(comments.first()).toContainText('阿德老师的书架太壮观了')
  await expect(comments.first()).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
  expect((await standIn.received('/api/Ordersystem/gettouonevallst'))[0].query).toEqual({ uid: '1', page: '1', type: '2' })
  await comments.first().click()
  await expect(page).toHaveURL(/#\/pagefind\/Release\/Detail\?id=2$/)
})
