/*
 * Plays conversations through the real chat page, with a second signed-in browser or an `ImPeer`
 * as the other side. What one side does is awaited on the other's page without reloading it, so
 * the tests cover live delivery as well as display. `ImPeer` does what no page can: it ages a
 * message, makes a send fail or changes a group. Where the chat depends on timers, Playwright's
 * clock is installed before the chat is opened and then moved forward instead of waiting.
 */
import type { Page } from '@playwright/test'
import { test, expect, shown, otherPhone, signIn } from './fixtures'
import { ImPeer } from './im'

// 书友小林 (user 1) and 旧书店老周 (user 2) have talked before (server/fixtures/im_messages.json).
// Groups (server/fixtures/im_groups.json): qw1001 of users 1, 2 and 5; qw1002 of users 4 and 1
// only, not open yet; qw1003 of 5, 1, 2 and 7, muted by its owner 5.
const XIAOLIN = { id: 1 }
const LAOZHOU = { id: 2 }

/**
 * Built in memory, so the file chooser can be answered without a picture on disk.
 */
const png = {
  name: 'shelf.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64'),
}

/**
 * The conversation is named from the viewer's side: C2C and the other user's id, or GROUP and the
 * group's id. User 1 opens C2C2 for the same talk that user 2 opens as C2C1.
 */
const openChat = (page: Page, conversationID: string) => page.goto(`/#/im/chat/chat?conversationID=${conversationID}`)
const title = (page: Page) => shown(page.getByRole('heading', { level: 1 }))
const messages = (page: Page) => page.getByRole('list', { name: '消息' })
/**
 * The row includes the read mark beside the text, which is why 已读 and 未读 can be checked on it. The
 * text is matched as a substring, so each message in a test needs wording of its own.
 */
const row = (page: Page, text: string) => messages(page).getByRole('listitem').filter({ hasText: text })
const input = (page: Page) => page.getByRole('textbox', { name: '输入消息' })
const sendButton = (page: Page) => page.getByRole('button', { name: '发送', exact: true })
const menu = (page: Page) => shown(page.getByRole('button', { name: '更多', exact: true }))

/**
 * Waits only for the sender's own row. That row appears for a failed send too, so delivery has to
 * be checked on the other side.
 */
async function say(page: Page, text: string) {
  await input(page).fill(text)
  await sendButton(page).click()
  await expect(row(page, text)).toBeVisible()
}

/** A long press on one's own message opens its sheet; this picks a choice there. */
async function longPress(page: Page, text: string, choice: '撤回' | '删除') {
  // The right button raises the same contextmenu event as a long press on a touch screen. The
  // click goes to the text itself, since the row may reach beyond it.
  await row(page, text).getByText(text).click({ button: 'right' })
  await page.getByRole('button', { name: choice, exact: true }).click()
}

