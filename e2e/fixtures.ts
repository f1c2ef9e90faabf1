// The end-to-end fixture: every test starts from a freshly reset stand-in server.
import { test as base, expect, type Page, type APIRequestContext } from '@playwright/test'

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

export const test = base.extend<{ standIn: StandIn }>({
  standIn: async ({ request }, use) => {
    const standIn = new StandIn(request)
    await standIn.reset()
    await use(standIn)
  },
})

export { expect }
