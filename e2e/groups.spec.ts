/*
 * Follows neighbour groups through the app: the tab with its three lists, creating and finding a
 * group, joining with approval, and the group profile with its owner and member actions. `openTab`
 * and `openProfile` bring a signed-in user to the starting page and wait until it can be tapped.
 * Pages stay mounted in a stack, so lookups go through `route`, which narrows them to one page's
 * section. Tests change groups through the pages and then check the lists and the recorded
 * requests. Those with timed steps install a fake clock before the app loads.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, shown, otherPhone, signIn } from './fixtures'

// Sample groups (server/fixtures/neighbour_groups.json, the IM side in im_groups.json):
// 书友小林 (user 1) owns qw1001 文三新村邻里群 (with 旧书店老周 and 邻居陈姐), is a member of qw1002
// and qw1003, and has one group under review (翠苑二区) and one rejected (翠苑三区). qw1004
// 古荡新村邻里圈 of 黄龙晨跑的周周 (user 13) asks for the owner's approval of every join.
const XIAOLIN = { id: 1 }
const ZHOUZHOU = { id: 13 }
const FRIEND = 'pages/Friend/Friend'

/**
 * Each page is a section marked with its route name. Without this scope, a group name or a member
 * list could be found on two mounted pages at once.
 */
const route = (page: Page, name: string) => page.locator(`section[data-route="${name}"]`)
/**
 * A string has to match the whole name, so "创建" does not also find "创建友邻群". A regular expression
 * is used where the name holds more than the part that is known.
 */
const button = (scope: Page | Locator, name: string | RegExp) => scope.getByRole('button', { name, exact: typeof name === 'string' })
const dialog = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })
const myGroups = (page: Page) => route(page, FRIEND).getByRole('list', { name: '我的友邻' })

/** The tab, once the restriction flag has come (every group tap passes the restriction gate). */
async function openTab(page: Page) {
  // Registered before the navigation so that a quick answer is not missed. The last step waits for
  // a row among the own groups, so this helper suits users who have at least one; the guest test
  // opens the address itself.
  const summary = page.waitForResponse((r) => r.url().includes('/api/User/getmybasic'))
  await page.goto(`/#/${FRIEND}`)
  await summary
  await expect(myGroups(page).getByRole('listitem').first()).toBeVisible()
}

/** From the tab through the group chat's menu to the group profile. */
async function openProfile(page: Page, name: string) {
  await openTab(page)
  // The button's name holds more than the group name, hence a pattern. The name goes into it as it
  // is, so pass plain text without regex signs.
  await myGroups(page).getByRole('button', { name: new RegExp(name) }).click()
  await expect(route(page, 'im/chat/chat')).toBeVisible()
  await shown(button(page, '更多')).click()
  await expect(route(page, 'pagefriend/GroupData').getByRole('heading', { name })).toBeVisible()
  return route(page, 'pagefriend/GroupData')
}