test.describe('one-to-one chat', () => {
  test('two users talk live: a text, an emoji and a picture one way, a reply the other; read marks follow the peer', async ({
    page,
    browser,
    baseURL,
    standIn,
  }) => {
    // Triples the time limit for this test, which runs two browsers through a long exchange.
    test.slow()
    await signIn(page, standIn, XIAOLIN)
    // The peer has a browser context of its own, so the two sign-ins do not mix and moving the
    // clock of `page` leaves the peer's time alone.
    const laozhou = await otherPhone(browser, baseURL, standIn, LAOZHOU)
    await laozhou.goto('/')
    await page.clock.install()

    await openChat(page, 'C2C2')
    await expect(title(page)).toHaveText('旧书店老周')
    await expect(row(page, '在的，品相很好，没有笔记。')).toContainText('已读')
    // The sample history's emoji is drawn as its picture.
    await expect(row(page, '好的，我晚点下单').getByRole('img', { name: '[微笑]' })).toBeVisible()

    await say(page, '明天下午三点小区门口见')
    // Unread for now, because the peer is signed in but has not opened this chat.
    await expect(row(page, '明天下午三点小区门口见')).toContainText('未读')

    // The peer opens the chat: the message is there, and read.
    await openChat(laozhou, 'C2C1')
    await expect(title(laozhou)).toHaveText('书友小林')
    await expect(row(laozhou, '明天下午三点小区门口见')).toBeVisible()
    // The sender's page is not reloaded; the mark has to change by itself once the peer has the
    // chat open.
    await expect(row(page, '明天下午三点小区门口见')).toContainText('已读')

    // Panels opened in the first five seconds close by themselves; past them, they stay.
    await page.clock.fastForward(5000)
    await page.getByRole('button', { name: '表情' }).click()
    await page.getByRole('button', { name: '[赞]' }).click()
    // An emoji is put into the input as its bracketed name and sent as plain text; only the
    // message list draws it as a picture.
    await expect(input(page)).toHaveValue('[赞]')
    await sendButton(page).click()
    await expect(messages(laozhou).getByRole('img', { name: '[赞]' })).toBeVisible()

    await page.getByRole('button', { name: '更多功能' }).click()
    // The wait is set up before the click that opens the chooser and awaited after it, so the
    // event cannot slip by.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '相册' }).click()
    await (await chooser).setFiles(png)
    await expect(messages(laozhou).getByRole('button', { name: '图片' }).locator('img')).toHaveAttribute('src', /\/uploads\/\w+\.png$/)
    // A picture has no text to search for, so its row is found by the button inside it.
    const picture = messages(page).getByRole('listitem').filter({ has: page.getByRole('button', { name: '图片' }) })
    await expect(picture).toContainText('已读')

    await say(laozhou, '好的，明天见')
    await expect(row(page, '好的，明天见')).toBeVisible()
    await expect(row(page, '好的，明天见')).not.toContainText('未读')

    const sent = (await standIn.received('/__im/sendMessage')).map((r) => (r.body.message as { type: string; payload: Record<string, unknown> }))
    // The log holds both users' sends in order: the text, the emoji, the picture and the peer's
    // reply. The emoji counts as text.
    expect(sent.map((m) => m.type)).toEqual(['text', 'text', 'image', 'text'])
    expect(sent[1].payload).toEqual({ text: '[赞]' })
    expect(sent[2].payload.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/\w+\.png$/)
    // This context was opened by the test, not by the `page` fixture, so the test closes it.
    await laozhou.context().close()
  })

  test('a revoke within the window shows the revoke line on both sides; later ones are refused; delete removes', async ({
    page,
    browser,
    baseURL,
    standIn,
    request,
  }) => {
    const im = new ImPeer(request)
    await signIn(page, standIn, XIAOLIN)
    const laozhou = await otherPhone(browser, baseURL, standIn, LAOZHOU)
    await openChat(page, 'C2C2')
    await openChat(laozhou, 'C2C1')
    await expect(title(laozhou)).toHaveText('书友小林')

    await say(page, '发错了，这条撤回')
    // The peer must have had the message first; otherwise its absence after the revoke would prove
    // nothing.
    await expect(row(laozhou, '发错了，这条撤回')).toBeVisible()
    await longPress(page, '发错了，这条撤回', '撤回')
    await expect(messages(page).getByText('您撤回了一条消息~')).toBeVisible()
    await expect(messages(laozhou).getByText('对方撤回了一条消息~')).toBeVisible()
    await expect(row(laozhou, '发错了，这条撤回')).toHaveCount(0)

    // A message of the user's own from another phone, sent ten minutes ago.
    const old = await im.send('1', 'C2C2', '十分钟前的消息')
    await expect(row(page, '十分钟前的消息')).toBeVisible()
    // 600 seconds are ten minutes, well past the three that the refusal names.
    await im.age(old.ID, 600)
    await longPress(page, '十分钟前的消息', '撤回')
    await expect(page.getByText('超过3分钟消息不支持撤回')).toBeVisible()
    // A refused revoke must leave the message where it was.
    await expect(row(page, '十分钟前的消息')).toBeVisible()

    await longPress(page, '十分钟前的消息', '删除')
    await expect(page.getByText('删除成功!')).toBeVisible()
    await expect(row(page, '十分钟前的消息')).toHaveCount(0)
    // Deleted for this user only.
    await expect(row(laozhou, '十分钟前的消息')).toBeVisible()

    // A received message offers nothing on a long press.
    await row(page, '小林您好').getByText('小林您好').click({ button: 'right' })
    await expect(page.getByRole('button', { name: '撤回', exact: true })).toHaveCount(0)
    await laozhou.context().close()
  })

  test('a failed send is marked; calls go to the other user through the call kit', async ({ page, standIn, request }) => {
    const im = new ImPeer(request)
    await signIn(page, standIn, XIAOLIN)
    await page.clock.install()
    await openChat(page, 'C2C2')
    await expect(title(page)).toHaveText('旧书店老周')

    // Set before the send and for user 1 only, the one whose page is open.
    await im.failSend('1')
    await say(page, '这条发不出去')
    await expect(row(page, '这条发不出去').getByRole('img', { name: '发送失败' })).toBeVisible()

    // Gets past the first five seconds of the chat, in which a panel would close by itself.
    await page.clock.fastForward(5000)
    await page.getByRole('button', { name: '更多功能' }).click()
    await page.getByRole('button', { name: '视频通话' }).click()
    await expect(page.getByRole('group', { name: '扩展功能' })).toBeHidden()
    // Runs inside the page, where the call kit's record lives; the cast is needed because `window`
    // has no such property in its type.
    const calls = await page.evaluate(() => (window as unknown as { __qiwei: { calls(): unknown[] } }).__qiwei.calls())
    // Just one call, to the other user of C2C2. `objectContaining` lets the record carry further
    // fields.
    expect(calls).toEqual([expect.objectContaining({ userID: '2', callMediaType: 2 })])
  })

  test('"发送订单" sends an order card that opens the order summary', async ({ page, standIn }) => {
    await signIn(page, standIn, XIAOLIN)
    await openChat(page, 'C2C2')
    await expect(title(page)).toHaveText('旧书店老周')

    await page.getByRole('button', { name: '发送订单', exact: true }).click()
    const sheet = page.getByRole('dialog', { name: '发送订单' })
    // Each order has its own 发送 button, so the row is picked by title before the button is looked
    // up.
    await sheet.getByTestId('chat-order-row').filter({ hasText: '百年孤独' }).getByRole('button', { name: '发送' }).click()
    await expect(sheet).toBeHidden()
    const card = messages(page).getByTestId('order-card-message')
    await expect(card).toContainText('百年孤独')
    await expect(card).toContainText('订单编号：2025120815200002')

    await card.click()
    await expect(page).toHaveURL(/#\/pageindex\/News\/NewsInfo\?id=2$/)
    await expect(shown(page.getByText('百年孤独'))).toBeVisible()
  })

  test('a blacklisted side covers the input and keeps the menu shut; blacklisting from the menu goes back', async ({ page, standIn }) => {
    // The row reads from blocker to blocked: user 2 has blocked user 1, whose page this is.
    await standIn.seed({ data: { blacklist: [{ user_id: 2, to_uid: 1 }] } })
    await signIn(page, standIn, XIAOLIN)
    await page.clock.install()
    await openChat(page, 'C2C2')
    await expect(page.getByText('您已被对方加入黑名单~')).toBeVisible()
    await menu(page).click()
    // The tap on the menu must have no effect while the user is blocked.
    await expect(page.getByRole('button', { name: '看TA的主页' })).toBeHidden()

    // The poll sees the peer take the user off the list within three seconds.
    await standIn.seed({ data: { blacklist: [] } })
    // Makes the poll due at once instead of waiting three real seconds for it.
    await page.clock.fastForward(3000)
    await expect(page.getByText('您已被对方加入黑名单~')).toBeHidden()

    await menu(page).click()
    await page.getByRole('button', { name: '加入黑名单' }).click()
    await page.getByRole('dialog').filter({ hasText: '确定将该用户加入黑名单吗？' }).getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('拉黑成功')).toBeVisible()
    // One request only, with the other user's id as a string.
    expect((await standIn.received('/api/Center/setblacklst')).map((r) => r.body)).toEqual([{ to_uid: '2', type: 1 }])
    // The page leaves the chat a moment after the toast, so the clock is moved past that delay.
    await page.clock.fastForward(1500)
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })
})

