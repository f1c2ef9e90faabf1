import { test, expect, handBackToPageBelow, signIn, type StandIn } from './fixtures'
import type { Page } from '@playwright/test'

// User 1's books: on sale 围城 (approved), 追风筝的人 (under review), 解忧杂货店 (review failed);
// off the shelf 撒哈拉的故事; drafts 朝花夕拾 and 呐喊.
const LIST = '/api/goods/mypostedprolst'
/**
 * Taking down, putting back and deleting share this address; the body's op tells them apart: 2
 * takes down, 1 puts back, 3 deletes. Its type is the category (1 books, 2 neighbourhood goods),
 * whereas in the LIST query op is the category and type is the tab.
 */
const SHELF = '/api/goods/delemyproductbro'

async function openPosted(page: Page, standIn: StandIn) {
  await signIn(page, standIn, { id: 1 })
  await page.goto('/#/pageuser/Posted')
  await expect(cards(page).first()).toBeVisible()
}

const cards = (page: Page) => page.getByTestId('posted-card').filter({ visible: true })
/**
 * The title matches as a substring, so a renamed card still answers to its old, shorter title. A
 * check for a new title has to pass the full new text.
 */
const card = (page: Page, title: string) => cards(page).filter({ hasText: title })
const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
const question = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })
/**
 * Reads the labels once, without waiting, and gives an empty list both for a card without buttons
 * and for a card that isn't there. Call it after an expectation that has already waited for the
 * card.
 */
const buttonsOf = async (page: Page, title: string) =>
  (await card(page, title).getByRole('group', { name: '操作' }).getByRole('button').allTextContents()).map((t) => t.trim())

test('shows each card by its review state, and a tap does what its tab and state say', async ({ page, standIn }) => {
  await openPosted(page, standIn)
  expect((await standIn.received(LIST)).map((r) => r.query)).toEqual([{ page: '1', op: '1', type: '1' }])
  // An array here fixes the number of cards and their order as well as their texts.
  await expect(cards(page)).toHaveText([/追风筝的人/, /解忧杂货店/, /万历十五年/, /小王子/, /围城/])
  await expect(card(page, '围城')).toContainText('保存时间：2025-12-05 20:28:00')
  expect(await buttonsOf(page, '围城')).toEqual(['下架'])
  await expect(card(page, '追风筝的人')).toContainText('审核中')
  expect(await buttonsOf(page, '追风筝的人')).toEqual([])
  await expect(card(page, '解忧杂货店')).toContainText('审核失败')
  expect(await buttonsOf(page, '解忧杂货店')).toEqual(['删除', '编辑'])

  await card(page, '追风筝的人').click()
  // The card's label and the toast.
  await expect(page.getByText('审核中', { exact: true }).filter({ visible: true })).toHaveCount(2)
  await card(page, '解忧杂货店').getByRole('button', { name: '解忧杂货店' }).click()
  const reason = question(page, '图片不清晰，请上传书籍实拍图片')
  await expect(reason).toContainText('审核失败')
  await reason.getByRole('button', { name: '确定' }).click()
  await expect(reason).toBeHidden()

  await tab(page, '草稿').click()
  await expect(cards(page)).toHaveText([/呐喊/, /朝花夕拾/])
  expect(await buttonsOf(page, '呐喊')).toEqual(['删除', '编辑'])
  await card(page, '呐喊').click()
  await expect(page).toHaveURL(/#\/pageuser\/Posted$/)

  await tab(page, '已下架').click()
  await expect(cards(page)).toHaveText([/撒哈拉的故事/, /霍乱时期的爱情/])
  expect(await buttonsOf(page, '撒哈拉的故事')).toEqual(['删除', '上架', '编辑'])
  expect(await buttonsOf(page, '霍乱时期的爱情')).toEqual(['删除', '编辑'])
  await card(page, '撒哈拉的故事').click()
  await expect(page.getByText('已下架~')).toBeVisible()

  // Changing the category keeps the chosen tab: the request below asks for op 2 with type 3, still
  // the off-the-shelf list.
  await tab(page, '邻品').click()
  await expect(cards(page)).toHaveText([/北欧落地灯/])
  expect((await standIn.received(LIST)).at(-1)!.query).toEqual({ page: '1', op: '2', type: '3' })

  await tab(page, '图书').click()
  await tab(page, '在卖').click()
  await card(page, '围城').click()
  await expect(page).toHaveURL(/#\/pageindex\/Stack\/BookDetail\?id=4$/)
})

test('takes a book off the shelf and puts it back; it is on sale again', async ({ page, standIn }) => {
  await openPosted(page, standIn)
  await card(page, '围城').getByRole('button', { name: '下架' }).click()
  // Cancelling must send nothing, hence the empty log before the same button is tried again.
  await question(page, '确定下架吗？').getByRole('button', { name: '取消' }).click()
  expect(await standIn.received(SHELF)).toHaveLength(0)
  await card(page, '围城').getByRole('button', { name: '下架' }).click()
  await question(page, '确定下架吗？').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('下架成功')).toBeVisible()
  await expect(card(page, '围城')).toHaveCount(0)
  // Counted after the card has gone and before the tab switch. A reload caused by either shelf
  // action would then push the final count past loadsBefore + 1.
  const loadsBefore = (await standIn.received(LIST)).length

  await tab(page, '已下架').click()
  await card(page, '围城').getByRole('button', { name: '上架' }).click()
  await question(page, '确定上架吗？').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('上架成功')).toBeVisible()
  await expect(card(page, '围城')).toHaveCount(0)
  expect((await standIn.received(SHELF)).map((r) => r.body)).toEqual([
    { aid: 4, type: 1, op: 2 },
    { aid: 4, type: 1, op: 1 },
  ])
  // The cards left their tabs locally: only the tab switch loaded.
  expect((await standIn.received(LIST)).length).toBe(loadsBefore + 1)

  await tab(page, '在卖').click()
  await expect(card(page, '围城')).toBeVisible()
})

