import type { Locator, Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

/**
 * A string name must match in full, because by default Playwright also accepts a name that merely
 * contains it. A regular expression sets its own bounds.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' })
/**
 * Limits a search to the section of one route, so that equal labels on another page in the
 * document do not count.
 */
const route = (page: Page, name: string) => page.locator(`section[data-route="${name}"]`)
/**
 * Serves both as the hash address and as the section's data-route value, so the two must stay the
 * same.
 */
const TAB = 'pages/User/User'
/** A counter's button: its count over its label. */
const counter = (count: string, label: string) => new RegExp(`^${count}\\s*${label}$`)

const PICTURE = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64'),
})

/** Taps `control` and hands the file chooser that opens one small picture. */
async function pickPicture(page: Page, control: Locator, name = 'photo.png') {
  // Deliberately not awaited here: the wait has to be in place before the click that opens the
  // chooser, and awaiting it first would block that click forever.
  const chooser = page.waitForEvent('filechooser')
  await control.click()
  await (await chooser).setFiles(PICTURE(name))
}

async function openTab(page: Page) {
  await page.goto('/#/' + TAB)
  await expect(route(page, TAB)).toBeVisible()
}

test.describe('user centre tab', () => {
  test('logged out: the placeholder header, zero counts, and every entry opens the login page', async ({ page }) => {
    await openTab(page)
    const tab = route(page, TAB)
    await expect(tab.getByText('点击登录')).toBeVisible()
    await expect(tab.getByText(/^ID:/)).toHaveCount(0)
    await expect(tab.getByRole('button', { name: '用户等级' })).toHaveCount(0)
    // The text of the five counters runs together, each count before its label, so this fixes
    // their order as well as their zeros.
    await expect(tab.getByRole('navigation', { name: '我的数据' })).toHaveText(/^0收藏0浏览历史0关注0粉丝0评论$/)
    for (const trade of ['我发布的 0', '我卖出的 0', '我买到的 0']) await expect(tab.getByRole('button', { name: trade, exact: true })).toBeVisible()
    await expect(tab.getByRole('region', { name: '实名认证' })).toHaveText(/您还未进行实名认证\s*立即认证/)
    await expect(tab.getByRole('region', { name: '会员' })).toHaveText(/开通会员获得更多惊喜权益\s*立即开通/)

    // Strings must match the whole button name. Regular expressions are used for the counters,
    // whose count and label may have white space between them, and for the wallet, where only the
    // start of the name is fixed.
    const entries = [
      '头像', '点击登录', ...['收藏', '浏览历史', '关注', '粉丝', '评论'].map((label) => counter('0', label)), '立即认证', '立即开通',
      '我发布的 0', '我卖出的 0', '我买到的 0', /^钱包/, '我的认证', '邀请好友', '我的团队', '意见反馈',
      '我的广告位', '安全中心', '黑名单', '联系客服', '设置',
    ]
    for (const name of entries) {
      await tab.getByRole('button', { name, exact: typeof name === 'string' }).click()
      // The second argument labels the assertion, so a failure in the loop tells which entry did
      // not reach the login page.
      await expect(route(page, 'pageindex/Login/Login'), String(name)).toBeVisible()
      // Each round has to end on the tab again, or the next entry would be looked for on the login
      // page.
      await page.goBack()
      await expect(tab).toBeVisible()
    }
  })

  test('signed in: the summary, the level row, and the entries open their pages', async ({ page, standIn }) => {
    // The numbers are chosen for their edge cases: 12345 favourites shorten to 1.2W, 100000
    // followers reach the 10W+ form, and 120 experience lies past the 100 needed for the next
    // level.
    await standIn.seed({ users: [{ id: 1, coll_num: 12345, fensinum: 100000, exper: 120, next_exper: 100, lack_exper: 0 }] })
    await signIn(page, standIn, { id: 1 })
    await openTab(page)
    const tab = route(page, TAB)
    await expect(tab.getByText('书友小林')).toBeVisible()
    await expect(tab.getByRole('button', { name: /^书友小林/ })).toContainText('VIP')
    await expect(tab.getByText('ID:1', { exact: true })).toBeVisible()
    await expect(tab.getByTestId('user-badge')).toHaveAttribute('src', /\/index\/person\.png$/)
    // Past the next level's experience: the bar stops at its end, the label reads the next level's.
    const level = tab.getByRole('button', { name: '用户等级' })
    await expect(level).toContainText('LV3')
    await expect(level).toContainText('100/100')
    await expect(level.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100')
    await expect(tab.getByRole('button', { name: counter('1.2W', '收藏') })).toBeVisible()
    // The count is pasted into a regular expression, so its plus sign needs a backslash; unescaped
    // it would mean "one or more W".
    await expect(tab.getByRole('button', { name: counter('10W\\+', '粉丝') })).toBeVisible()
    await expect(tab.getByRole('region', { name: '实名认证' })).toHaveText(/已认证\s*查看/)
    await expect(tab.getByRole('region', { name: '会员' })).toHaveText(/VIP\s*立即续费/)
    // The stored value is JSON, so the quotation marks are part of the expected text.
    expect(await page.evaluate(() => localStorage.getItem('bar'))).toBe('"/pages/User/User"')

    // Pairs a button with the address it must open, written without the leading #/. The chat
    // address ends in C2C2 because user 2 is the service account, the one the next test signs in
    // as.
    const opened: [string | RegExp, string][] = [
      [/^书友小林/, 'pageuser/UserInfo'],
      ['用户等级', 'pageuser/Userlevel'],
      [counter('10W\\+', '粉丝'), 'pageuser/MyAttention?type=2'],
      ['查看', 'pageuser/AuthName/AuthName'],
      [/^我买到的 /, 'pageuser/Bought'],
      ['联系客服', 'im/chat/chat?conversationID=C2C2'],
    ]
    for (const [name, address] of opened) {
      await tab.getByRole('button', { name, exact: typeof name === 'string' }).click()
      // The question mark is escaped to be read literally, and the $ rejects an address that
      // carries anything more, such as a further parameter.
      await expect(page).toHaveURL(new RegExp('#/' + address.replace('?', '\\?') + '$'))
      await page.goBack()
      await expect(tab).toBeVisible()
    }
  })

  test('the service account does not chat with itself', async ({ page, standIn }) => {
    await signIn(page, standIn, { id: 2 })
    await openTab(page)
    await button(page, '联系客服').click()
    await expect(page.getByText('请勿和自己聊天哦~')).toBeVisible()
    // The address must still be the tab's: the message takes the place of opening a chat.
    await expect(page).toHaveURL(/#\/pages\/User\/User$/)
  })
})

test.describe('profile editing', () => {
  test('a new nickname and avatar show on the tab, reach the IM profile and the stored user', async ({ page, standIn }) => {
    // The clock has to be installed before the page loads, so that the timers the page sets can be
    // moved on by runFor later.
    await page.clock.install()
    await signIn(page, standIn, { id: 1 })
    await openTab(page)
    await button(page, /^书友小林/).click()
    const form = route(page, 'pageuser/UserInfo')
    const nickname = form.getByRole('textbox', { name: '昵称' })
    await expect(nickname).toHaveValue('书友小林')
    await expect(form.getByText('4/15')).toBeVisible()
    await nickname.fill('书友小林在读书')
    // The counter follows the typing: the old name has 4 characters, and the three added make 7 of
    // 15.
    await expect(form.getByText('7/15')).toBeVisible()
    await pickPicture(page, form.getByRole('button', { name: /^头像/ }), 'avatar.png')
    // Waiting for an uploaded address makes sure that the next line reads the new picture's
    // address and not the one shown before the upload finished.
    await expect(form.getByRole('img', { name: '头像' })).toHaveAttribute('src', /^http.*\/uploads\/\w+\.png$/)
    const avatar = await form.getByRole('img', { name: '头像' }).getAttribute('src')

    await button(page, '完成').click()
    await expect(page.getByText('修改成功')).toBeVisible()
    const [sent] = (await standIn.received('/api/user/Upmyinfo')).map((r) => r.body)
    // Every field goes back; the gender nobody touched goes back as it was loaded.
    expect(sent).toEqual({
      avatar,
      nickname: '书友小林在读书',
      gender: 1,
      bio: '爱读书，也爱把读完的书送给下一个人',
      birthday: '',
      province: '',
      city: '',
      district: '',
      village: '翠苑一区',
      lng: '120.131220',
      lat: '30.285700',
    })
    // The profile call is separate from the save and may arrive after the message, so the record
    // is polled. The last entry is taken because earlier calls may have been recorded too.
    await expect.poll(async () => (await standIn.received('/__im/profile')).at(-1)?.body).toMatchObject({ nick: '书友小林在读书', avatar })
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}'))
    // With no stored user the fallback gives an empty object, and the comparison fails with a
    // readable difference.
    expect(stored).toMatchObject({ nickname: '书友小林在读书', avatar, village: '翠苑一区' })

    // Nothing is tapped to get back: once the page's clock has moved on 1500 ms, the tab must be
    // showing again.
    await page.clock.runFor(1500)
    const tab = route(page, TAB)
    await expect(tab).toBeVisible()
    await expect(tab.getByText('书友小林在读书')).toBeVisible()
    await expect(tab.getByRole('button', { name: '头像' }).locator('img').first()).toHaveAttribute('src', avatar!)
  })

  test('an untouched gender is saved as it shows; a province\'s grouping of counties gives the county as the city', async ({ page, standIn }) => {
    await signIn(page, standIn, { id: 8 })
    await page.goto('/#/pageuser/UserInfo')
    const form = route(page, 'pageuser/UserInfo')
    await expect(form.getByRole('button', { name: /^性别/ })).toContainText('女')
    await form.getByRole('button', { name: /^所在地/ }).click()
    const area = page.getByRole('dialog', { name: '所在地' })
    // The middle name only groups counties and is not stored. The county takes the place of the
    // city, so 仙桃市 appears twice in the label and is sent as both city and district.
    for (const name of ['湖北省', '省直辖县', '仙桃市']) await area.getByText(name, { exact: true }).click()
    await area.getByRole('button', { name: '确认' }).click()
    await expect(form.getByRole('button', { name: /^所在地/ })).toContainText('湖北省仙桃市仙桃市')
    await button(page, '完成').click()
    await expect(page.getByText('修改成功')).toBeVisible()
    const [sent] = (await standIn.received('/api/user/Upmyinfo')).map((r) => r.body)
    expect(sent).toMatchObject({ gender: 0, province: '湖北省', city: '仙桃市', district: '仙桃市' })
  })

  test('gender, birthday, region and compound are saved as picked', async ({ page, standIn }) => {
    await page.clock.install()
    await signIn(page, standIn, { id: 8 })
    await page.goto('/#/pageuser/UserInfo')
    const form = route(page, 'pageuser/UserInfo')
    // A stored gender of 2 shows as female.
    await expect(form.getByRole('button', { name: /^性别/ })).toContainText('女')
    await form.getByRole('button', { name: /^性别/ }).click()
    // Confirms the picker without choosing another entry, so the gender it already shows is the
    // one taken over, and 0 is sent.
    await page.getByRole('dialog', { name: '性别' }).getByRole('button', { name: '确认' }).click()

    // Chongqing's counties sit under the city "县": the province's name is stored as the city.
    await form.getByRole('button', { name: /^所在地/ }).click()
    const area = page.getByRole('dialog', { name: '所在地' })
    // The exact match matters for 县, which is also part of 城口县 and would otherwise match more than
    // one element.
    for (const name of ['重庆市', '县', '城口县']) await area.getByText(name, { exact: true }).click()
    await area.getByRole('button', { name: '确认' }).click()
    await expect(form.getByRole('button', { name: /^所在地/ })).toContainText('重庆市重庆市城口县')

    await form.getByRole('button', { name: /^位置/ }).click()
    await expect(route(page, 'pageindex/map/maps')).toBeVisible()
    const compound = page.getByRole('list', { name: '小区列表' }).getByRole('button').first()
    // The name is read before the click, because choosing a compound leaves the map page.
    const compoundName = (await compound.locator('span').first().textContent()) ?? ''
    await compound.click()
    await expect(form.getByRole('button', { name: /^位置/ })).toContainText(compoundName)

    await button(page, '完成').click()
    await expect(page.getByText('修改成功')).toBeVisible()
    const [sent] = (await standIn.received('/api/user/Upmyinfo')).map((r) => r.body)
    expect(sent).toMatchObject({ gender: 0, province: '重庆市', city: '重庆市', district: '城口县', village: compoundName })
    // The coordinates depend on which compound is listed first, so only their form is checked: a
    // string of digits with a decimal part.
    expect(sent.lng).toMatch(/^\d+\.\d+$/)
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}'))
    // Compared with the request itself, so the stored user and the server must have been given the
    // same place.
    expect(stored).toMatchObject({ village: sent.village, lng: sent.lng, lat: sent.lat })
  })
})
