import type { Page } from '@playwright/test'
import { test, expect, openWithRecords, signIn, type StandIn } from './fixtures'

// Pages fed by a record handed over in memory (a JSON query parameter). Opened by a crafted link
// or after a reload they have no record, and draw nothing to fill in or send.

test.use({ geolocation: { longitude: 120.13, latitude: 30.28 }, permissions: ['geolocation'] })

interface RecordPage {
  route: string
  key: string
  /** The record, given the stand-in (a login record is the server's). */
  record: (standIn: StandIn) => Promise<Record<string, unknown>> | Record<string, unknown>
  /** What the page draws once it has its record. */
  control: (page: Page) => ReturnType<Page['getByRole']>
  signedIn: boolean
}

const button = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true })
// Another account's login record, as an attacker would paste it into a link.
const victim = (standIn: StandIn) => standIn.loginRecord({ id: 2 })

const PAGES: RecordPage[] = [
  {
    route: 'pageindex/Stack/SubOrder',
    key: 'info',
    record: () => ({ id: 2, title: '百年孤独', price: '0.01', freight: '0.00', is_pickup: 0, image: '/uploads/images/goods/g2-1.jpg' }),
    control: button('确认购买'),
    signedIn: true,
  },
  { route: 'pageindex/Login/FillData', key: 'user', record: victim, control: button('完成'), signedIn: false },
  { route: 'pageindex/Login/FillInvite', key: 'user', record: victim, control: button('绑定'), signedIn: false },
  { route: 'pageindex/Login/BindPhone', key: 'user', record: () => ({ wx_openid: 'wx-openid-9' }), control: button('确认'), signedIn: false },
  { route: 'pageindex/Report/Report', key: 'obj', record: () => ({ op: 3, report_id: 1 }), control: button('举报'), signedIn: true },
  {
    route: 'pageindex/map/maps',
    key: 'user',
    record: victim,
    control: (page) => page.getByRole('list', { name: '小区列表' }),
    signedIn: false,
  },
]

for (const target of PAGES) {
  test(`${target.route}: a crafted link and a reload draw nothing`, async ({ page, standIn }) => {
    if (target.signedIn) await signIn(page, standIn, { id: 1 })
    const record = await target.record(standIn)

    await page.goto(`/#/${target.route}?${target.key}=${encodeURIComponent(JSON.stringify(record))}`)
    await expect(page.locator(`[data-route="${target.route}"]`)).toBeVisible()
    await expect(target.control(page)).toHaveCount(0)
    await expect(page.getByText('实付款')).toHaveCount(0)

    await openWithRecords(page, target.route, { [target.key]: record })
    await expect(target.control(page)).toBeVisible()
    await page.reload()
    await expect(page.locator('[data-route]').filter({ visible: true })).toHaveCount(1)
    await expect(target.control(page)).toHaveCount(0)

    // Nobody was signed in by a record from an address.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null'))
    if (!target.signedIn) expect(stored).toBeNull()
    await expect(page.getByText('登录成功')).toHaveCount(0)
  })
}

test('a login completion without a token and a user id is refused: nothing stored, no "登录成功"', async ({ page, standIn }) => {
  await page.clock.install()
  await page.goto('/')
  await openWithRecords(page, 'pageindex/Login/FillInvite', { user: {} })
  await page.getByRole('button', { name: '绑定', exact: true }).click()
  await page.clock.runFor(2000)
  await expect(page.getByText('登录成功')).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull()
  expect(await standIn.received('/api/Im/usersig')).toHaveLength(0)
})
