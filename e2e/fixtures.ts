// The end-to-end fixture: each worker runs its own stand-in server on a free port, and every test
// starts from a freshly reset one.
import { spawn } from 'node:child_process'
import { test as base, expect, devices, type Browser, type Locator, type Page, type APIRequestContext } from '@playwright/test'

export interface ReceivedRequest {
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, unknown>
  token: string
  contentType: string
}

export class StandIn {
  constructor(private readonly request: APIRequestContext) {}

  async reset() {
    await this.request.post('/__test/reset')
  }
  /** Lays fields over fixture users and replaces whole fixture collections. */
  async seed(patch: { users?: Record<string, unknown>[]; data?: Record<string, unknown> }) {
    await this.request.post('/__test/seed', { data: patch })
  }
  /** Makes the next requests to `path` fail in a chosen way. */
  async fault(fault: { path: string; status?: number; body?: unknown; delayMs?: number; drop?: boolean; times?: number }) {
    await this.request.post('/__test/fault', { data: fault })
  }
  async received(path?: string): Promise<ReceivedRequest[]> {
    const res = await this.request.get('/__test/received' + (path ? `?path=${encodeURIComponent(path)}` : ''))
    return (await res.json()).data
  }
  async data<T = unknown>(name: string): Promise<T> {
    const res = await this.request.get(`/__test/data?name=${encodeURIComponent(name)}`)
    return (await res.json()).data
  }
  /** A login record of a fixture user, issued by the server. */
  async loginRecord(who: { mobile?: string; id?: number }): Promise<Record<string, unknown>> {
    const res = await this.request.post('/__test/login', { data: who })
    return (await res.json()).data
  }
}

/** Stores a login record before the app starts, as a finished sign-in would have. */
export async function signIn(page: Page, standIn: StandIn, who: { mobile?: string; id?: number }) {
  const record = await standIn.loginRecord(who)
  await page.addInitScript((user) => {
    if (!sessionStorage.getItem('__signed_in__')) {
      localStorage.setItem('user', JSON.stringify(user))
      sessionStorage.setItem('__signed_in__', '1')
    }
  }, record)
  return record
}

/** A second phone, signed in as another user, for the other side of an order or a chat. */
export async function otherPhone(browser: Browser, baseURL: string | undefined, standIn: StandIn, who: { id: number }) {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const page = await context.newPage()
  await signIn(page, standIn, who)
  return page
}

/** Starts `server/main.ts --test` on a port the system picks and answers its address. */
async function startStandIn(): Promise<{ url: string; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--test', '--port', '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: process.env,
  })
  const url = await new Promise<string>((resolve, reject) => {
    let seen = ''
    const timer = setTimeout(() => reject(new Error('the stand-in server did not start within 30 s')), 30_000)
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString()
      const found = /http:\/\/[\w.]+:(\d+)\//.exec(seen)
      if (found) {
        clearTimeout(timer)
        resolve(`http://127.0.0.1:${found[1]}`)
      }
    })
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`the stand-in server exited with ${code}`))
    })
  })
  child.stdout!.resume()
  return { url, stop: () => child.kill('SIGTERM') }
}

/**
 * Opens a page on top of the running app with records handed in memory (JSON query parameters),
 * as the app's own navigation does; a record typed into the address is never taken.
 */
export async function openWithRecords(
  page: Page,
  route: string,
  records: Record<string, unknown>,
  query: Record<string, string | number> = {},
) {
  type Hooks = { open(route: string, query: object, records: object): Promise<void> }
  await page.waitForFunction(() => '__qiwei' in window)
  await page.evaluate(
    ([r, q, rec]) => (window as unknown as { __qiwei: Hooks }).__qiwei.open(r, q, rec),
    [route, query, records] as const,
  )
}

/** Hands a value back to the page below the top one, as the top page does after a save. */
export async function handBackToPageBelow(page: Page, key: string, value: unknown) {
  type Hooks = { handBack(key: string, value: unknown): void }
  await page.waitForFunction(() => '__qiwei' in window)
  await page.evaluate(([k, v]) => (window as unknown as { __qiwei: Hooks }).__qiwei.handBack(k as string, v), [key, value] as const)
}

/** Collects what the content security policy refused on a page, as the console reports it. */
function watchPolicy(page: Page): string[] {
  const refused: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) refused.push(message.text())
  })
  return refused
}

/**
 * Collects the kit's icons a page draws with no glyph (an icon missing from src/config/kitIcons.ts
 * draws nothing), as the page reports them when they appear.
 */
function watchIcons(page: Page): string[] {
  const blank: string[] = []
  page.on('console', (message) => {
    const found = /^Icon without a glyph: (\S+)/.exec(message.text())
    if (message.type() === 'error' && found && !blank.includes(found[1])) blank.push(found[1])
  })
  return blank
}

function reportIconsWithoutGlyph() {
  const check = (element: Element) => {
    for (const name of element.classList) {
      if (!name.startsWith('van-icon-')) continue
      const content = getComputedStyle(element, '::before').content
      if (content === 'none' || content === 'normal') console.error(`Icon without a glyph: ${name.slice('van-icon-'.length)}`)
    }
  }
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') check(record.target as Element)
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue
        check(node)
        node.querySelectorAll('[class*="van-icon-"]').forEach(check)
      }
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
}

export const test = base.extend<{ standIn: StandIn }, { standInUrl: string }>({
  standInUrl: [
    async ({}, use) => { // eslint-disable-line no-empty-pattern
      const server = await startStandIn()
      await use(server.url)
      server.stop()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standInUrl }, use) => use(standInUrl),
  // Every road runs under the app's security headers: anything the policy refuses fails the test.
  // And every icon it shows must draw.
  page: async ({ page }, use) => {
    const refused = watchPolicy(page)
    const blankIcons = watchIcons(page)
    await page.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (event) =>
        console.error(`Content Security Policy refused ${event.blockedURI || 'inline'} (${event.effectiveDirective})`),
      ),
    )
    await page.addInitScript(reportIconsWithoutGlyph)
    await use(page)
    expect(refused, 'what the content security policy refused').toEqual([])
    expect(blankIcons, 'icons shown without a glyph').toEqual([])
  },
  standIn: async ({ request }, use) => {
    const standIn = new StandIn(request)
    await standIn.reset()
    await use(standIn)
  },
})

export { expect }

/** Only what a user can see: a page below the top one keeps its elements in the document. */
export const shown = (locator: Locator) => locator.filter({ visible: true })