test.describe('the neighbours tab', () => {
  test('shows the nearby five, the own groups by state and the recommended ones; a rejected group is swiped away', async ({ page, standIn }) => {
    await page.clock.install()
    await signIn(page, standIn, XIAOLIN)
    await openTab(page)
    const tab = route(page, FRIEND)
    await expect(tab.getByRole('list', { name: '附近友邻' }).getByRole('listitem')).toHaveCount(5)
    // The three groups user 1 belongs to, the one under review and the rejected one make five.
    await expect(myGroups(page).getByRole('listitem')).toHaveCount(5)
    await expect(tab.getByTestId('ad-other-2')).toHaveAccessibleName('广告位招租中')
    // The tab stores its own path under `bar` as JSON, so the value has to be parsed before it is
    // compared.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('bar') ?? 'null'))).toBe('/pages/Friend/Friend')

    await myGroups(page).getByRole('button', { name: /翠苑二区/ }).click()
    await expect(page.getByText('审核中', { exact: true })).toBeVisible()
    await myGroups(page).getByRole('button', { name: /翠苑三区/ }).click()
    const reason = dialog(page, '拒绝原因')
    await expect(reason).toContainText('该小区已有邻居提交建群申请，请直接加入或联系客服。')
    await button(reason, '我已知晓').click()

    // Only the rejected row moves under a swipe; "删除" sends at once.
    const rejected = myGroups(page).getByRole('listitem').filter({ hasText: '翠苑三区' })
    // The position is measured after the reason dialog has been closed, and the touch points below
    // are computed from it.
    const box = (await rejected.boundingBox())!
    const cdp = await page.context().newCDPSession(page)
    const y = box.y + box.height / 2
    // The finger lands 20 px inside the right edge and moves left in five steps of 30 px, so it
    // ends 150 px from where it started.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 20, y }] })
    for (const step of [1, 2, 3, 4, 5]) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 20 - step * 30, y }] })
    }
    // The end event carries an empty list, because no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await button(rejected, '删除').click()
    await expect(rejected).toHaveCount(0)
    expect((await standIn.received('/api/Im/destroy_group')).map((r) => r.body)).toEqual([{ tencid: 'qw1010' }])

    // The district filter narrows the recommended groups.
    await tab.getByRole('button', { name: '筛选' }).click()
    const picker = page.getByRole('dialog', { name: '筛选地区' })
    // The choice runs from province to city to district; just the district is sent as `address`.
    for (const name of ['浙江省', '杭州市', '拱墅区']) await picker.getByText(name, { exact: true }).click()
    await button(picker, '确认').click()
    // An array with one pattern also fixes the number of rows: a second group left in the list
    // would fail here.
    await expect(tab.getByRole('list', { name: '推荐友邻' }).getByRole('listitem')).toHaveText([/大关小区邻里群/])
    // The filter belongs to the recommended groups, which are asked for with `op` 3.
    expect((await standIn.received('/api/Im/getnearbyneighbors')).at(-1)?.body).toMatchObject({ op: 3, address: '拱墅区' })
  })

  test('every list is asked for at the stored position from the first request; "定位中..." shows whole', async ({ page, standIn }) => {
    await signIn(page, standIn, XIAOLIN)
    // An init script runs before the page's own scripts on each load, so the position is already
    // stored when the first list is requested. The removed city leaves the label at "定位中...".
    await page.addInitScript(() => {
      localStorage.setItem('latitude', '30.2857')
      localStorage.setItem('longitude', '120.13122')
      localStorage.removeItem('city')
    })
    await openTab(page)
    const asked = (await standIn.received('/api/Im/getnearbyneighbors')).map((r) => r.body)
    // There are three lists, so fewer than three requests would mean the loop below had not seen
    // them all.
    expect(asked.length).toBeGreaterThanOrEqual(3)
    // Checking each body catches a first request sent without the position and corrected by a
    // later one. The stored strings are expected as numbers here.
    for (const body of asked) expect(body).toMatchObject({ lat: 30.2857, lng: 120.13122 })
    const label = route(page, FRIEND).getByTestId('friend-city')
    await expect(label).toHaveText('定位中...')
    // A text cut short is wider than its box, so `scrollWidth` would exceed `clientWidth`.
    expect(await label.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true)
  })

  test('creates a group for a compound picked on the compound picker; it waits under review on the tab', async ({ page, standIn }) => {
    await signIn(page, standIn, XIAOLIN)
    await openTab(page)
    await button(route(page, FRIEND), '创建友邻群').click()
    const form = route(page, 'pagefriend/CreateGroup')
    await expect(form.getByRole('heading', { name: '创建规则' })).toBeVisible()
    // Submitting the empty form shows the order of the checks: the compound is asked for first,
    // and the introduction only once a compound is chosen.
    await button(form, '确认提交').click()
    await expect(page.getByText('请选择小区')).toBeVisible()

    await form.getByRole('button', { name: /选择小区/ }).click()
    const picker = route(page, 'pageindex/map/maps')
    await picker.getByRole('searchbox', { name: '搜索地点' }).fill('文苑小区')
    await picker.getByRole('searchbox', { name: '搜索地点' }).press('Enter')
    await expect(picker.getByRole('list', { name: '小区列表' }).getByRole('button')).toHaveCount(1)
    await picker.getByRole('list', { name: '小区列表' }).getByRole('button').click()
    await expect(form.getByRole('button', { name: /选择小区/ })).toContainText('文苑小区')

    // Spaces alone count as an empty introduction.
    await form.getByRole('textbox', { name: '简介' }).fill('   ')
    await button(form, '确认提交').click()
    await expect(page.getByText('请输入简介')).toBeVisible()
    await form.getByRole('textbox', { name: '简介' }).fill(' 文苑小区的邻居们，一起读书。 ')
    // The text has 14 characters without its outer spaces and 16 with them, so the counter works
    // on the trimmed text. The body sent below is trimmed as well.
    await expect(form.getByText('14/100')).toBeVisible()
    await button(form, '确认提交').click()

    const done = route(page, 'pagefriend/SubSuccess')
    await expect(done.getByText('圈子创建申请提交成功')).toBeVisible()
    await expect(done.getByText('请耐心等候审核')).toBeVisible()
    // Name, address and coordinates come from the picked compound, not from typing. The
    // coordinates go out as strings with six decimals, unlike the numbers in the list requests.
    expect((await standIn.received('/api/Im/pushimgroup')).map((r) => r.body)).toEqual([
      { name: '文苑小区', address: '浙江省杭州市西湖区文一路文苑街', desc: '文苑小区的邻居们，一起读书。', lng: '120.133460', lat: '30.290280' },
    ])
    // Remembers how many list requests there were before the return, so that `slice(lists)` below
    // sees just the ones the return caused. They are sorted because their order of arrival does
    // not matter.
    const lists = (await standIn.received('/api/Im/getnearbyneighbors')).length
    await done.getByText('返回', { exact: true }).click()
    await expect(myGroups(page).getByRole('listitem').filter({ hasText: '文苑小区' })).toBeVisible()
    // "我的友邻" at every show; the other two through `could`.
    await expect.poll(async () => (await standIn.received('/api/Im/getnearbyneighbors')).slice(lists).map((r) => r.body.op).sort()).toEqual([1, 2, 3])
  })
})