test.describe('group chat', () => {
  test('a group of two shows the activation bar until a third member joins; then its goods show', async ({ page, standIn, request }) => {
    const im = new ImPeer(request)
    await signIn(page, standIn, XIAOLIN)
    await openChat(page, 'GROUPqw1002')
    await expect(title(page)).toHaveText('翠苑一区书友会(2)')
    await expect(page.getByText('圈子群内达到3名成员时，才可正式开启聊天')).toBeVisible()
    await expect(page.getByText('未激活')).toBeVisible()
    // The goods are kept out of the DOM while the group is not open.
    await expect(page.getByLabel('群内邻品')).toHaveCount(0)

    // User 7 joins from outside, which brings the group from two members to the three it needs.
    await im.group('qw1002', { add: ['7'] })
    await expect(row(page, '读书的阿树 加入了群聊')).toBeVisible()
    await expect(page.getByText('圈子群内达到3名成员时，才可正式开启聊天')).toBeHidden()
    await expect(page.getByText('未激活')).toBeHidden()
    await expect(page.getByLabel('群内邻品')).toBeVisible()
    // Asks only that the button be in the DOM; it need not be in view.
    await expect(page.getByRole('button', { name: '查看更多' })).toBeAttached()
    // The pattern allows a blank or a line break between the two words.
    await expect(page.getByRole('button', { name: /更多\s*邻品/ })).toBeVisible()
    // The title is the conversation load's; the poll leaves it.
    await expect(title(page)).toHaveText('翠苑一区书友会(2)')
  })

  test('a muted group covers the input for members; it opens when mute-all is switched off', async ({ page, standIn, request }) => {
    const im = new ImPeer(request)
    await signIn(page, standIn, XIAOLIN)
    await openChat(page, 'GROUPqw1003')
    await expect(title(page)).toHaveText('西溪花园读书群(4)')
    await expect(page.getByText('全员禁言中~')).toBeVisible()
    // Switched off from outside, so the open page has to notice the change without a reload.
    await im.group('qw1003', { muteAllMembers: false })
    await expect(page.getByText('全员禁言中~')).toBeHidden()
    await expect(row(page, '群主关闭了全员禁言')).toBeVisible()
    // Works only once the cover is gone, so it also proves that the input can be used again.
    await say(page, '谢谢群主')
    // Messages in a group carry no read mark, unlike those between two users.
    await expect(row(page, '谢谢群主')).not.toContainText('已读')
  })
})
