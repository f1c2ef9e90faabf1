// The group mock-ups and the IM sample routes: fixed screens that load nothing and reach neither
// the server nor the IM service.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

/**
 * Expected for the routes in blankScreens that have no title of their own, such as im/mine/mine.
 */
const DEFAULT_TITLE = '栖苇'

/** Opens a route on the running app's stack, as a tap would, without starting the app again. */
const openInApp = (page: Page, route: string) => page.evaluate((r) => (location.hash = `#/${r}`), route)
/**
 * data-route holds the path without its query, so im/information/information?index=2 is looked up
 * as im/information/information. Searching inside that section avoids the titles of screens lower
 * in the stack.
 */
const frameTitle = (page: Page, route: string) => page.locator(`section[data-route="${route.split('?')[0]}"] header.page-nav h1`)
/**
 * Screens opened earlier stay in the DOM, hence the visible filter; first() copes with sample text
 * that repeats, such as 用户昵称.
 */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first()

/**
 * A null title skips the title check. Whitespace is normalised in the comparison, so ' ' stands
 * for a heading with no visible text. The third item must be the full text of an element, because
 * shown matches exactly.
 */
const screens: [route: string, title: string | null, text: string][] = [
  ['pagefriend/InactiveMembers', '不活跃成员', '超过一周未在本群发消息的群成员'],
  ['pagefriend/MemberProhibition', '成员禁言', '添加成员禁言'],
  ['pagefriend/AtPerson', '选择提醒的人', '完成(1)'],
  ['pagefriend/Search/MembersSearch', '按群成员查找', '用户昵称'],
  ['pagefriend/Search/MembersSearched', '按群成员查找', '内容内容内容'],
  ['pagefriend/Search/CalendarSearch', '按日期查找', '快速搜索聊天内容'],
  ['pagefriend/FilterCity', '筛选', '重新定位'],
  ['im/login/login', null, '注册/登录'],
  ['im/information/information?index=2', '个人资料', '用户ID：user1'],
  ['im/group/delete-friends/delete', '请选择好友', '用户ID：user0'],
  ['im/blackList/blackList', '黑名单列表', '黑名单没有人'],
  ['im/group/list-group/groupChat', '群聊列表', '暂无群聊'],
  ['im/home/wechat-moments/moments', '朋友巷', '书友小林'],
  ['im/home/wechat-moments/personal', ' ', '今天'],
]

/**
 * These routes have no sample text to look for; their sample-blank element is checked instead.
 */
const blankScreens: [route: string, title: string][] = [
  ['im/personal/personal', '个人中心'],
  ['im/home/install/install', '设置'],
  ['im/home/wechat-moments/details', '详情'],
  ['im/information/groupInfo', '群组信息'],
  ['im/application/application', '新的好友'],
  ['im/group/invitation-friends/invitation', '请选择好友'],
  ['im/group/invitation-friends/conversation', '请选择好友'],
  ['im/mine/mine', DEFAULT_TITLE],
  ['im/conversation/conversation/conversation', DEFAULT_TITLE],
  ['im/conversation/create-conversation/create', '添加好友'],
  ['im/group/create-group/create', '创建群聊'],
  ['im/group/join-group/join', '加入群聊'],
]

test('every sample screen opens with its title and its sample rows, and sends nothing', async ({ page, standIn }) => {
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  // Waits for a call the app makes while starting. If it came in after the count below, it would
  // be blamed on a sample screen.
  await expect.poll(async () => (await standIn.received('/api/Center/systemmsg')).length).toBeGreaterThan(0)
  const before = (await standIn.received()).length

  for (const [route, title, text] of screens) {
    await openInApp(page, route)
    if (title !== null) await expect(frameTitle(page, route), route).toHaveText(title, { useInnerText: false })
    await expect(shown(page, text), route).toBeVisible()
  }
  for (const [route, title] of blankScreens) {
    await openInApp(page, route)
    await expect(frameTitle(page, route), route).toHaveText(title)
    await expect(page.getByTestId('sample-blank').filter({ visible: true }), route).toBeVisible()
  }
  // Without a visible filter this covers the hidden screens still on the stack too, not just the
  // last one opened.
  await expect(page.getByText('此页面暂未开放')).toHaveCount(0)
  // Drops the start-up requests and lists the rest: with 5 before and 5 now the result is [],
  // while a sixth would show up by its path.
  expect((await standIn.received()).slice(before).map((r) => r.path)).toEqual([])
})