test('edit opens the book form with the id; a save there hands back could and the list reloads', async ({ page, standIn }) => {
  await openPosted(page, standIn)
  await tab(page, '已下架').click()
  await card(page, '撒哈拉的故事').getByRole('button', { name: '编辑' }).click()
  await expect(page).toHaveURL(/#\/pagerelease\/PublishingBooks\?id=25$/)

  // What the form's save does: the server keeps the new title, the form sets could below and goes back.
  const goods = await standIn.data<{ id: number; title: string }[]>('goods')
  // The list goes back whole with just the title of id 25 changed, so the new title can reach the
  // screen only through a fresh load.
  await standIn.seed({ data: { goods: goods.map((g) => (g.id === 25 ? { ...g, title: '撒哈拉的故事（三毛全集）' } : g)) } })
  await handBackToPageBelow(page, 'could', true)
  // The mark has to be set before going back; slice(loadsBefore) then holds just the loads the
  // return caused. One is expected, with type 3, so the page reloads the tab it was left on.
  const loadsBefore = (await standIn.received(LIST)).length
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click()

  await expect(card(page, '撒哈拉的故事（三毛全集）')).toBeVisible()
  const loads = await standIn.received(LIST)
  expect(loads.slice(loadsBefore).map((r) => r.query)).toEqual([{ page: '1', op: '1', type: '3' }])

  // Neighbourhood goods open their own form.
  await tab(page, '邻品').click()
  await card(page, '北欧落地灯').getByRole('button', { name: '编辑' }).click()
  await expect(page).toHaveURL(/#\/pagerelease\/PublishAdjacent\?id=31$/)
})

test('a restricted account may take goods off the shelf, but not edit them', async ({ page, standIn }) => {
  await standIn.seed({ users: [{ id: 1, jy_status: 1 }] })
  // The wait is set up before the navigation, since an answer that arrived earlier would be missed
  // and the test would hang until its timeout. Awaiting it before the first tap makes sure the
  // account's restriction has reached the page.
  const summary = page.waitForResponse((r) => r.url().includes('/api/User/getmybasic'))
  await openPosted(page, standIn)
  await summary
  await card(page, '解忧杂货店').getByRole('button', { name: '编辑' }).click()
  await expect(page.getByText('您已被限制使用，如有疑问请联系平台客服~')).toBeVisible()
  await expect(page).toHaveURL(/#\/pageuser\/Posted$/)
  await card(page, '围城').getByRole('button', { name: '下架' }).click()
  await question(page, '确定下架吗？').getByRole('button', { name: '确定' }).click()
  await expect(card(page, '围城')).toHaveCount(0)
})

test('delete asks by tab; the last card gone or a failed load shows the empty state, which opens the publish tab', async ({ page, standIn }) => {
  await openPosted(page, standIn)
  await tab(page, '邻品').click()
  await tab(page, '草稿').click()
  // The only card in this tab, so deleting it must bring up the empty state. The question speaks
  // of a draft here and of goods in the on-sale tab below.
  await card(page, '儿童绘本架').getByRole('button', { name: '删除' }).click()
  await question(page, '确定删除该草稿吗？').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(page.getByText('你还没有发布商品呢')).toBeVisible()
  expect((await standIn.received(SHELF)).map((r) => r.body)).toEqual([{ aid: 32, type: 2, op: 3 }])

  await tab(page, '在卖').click()
  await card(page, '折叠收纳箱').getByRole('button', { name: '删除' }).click()
  await expect(question(page, '确定删除该商品吗？')).toBeVisible()
  await question(page, '确定删除该商品吗？').getByRole('button', { name: '取消' }).click()

  // Fails just the next list load, the one the tab switch starts. The page has to show the
  // server's message and the empty state together, and leave no cards of the previous tab.
  await standIn.fault({ path: LIST, body: { code: 0, msg: '系统繁忙', data: null }, times: 1 })
  await tab(page, '已下架').click()
  await expect(page.getByText('系统繁忙')).toBeVisible()
  await expect(page.getByText('你还没有发布商品呢')).toBeVisible()
  await expect(page.getByText('别人的世界花里胡哨，你的世界空空如也~')).toBeVisible()
  await page.getByRole('button', { name: '发布商品' }).click()
  await expect(page).toHaveURL(/#\/pages\/Release\/Release$/)
})