test.describe('gates of the neighbours tab', () => {
  test('a guest sees the empty sections; search, filter, scan and create open the login page, the city label the chooser', async ({ page, standIn }) => {
    await page.goto(`/#/${FRIEND}`)
    const tab = route(page, FRIEND)
    await expect(tab.getByText('您的附近暂无友邻~')).toBeVisible()
    await expect(tab.getByText('您暂时还未创建或加入友邻群')).toBeVisible()
    await expect(tab.getByTestId('friend-city')).toHaveText('定位中...')
    for (const name of ['请搜索友邻群', '筛选', '扫一扫', '创建']) {
      await button(tab, name).click()
      // The second argument labels a failure with the control's name, since the loop runs the same
      // check four times.
      await expect(route(page, 'pageindex/Login/Login'), name).toBeVisible()
      await page.goBack()
      await expect(tab).toBeVisible()
    }
    // Choosing a city needs no sign-in, so this button opens its page for a guest.
    await button(tab, '选择城市').click()
    await expect(page).toHaveURL(/#\/pageindex\/ChooseCity\?ishome=1$/)
    // No group list is requested for a guest, while the advertising space is, so the empty
    // sections come without asking the server.
    expect(await standIn.received('/api/Im/getnearbyneighbors')).toEqual([])
    expect((await standIn.received('/api/Stack/Advertisingspace')).length).toBeGreaterThan(0)
  })

  test('a restricted user may search, but entering a group and creating one are refused', async ({ page, standIn }) => {
    await signIn(page, standIn, { id: 6 })
    // The same start as `openTab`, but without its demand for a row among the own groups.
    const summary = page.waitForResponse((r) => r.url().includes('/api/User/getmybasic'))
    await page.goto(`/#/${FRIEND}`)
    await summary
    const tab = route(page, FRIEND)
    const nearby = tab.getByRole('list', { name: '附近友邻' }).getByRole('button').first()
    // The pattern picks the button whose name begins with "进入", which enters the group.
    const recommended = tab.getByRole('list', { name: '推荐友邻' }).getByRole('button', { name: /^进入/ }).first()
    // One entry of each kind goes through the restriction gate: a nearby group, the create button
    // and a recommended group. The tab must still be on screen after each refusal.
    for (const control of [nearby, button(tab, '创建'), recommended]) {
      await control.click()
      await expect(shown(page.getByText('您已被限制使用，如有疑问请联系平台客服~'))).toBeVisible()
      await expect(tab).toBeVisible()
    }
    await button(tab, '请搜索友邻群').click()
    await expect(route(page, 'pageindex/Search/Search')).toBeVisible()
  })
})

test.describe('joining', () => {
  test('a search finds the group, the request waits, the owner approves it on another phone, and the member is in', async ({ page, browser, baseURL, standIn }) => {
    // `slow` triples the time limit, which leaves room for the second phone and its page loads.
    test.slow()
    await signIn(page, standIn, XIAOLIN)
    await openTab(page)
    await button(route(page, FRIEND), '请搜索友邻群').click()
    const entry = route(page, 'pageindex/Search/Search')
    await entry.getByRole('searchbox').fill('古荡')
    await entry.getByRole('searchbox').press('Enter')

    const results = route(page, 'pagefriend/SearchGroup')
    await results.getByRole('button', { name: /古荡新村邻里圈/ }).click()
    const join = route(page, 'pagefriend/JoinGroup')
    await expect(join.getByText('古荡新村邻里圈')).toBeVisible()
    await expect(join.getByText('3人')).toBeVisible()
    await button(join, '加入该群聊').click()
    await expect(page.getByText('已提交申请，请等待群主审核')).toBeVisible()
    // Handing in the request closes the join page and brings the search results back.
    await expect(results).toBeVisible()
    // With `op` 1 the applicant sends their own id. An invitation by a member goes to the same
    // address with `op` 2 and the id of the person invited.
    expect((await standIn.received('/api/Im/add_group_member')).map((r) => r.body)).toEqual([{ uid: 1, tencid: 'qw1004', op: 1 }])

    // The request reaches the owner as a join-request message, the one the approval page looks for.
    const owner = await otherPhone(browser, baseURL, standIn, ZHOUZHOU)
    // The address joins applicant and group with "--": user 1 asks to enter `qw1004`.
    await owner.goto('/#/pagefriend/ApplyGroup?url=1--qw1004')
    const apply = route(owner, 'pagefriend/ApplyGroup')
    await expect(apply.getByText('通过群ID想加入群聊')).toBeVisible()
    await expect(apply.getByText('书友小林')).toBeVisible()
    await button(apply, '确认进群').click()
    await expect(owner.getByText('进群成功')).toBeVisible()

    // The member list on the owner's phone confirms that the approval changed the group and did
    // not just show a toast.
    await owner.goto('/#/pagefriend/MemberList?id=qw1004')
    await expect(route(owner, 'pagefriend/MemberList').getByRole('list', { name: '群成员' }).getByText('书友小林')).toBeVisible()
    await owner.context().close()

    await openTab(page)
    await expect(myGroups(page).getByRole('button', { name: /古荡新村邻里圈/ })).toBeVisible()
  })

  test('approval and the owner settings refuse whoever does not own the group', async ({ page, standIn }) => {
    // User 2 is a member of `qw1001` but not its owner, so the refusal rests on ownership, not on
    // being a stranger to the group.
    await signIn(page, standIn, { id: 2 })
    const pages = [
      ['pagefriend/ApplyGroup?url=8--qw1001', '确认进群'],
      ['pagefriend/Set?id=qw1001', '群主管理权转让'],
      ['pagefriend/ChooseNewLeader?id=qw1001', '书友小林'],
    ]
    for (const [address, control] of pages) {
      await page.goto(`/#/${address}`)
      // The section carries the bare route name, so the query is cut off:
      // "pagefriend/Set?id=qw1001" becomes "pagefriend/Set".
      const name = address.split('?')[0]
      await expect(route(page, name).getByText('仅群主可进行此操作~')).toBeVisible()
      // The refusal text is awaited first, so the control is missing from a finished page and not
      // merely late.
      await expect(route(page, name).getByRole('button', { name: new RegExp(control) })).toHaveCount(0)
    }
  })
})

test.describe('the group profile', () => {
  test('the owner edits the notice, sets a name card, and a pin that fails goes back', async ({ page, standIn }) => {
    // Installed before the app loads, since the pin below is held back by a timer that the test
    // moves forward by hand.
    await page.clock.install()
    await signIn(page, standIn, XIAOLIN)
    const profile = await openProfile(page, '文三新村邻里群')
    await expect(profile.getByRole('list', { name: '群成员' }).getByRole('img')).toHaveCount(3)
    await expect(button(profile, '管理')).toBeVisible()

    await button(profile, '群公告').click()
    const notice = page.getByRole('dialog', { name: '群公告' })
    await expect(notice).toContainText('本群用于文三新村邻居交换闲置、分享好书。')
    await button(notice, '编辑群公告').click()
    const editor = page.getByRole('dialog', { name: '编辑群公告' })
    // The editor opens empty instead of offering the current notice for change.
    await expect(editor.getByRole('textbox')).toHaveValue('')
    await editor.getByRole('textbox').fill('周六上午在小区门口换书')
    await button(editor, '完成').click()
    await button(dialog(page, '修改成功'), '确定').click()
    await expect(dialog(page, '修改成功')).toBeHidden()
    // The notice is opened a second time to see that the profile itself has taken over the new
    // text.
    await button(profile, '群公告').click()
    await expect(notice).toContainText('周六上午在小区门口换书')
    await button(notice, '收起').click()

    await profile.getByRole('button', { name: /我在本群中昵称/ }).click()
    const card = page.getByRole('dialog', { name: '我在本群的昵称' })
    await card.getByRole('textbox').fill('小林')
    await button(card, '完成').click()
    await expect(shown(page.getByText('修改成功'))).toBeVisible()
    await expect(profile.getByRole('button', { name: /我在本群中昵称/ })).toContainText('小林')
    // Reads the stored groups, so both changes are shown to have reached the server and not just
    // the screen. The type lists no more than the fields used here.
    const groups = await standIn.data<{ groupID: string; notification: string; members: { userID: string; nameCard: string }[] }[]>('im_groups')
    const group = groups.find((g) => g.groupID === 'qw1001')!
    expect(group.notification).toBe('周六上午在小区门口换书')
    expect(group.members.find((m) => m.userID === '1')?.nameCard).toBe('小林')

    // The pin is sent 2000 ms after the switch moved; a refusal puts the switch back.
    await page.route('**/__im/pinConversation', (r) => r.fulfill({ json: { code: 10004, msg: '置顶失败', data: null } }))
    const pin = profile.getByRole('switch', { name: '置顶聊天' })
    await pin.click()
    // The switch moves at once, before anything is sent, so it has to be read as on before the
    // clock is moved. The 2000 ms then release the request, and its answer with code 10004 turns
    // the switch off again.
    await expect(pin).toHaveAttribute('aria-checked', 'true')
    await page.clock.fastForward(2000)
    await expect(pin).toHaveAttribute('aria-checked', 'false')
  })

  test('the owner hands the group over; the tab comes back and the former owner manages no more', async ({ page, standIn }) => {
    await page.clock.install()
    await signIn(page, standIn, XIAOLIN)
    const profile = await openProfile(page, '文三新村邻里群')
    await button(profile, '管理').click()
    const settings = route(page, 'pagefriend/Set')
    await settings.getByRole('switch', { name: '群成员保护模式' }).click()
    // Switching protection on sends `is_view` 1. The records are polled because the request may
    // arrive after the tap has returned.
    await expect.poll(async () => (await standIn.received('/api/Square/set_groupattributes')).map((r) => r.body)).toEqual([{ is_view: 1, tencid: 'qw1001' }])

    await settings.getByRole('button', { name: /群主管理权转让/ }).click()
    const leader = route(page, 'pagefriend/ChooseNewLeader')
    await leader.getByRole('button', { name: '书友小林' }).click()
    // The current owner is listed as well but cannot be chosen: the tap gives a toast and no
    // question.
    await expect(page.getByText('您已是群主~')).toBeVisible()
    await leader.getByRole('button', { name: '旧书店老周' }).click()
    await button(dialog(page, '确认选择“旧书店老周”为新的群主，你将自动放弃群主身份'), '确定').click()
    await expect(page.getByText('转让成功')).toBeVisible()
    // The tab comes back 1500 ms after the success toast; the fake clock skips that pause.
    await page.clock.fastForward(1500)
    await expect(route(page, FRIEND)).toBeVisible()
    // This call carries its values in the query, so the new owner's id is the string "2" and no
    // body is compared.
    expect((await standIn.received('/api/Im/change_group_owner')).map((r) => r.query)).toEqual([{ tencid: 'qw1001', touid: '2' }])

    await myGroups(page).getByRole('button', { name: /文三新村邻里群/ }).click()
    await shown(button(page, '更多')).click()
    const again = route(page, 'pagefriend/GroupData')
    await expect(again.getByRole('heading', { name: '文三新村邻里群' })).toBeVisible()
    // The former owner stays in the group as a plain member: adding members is still offered,
    // while managing and removing are gone. The visible button is checked first, so the two
    // absences are read from a loaded page.
    await expect(button(again, '添加群成员')).toBeVisible()
    await expect(button(again, '管理')).toHaveCount(0)
    await expect(button(again, '删除群成员')).toHaveCount(0)
  })

  test('the owner removes a member, who then stands under "被移除群"', async ({ page, standIn }) => {
    await signIn(page, standIn, XIAOLIN)
    const profile = await openProfile(page, '文三新村邻里群')
    await button(profile, '删除群成员').click()
    const removal = route(page, 'pagefriend/DelMember')
    const rows = removal.getByRole('list', { name: '群成员' })
    await expect(rows.getByRole('listitem').first()).toContainText('书友小林群主')
    // The owner's row carries the "群主" mark and is no button, so owners cannot pick themselves for
    // removal.
    await expect(rows.getByRole('button', { name: /书友小林/ })).toHaveCount(0)
    // With nobody picked the tap ends in a toast, and the records below show no request from it.
    await button(removal, '移除').click()
    await expect(page.getByText('请选择要移除的成员')).toBeVisible()
    await rows.getByRole('button', { name: /邻居陈姐/ }).click()
    await button(removal, '移除').click()
    await button(dialog(page, '确定要把选中成员从本群移除吗？'), '确定').click()
    await expect(page.getByText('移除成功')).toBeVisible()
    await expect(rows.getByText('邻居陈姐')).toHaveCount(0)
    // `op` 2 removes somebody else; quitting uses the same address with `op` 1 and the user's own
    // id.
    expect((await standIn.received('/api/Im/delete_group_member')).map((r) => r.body)).toEqual([{ uid: '5', tencid: 'qw1001', op: 2 }])

    await page.goBack()
    // Three members less the removed one leave two, so the profile is up to date when it is shown
    // again.
    await expect(profile.getByRole('list', { name: '群成员' }).getByRole('img')).toHaveCount(2)
    await profile.getByRole('button', { name: /群成员/ }).first().click()
    const members = route(page, 'pagefriend/MemberList')
    await button(members, '退群成员').click()
    const left = route(page, 'pagefriend/MemberQuitList')
    await expect(left.getByRole('list', { name: '自己退群' })).toContainText('读书的阿树')
    await button(left, '被移除群').click()
    // The removed member joins one earlier entry and stands at the head of the list.
    await expect(left.getByRole('list', { name: '被移除群' }).getByRole('listitem')).toHaveCount(2)
    await expect(left.getByRole('list', { name: '被移除群' }).getByRole('listitem').first()).toContainText('邻居陈姐')
  })

  test('a member invites a mutual-follow friend; the count and the first members follow', async ({ page, standIn }) => {
    // The seed makes users 1 and 9 follow each other, while 11 is followed without following back.
    // The sheet may therefore offer 9 alone.
    await standIn.seed({ data: { follows: [{ user_id: 1, to_uid: 9 }, { user_id: 9, to_uid: 1 }, { user_id: 1, to_uid: 11 }] } })
    await signIn(page, standIn, XIAOLIN)
    const profile = await openProfile(page, '翠苑一区书友会')
    // User 1 is an ordinary member of this group: inviting is allowed, removing is not.
    await expect(button(profile, '删除群成员')).toHaveCount(0)
    await button(profile, '添加群成员').click()
    const sheet = page.getByRole('dialog', { name: '添加群成员' })
    await expect(sheet.getByRole('list', { name: '互关好友' }).getByRole('button')).toHaveText(['老杭州阿德'])
    await button(sheet, '老杭州阿德').click()
    await button(sheet, '完成(1)').click()
    await expect(shown(page.getByText('邀请成功'))).toBeVisible()
    // Two members and the invited friend make three, both as pictures and in the count beside the
    // title.
    await expect(profile.getByRole('list', { name: '群成员' }).getByRole('img')).toHaveCount(3)
    await expect(profile.getByRole('button', { name: /^群成员/ })).toContainText('3')
    expect((await standIn.received('/api/Im/add_group_member')).map((r) => r.body)).toEqual([{ uid: '9', tencid: 'qw1002', op: 2 }])
  })

  test('with member protection on, only the homes the server allows open from the member list', async ({ page, standIn }) => {
    await signIn(page, standIn, XIAOLIN)
    await page.goto('/#/pagefriend/MemberList?id=qw1003')
    const members = route(page, 'pagefriend/MemberList').getByRole('list', { name: '群成员' })
    await expect(members.getByRole('listitem').first()).toContainText('邻居陈姐群主')
    // This member is no friend of user 1, so the tap gives the protection notice. One's own entry,
    // tapped next, still opens its home.
    await button(route(page, 'pagefriend/MemberList'), /读书的阿树/).click()
    await expect(page.getByText('群主已开启群成员保护模式，暂时无法查看该非好友用户的主页哦~')).toBeVisible()
    await button(route(page, 'pagefriend/MemberList'), /书友小林/).click()
    await expect(page).toHaveURL(/#\/pageindex\/PersonHome\/PersonHome\?id=1$/)
  })

  test('quitting asks with the wait, and goes back past the chat even when the conversation cannot be deleted', async ({ page, standIn }) => {
    await signIn(page, standIn, XIAOLIN)
    const profile = await openProfile(page, '西溪花园读书群')
    await expect(button(profile, '管理')).toHaveCount(0)
    // Set before quitting, so that deleting the conversation fails with code 70002 after the group
    // has been left. The failure must not keep the user on the profile.
    await page.route('**/__im/deleteConversation', (r) => r.fulfill({ json: { code: 70002, msg: '删除失败', data: null } }))
    await button(profile, '删除并退出').click()
    await button(dialog(page, '删除并退出后，将不再接收此群聊的新消息，且在48个小时内无法加入新圈子'), '确定').click()
    // The way back skips both the profile and the chat it was opened from, as that chat belongs to
    // a group the user has just left.
    await expect(route(page, FRIEND)).toBeVisible()
    await expect(myGroups(page).getByRole('button', { name: /西溪花园读书群/ })).toHaveCount(0)
    expect((await standIn.received('/api/Im/delete_group_member')).map((r) => r.body)).toEqual([{ tencid: 'qw1003', op: 1, uid: 1 }])
  })
})
