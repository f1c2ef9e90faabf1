// Every route of the page table opens by its address with its frame: the title of the page table
// in the frame's navigation bar, or the page's own header. Pages built on it must not fail to open.
import { test, expect, signIn } from './fixtures'
import { pages } from '../src/config/pages'

const DEFAULT_TITLE = '栖苇'

test('every route opens by its address with its title', async ({ page, standIn }) => {
  test.setTimeout(180_000)
  await signIn(page, standIn, { mobile: '13800000001' })
  const failures: string[] = []
  page.on('pageerror', (error) => failures.push(`${page.url()}: ${error.message}`))
  for (const entry of pages) {
    await page.goto(`/#/${entry.route}`)
    const host = page.locator(`section[data-route="${entry.route}"]`)
    await expect(host, entry.route).toBeAttached()
    const heading = host.locator('header.page-nav h1')
    if (entry.ownNavigationBar) continue
    if (entry.titleAtRunTime) {
      await expect(heading, entry.route).toBeAttached()
      continue
    }
    await expect(heading, entry.route).toHaveText(entry.title ?? DEFAULT_TITLE, { useInnerText: false })
  }
  expect(failures).toEqual([])
})