test('the group mock-ups hold their sample rows and lead where they say', async ({ page }) => {
  await page.goto('/#/pagefriend/InactiveMembers')
  await page.getByRole('button', { name: /一个月不活跃/ }).click()
  // The entry tapped, type=2 and the title 一个月不活跃 belong together; the detail page gets its title
  // by this type.
  await expect(page).toHaveURL(/#\/pagefriend\/InactiveMembersDetail\?type=2$/)
  await expect(frameTitle(page, 'pagefriend/InactiveMembersDetail')).toHaveText('一个月不活跃')
  await expect(page.getByTestId('sample-row').filter({ visible: true })).toHaveCount(2)

  await page.goto('/#/pagefriend/AtPerson')
  for (const letter of ['A', 'B', 'C']) await expect(page.getByText(letter, { exact: true }).first()).toBeVisible()
  await expect(page.getByTestId('sample-row').filter({ visible: true })).toHaveCount(9)
  await expect(page.getByText('群内所有人')).toBeVisible()

  await page.goto('/#/pagefriend/FilterCity')
  await expect(page.getByTestId('sample-city')).toHaveCount(50)
  await expect(page.getByText('当前城市')).toBeVisible()
  await expect(page.getByText('请选择')).toBeVisible()
  for (const name of ['重置', '确定']) await expect(page.getByRole('button', { name })).toBeVisible()

  // Opened on top of FilterCity, which is therefore the page that 取消 returns to at the end.
  await openInApp(page, 'pagefriend/Search/CalendarSearch')
  await expect(page.getByTestId('sample-row').filter({ visible: true })).toHaveCount(2)
  // 日期 keeps the reader on this same page, unlike 群成员, which opens the member search.
  await page.getByRole('button', { name: '日期' }).click()
  await expect(page).toHaveURL(/#\/pagefriend\/Search\/CalendarSearch$/)
  await page.getByRole('button', { name: '群成员' }).click()
  await expect(page).toHaveURL(/#\/pagefriend\/Search\/MembersSearch$/)
  await page.getByRole('button', { name: '用户昵称' }).first().click()
  await expect(page).toHaveURL(/#\/pagefriend\/Search\/MembersSearched$/)
  // Two steps back undo two openings: from MembersSearched to MembersSearch, then to
  // CalendarSearch.
  await page.goBack()
  await page.goBack()
  await expect(page).toHaveURL(/#\/pagefriend\/Search\/CalendarSearch$/)
  await page.getByText('取消', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pagefriend\/FilterCity$/)
})

test('the IM sample screens stay inert: the test sign-in signs nobody in and stores nothing', async ({ page, standIn }) => {
  await page.goto('/#/im/login/login')
  const phone = page.getByPlaceholder('请输入手机号码')
  const code = page.getByPlaceholder('请输入手机验证码')
  await expect(phone).toHaveValue('')
  await expect(code).toHaveValue('')
  await expect(page.getByText('测试账号：user0、user1、user2')).toBeVisible()
  // Twelve digits go in and the field keeps the first eleven.
  await phone.fill('138000000019')
  await expect(phone).toHaveValue('13800000001')
  // Letters are dropped and the rest is cut to six: 12ab3456789 becomes 123456789, then 123456.
  await code.fill('12ab3456789')
  await expect(code).toHaveValue('123456')
  await page.getByRole('checkbox').check()
  await page.getByRole('button', { name: '注册/登录' }).click()
  await expect(page).toHaveURL(/#\/im\/login\/login$/)
  // Looks only for the keys a sign-in could leave behind, so other entries the app stores do not
  // fail the test.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => ['userInfo', 'userID', 'userSig', 'user'].includes(key)))).toEqual([])
  expect(await standIn.received('/api/Im/usersig')).toEqual([])

  await page.goto('/#/im/home/wechat-moments/moments')
  const first = page.getByTestId('sample-moment').first()
  await expect(first).toContainText('广告')
  // The tap swaps the text within the same moment: 广告 gives way to 赞 and 评论.
  await first.getByRole('button', { name: '操作' }).click()
  await expect(first).toContainText('赞')
  await expect(first).toContainText('评论')
  await expect(first).not.toContainText('广告')
})
