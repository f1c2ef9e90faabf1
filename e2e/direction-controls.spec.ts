/*
 * Puts direction controls into texts the pages load and checks that the drawn text holds none.
 * Records are patched before sign-in, then the test visits the pages that show them, waits for the
 * plain text on each and scans the whole document.
 */
import type { Page } from '@playwright/test'
import { test, expect, signIn, type StandIn } from './fixtures'

// A right-to-left override makes "gnp.exe" read as "exe.png". Other users' and the server's texts
// carry it here in every way they can: raw, escaped in JSON, as an HTML reference and as a bdo.
const OVERRIDE = '\u202Egnp.exe\u202C'
const CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/

/** Replaces fields of one record of a fixture collection. */
async function patch(standIn: StandIn, name: string, match: (row: Record<string, unknown>) => boolean, fields: Record<string, unknown>) {
  const rows = await standIn.data<Record<string, unknown>[]>(name)
  // The whole collection is seeded back with the matching rows changed. Fields are replaced, not
  // merged deeply: a new `payload` drops the old one entirely. A `match` that finds no row raises
  // no error.
  await standIn.seed({ data: { [name]: rows.map((row) => (match(row) ? { ...row, ...fields } : row)) } })
}

const route = (page: Page, name: string) => page.locator(`section[data-route="${name}"]`)

/**
 * Reads once without retrying, so callers first wait for the text they expect. `textContent`
 * includes hidden elements too.
 */
async function expectNoControls(page: Page) {
  expect(await page.evaluate((pattern) => new RegExp(pattern).test(document.body.textContent ?? ''), CONTROLS.source)).toBe(false)
}

test('texts of the server and of other users show no effect of direction controls', async ({ page, standIn }) => {
  await patch(standIn, 'goods', (g) => g.id === 2, { content: OVERRIDE })
  await patch(standIn, 'square_posts', (p) => p.id === 1, { description: `换书会 ${OVERRIDE}` })
  await patch(standIn, 'im_messages', (m) => m.ID === 'seed-1', { payload: { text: `附件 ${OVERRIDE}` } })
  await patch(standIn, 'im_groups', (g) => g.groupID === 'qw1001', { notification: `群公告 ${OVERRIDE}` })
  // The references become real control characters once parsed as HTML, while the bdo reverses text
  // without any, so it needs its own check below.
  await patch(standIn, 'notices', (n) => n.id === 31, { content: '<p>&#x202E;gnp.exe&#x202C;</p><p><bdo dir="rtl">gnp.exe</bdo></p>' })
  await standIn.seed({ users: [{ id: 2, nickname: '\u2067旧书店老周\u2069' }] })
  await signIn(page, standIn, { id: 1 })

  const places: [string, string, string][] = [
    ['/#/pageindex/Stack/BookDetail?id=2', 'pageindex/Stack/BookDetail', 'gnp.exe'],
    ['/#/pagefind/Release/Detail?id=1', 'pagefind/Release/Detail', '换书会 gnp.exe'],
    ['/#/im/chat/chat?conversationID=C2C2', 'im/chat/chat', '附件 gnp.exe'],
    ['/#/pageindex/News/Detail?id=31', 'pageindex/News/Detail', 'gnp.exe'],
  ]
  for (const [address, name, text] of places) {
    await page.goto(address)
    // An exact match fails if a control is left in the text. The notice holds the text twice,
    // hence `first()`.
    await expect(route(page, name).getByText(text, { exact: true }).first()).toBeVisible()
    await expectNoControls(page)
  }
  // Relies on the notice being the last of the places, as it is still open here.
  await expect(route(page, 'pageindex/News/Detail').locator('bdo')).toHaveCount(0)

  await page.goto('/#/pagefriend/GroupData?id=qw1001')
  await route(page, 'pagefriend/GroupData').getByRole('button', { name: '群公告' }).click()
  await expect(page.getByRole('dialog', { name: '群公告' })).toContainText('群公告 gnp.exe')
  await expectNoControls(page)
})
