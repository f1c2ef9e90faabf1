/*
 * Drives a page stack through its navigations without a browser and checks four results: the
 * routes left on the stack, the order of page hooks, the hand-back records and the calls made to
 * the address bar. Each test takes a fresh stack from setup, which starts on the home tab and
 * clears the hook and address logs. Steps passed to run are awaited and then followed by mounting
 * the top page; steps awaited directly leave a new page unmounted, which some tests need. The
 * browser's answers are played by calling handlePopState by hand.
 */
import { describe, expect, it } from 'vitest'
import { createPageStack, NavigationError, type AddressBar, type HookName } from './stack'
import { jsonQuery, readJsonQuery } from './query'

const HOME = 'tabs/home'
const ME = 'tabs/me'
const routes = new Set([HOME, ME, 'a/list', 'a/detail', 'a/form', 'login'])

/**
 * Records the calls in order and moves no history, so a go never produces a popstate by itself. A
 * test that wants the browser's answer must call handlePopState after it.
 */
class FakeAddressBar implements AddressBar {
  calls: string[] = []
  push(address: string) {
    this.calls.push(`push ${address}`)
  }
  replace(address: string) {
    this.calls.push(`replace ${address}`)
  }
  go(delta: number) {
    this.calls.push(`go ${delta}`)
  }
}

const HOOKS: HookName[] = ['load', 'show', 'hide', 'unload']

/** A stack whose pages become ready at once, as the frame does after mounting them, logging every hook. */
async function setup() {
  const bar = new FakeAddressBar()
  const stack = createPageStack({ tabRoutes: [HOME, ME], homeRoute: HOME, hasRoute: (r) => routes.has(r) }, bar)
  const log: string[] = []
  const navigations: string[] = []
  stack.onAfterNavigation((kind) => navigations.push(kind))
  // Ids of pages already mounted. Going by id and not by route lets two a/detail pages each mount,
  // while a tab instance that returns is neither given its hooks twice nor made ready again.
  const seen = new Set<number>()
  // Mount whatever reached the top, like the frame does; tab instances coming back are already ready.
  const mountTop = () => {
    const page = stack.top()!
    if (seen.has(page.id)) return
    seen.add(page.id)
    const name = `${page.route}#${page.id}`
    for (const hook of HOOKS) {
      stack.addHook(page, hook, (arg) => log.push(hook === 'load' ? `${name} load ${JSON.stringify(arg)}` : `${name} ${hook}`))
    }
    // The hooks have to be in place before this call, since it is what lets the page load and
    // show; hooks added later would miss those log entries.
    stack.pageReady(page)
  }
  // Mounting waits for the step to finish, because until then the top may still be the old page.
  // One page at most is mounted per step: a page opened and covered between two runs stays
  // unmounted.
  const run = async (step: Promise<void>) => {
    await step
    mountTop()
  }
  await run(stack.restart(HOME))
  // Drops the home page's own load and show and the address call of the first restart, so tests
  // see just what they cause. navigations needs no clearing, because a restart does not run those
  // hooks.
  log.length = 0
  bar.calls.length = 0
  const routesOf = () => stack.stack.map((p) => p.route)
  return { stack, bar, log, navigations, run, routesOf }
}

describe('page stack: open, replace, back', () => {
  it('opens on top, replaces the top, and goes back by depth', async () => {
    const { stack, run, routesOf } = await setup()
    await run(stack.open('a/list'))
    await run(stack.open('a/detail', { id: 7 }))
    await run(stack.open('a/form'))
    expect(routesOf()).toEqual([HOME, 'a/list', 'a/detail', 'a/form'])

    await run(stack.replace('a/detail', { id: 8 }))
    expect(routesOf()).toEqual([HOME, 'a/list', 'a/detail', 'a/detail'])
    // The number 8 reads back as "8": query values reach a page as decoded text, whatever type the
    // sender used.
    expect(stack.top()!.query).toEqual({ id: '8' })

    await run(stack.back(2))
    expect(routesOf()).toEqual([HOME, 'a/list'])
  })

  // Each row starts from three pages, home, a/list and a/detail. A back by 9 stops at home instead
  // of emptying the stack; 0 and -3 close one page and leave two.
  it.each([
    ['deeper than the stack', 9, [HOME]],
    ['zero, taken as one', 0, [HOME, 'a/list']],
    ['negative, taken as one', -3, [HOME, 'a/list']],
  ])('clamps a back by %s', async (_label, delta, expected) => {
    const { stack, run, routesOf } = await setup()
    await run(stack.open('a/list'))
    await run(stack.open('a/detail'))
    await run(stack.back(delta))
    expect(routesOf()).toEqual(expected)
  })

  it('does nothing harmful going back from the bottom page', async () => {
    const { stack, run, log, bar, routesOf } = await setup()
    await run(stack.back())
    await run(stack.back(3))
    expect(routesOf()).toEqual([HOME])
    expect(stack.top()!.visible).toBe(true)
    // An empty log means home was not hidden, unloaded or shown again by the two attempts. The
    // address bar must get no go either, as there is no entry of the stack's own to return to.
    expect(log).toEqual([])
    expect(bar.calls.filter((c) => c.startsWith('go'))).toEqual([])
  })

  it('refuses a route outside the page table and leaves the stack as it was', async () => {
    const { stack, routesOf } = await setup()
    await expect(stack.open('nowhere')).rejects.toBeInstanceOf(NavigationError)
    // a/list is in the page table but is not a tab route, so it can be opened yet not switched to.
    // Both refusals arrive as rejected promises, not as synchronous throws.
    await expect(stack.switchTab('a/list')).rejects.toBeInstanceOf(NavigationError)
    expect(routesOf()).toEqual([HOME])
  })

  it('keeps several instances of one route, each with its own state', async () => {
    const { stack, run } = await setup()
    await run(stack.open('a/detail', { id: 1 }))
    await run(stack.open('a/detail', { id: 2 }))
    // slice(1) skips the home tab at the bottom of the stack, leaving the two a/detail pages in
    // opening order.
    const [first, second] = stack.stack.slice(1)
    expect(first.id).not.toBe(second.id)
    first.handBack.could = true
    expect([first.query.id, second.query.id]).toEqual(['1', '2'])
    expect(second.handBack.could).toBeUndefined()
    await run(stack.back())
    expect(stack.top()).toBe(first)
  })
})

describe('page stack: lifecycle', () => {
  it('loads once with the decoded query, then shows; hides when covered, shows when uncovered, unloads on close', async () => {
    const { stack, run, log } = await setup()
    await run(stack.open('a/list', { keyword: 'a&b c' }))
    const list = stack.top()!
    await run(stack.open('a/detail'))
    const detail = stack.top()!
    await run(stack.back())
    stack.pageReady(list) // a second mount of the frame must not load again
    // The order matters: the covered page hides before the new one loads, and the closing page
    // hides and unloads before the one beneath shows. Going back gives a/list a second show but no
    // second load.
    expect(log).toEqual([
      `tabs/home#${stack.tabs.get(HOME)!.id} hide`,
      `a/list#${list.id} load {"keyword":"a&b c"}`,
      `a/list#${list.id} show`,
      `a/list#${list.id} hide`,
      `a/detail#${detail.id} load {}`,
      `a/detail#${detail.id} show`,
      `a/detail#${detail.id} hide`,
      `a/detail#${detail.id} unload`,
      `a/list#${list.id} show`,
    ])
  })

  it('loads a page covered before it was ready without showing it until it is uncovered', async () => {
    const { stack, run, log } = await setup()
    // Awaited without run, so the list is not mounted. The next run mounts just the detail on top,
    // which leaves the list covered and not ready; its hooks are then added by hand.
    await stack.open('a/list')
    const list = stack.top()!
    await run(stack.open('a/detail'))
    const shows = () => log.filter((l) => l.startsWith('a/list'))
    stack.addHook(list, 'load', () => log.push('a/list load'))
    stack.addHook(list, 'show', () => log.push('a/list show'))
    stack.pageReady(list)
    expect(shows()).toEqual(['a/list load'])
    // No pageReady follows this back: the list is already loaded, so being uncovered is enough to
    // show it, and the load does not run again.
    await stack.back()
    expect(shows()).toEqual(['a/list load', 'a/list show'])
  })

  it('loads when the page is created, before it is drawn, its parts drawn with it once mounted, and shows then', async () => {
    const { stack, log } = await setup()
    await stack.open('a/list', { id: '7' })
    const list = stack.top()!
    for (const hook of HOOKS) stack.addHook(list, hook, (arg) => log.push(hook === 'load' ? `load ${JSON.stringify(arg)}` : hook))
    // Removes the hide that home logged when the list covered it, so the following checks compare
    // the list's entries alone.
    log.length = 0
    stack.pageCreated(list)
    stack.pageCreated(list)
    expect(log).toEqual(['load {"id":"7"}'])
    // The app leaving the foreground while the page draws: no hide before its first show.
    stack.appVisibility(false)
    expect(log).toEqual(['load {"id":"7"}'])
    // A part of the page set up while it is drawn hears load once mounted, before the show.
    stack.addHook(list, 'load', (arg) => log.push(`child load ${JSON.stringify(arg)}`))
    stack.pageReady(list)
    stack.pageReady(list)
    // The first load hook already ran at creation and is not run again; the one added later gets
    // its single call with the same query. The second pageReady adds neither a load nor a show.
    expect(log).toEqual(['load {"id":"7"}', 'child load {"id":"7"}', 'show'])
  })

  it('stops a hook removed by the page, and a failing hook spares the others', async () => {
    const { stack, run } = await setup()
    await run(stack.open('a/list'))
    const page = stack.top()!
    const calls: string[] = []
    const off = stack.addHook(page, 'show', () => calls.push('removed'))
    stack.addHook(page, 'show', () => {
      throw new Error('boom')
    })
    // Registered after the failing hook on purpose: if the error ended the loop over the hooks,
    // this one would not be reached and calls would stay empty.
    stack.addHook(page, 'show', () => calls.push('kept'))
    off()
    // The stack reports a failing hook through console.error, so it is silenced for this step. The
    // finally block restores it even if the step throws, or later tests would lose their error
    // output.
    const quiet = console.error
    console.error = () => {}
    try {
      // The page is already showing, and telling the stack that the app is visible runs its show
      // hooks once more. That gives a show without any navigation.
      stack.appVisibility(true)
    } finally {
      console.error = quiet
    }
    expect(calls).toEqual(['kept'])
  })
})

describe('page stack: tabs and restart', () => {
  it('closes every non-tab page on a tab switch and brings the same tab instance back', async () => {
    const { stack, run, log, routesOf } = await setup()
    const home = stack.top()!
    home.handBack.city = '杭州'
    await run(stack.open('a/list'))
    await run(stack.open('a/detail'))
    const [list, detail] = stack.stack.slice(1)
    await run(stack.switchTab(ME))
    expect(routesOf()).toEqual([ME])
    expect(log).toContain(`a/list#${list.id} unload`)
    expect(log).toContain(`a/detail#${detail.id} unload`)
    // A tab page that is switched away from is hidden but kept, which is why its hand-back record
    // still holds the city when it returns below.
    expect(log).not.toContain(`tabs/home#${home.id} unload`)

    log.length = 0
    await run(stack.switchTab(HOME))
    expect(stack.top()).toBe(home)
    expect(home.handBack.city).toBe('杭州')
    // There is no load entry: the returning home is the same instance, already loaded, so it goes
    // straight to show after the other tab hides.
    expect(log).toEqual([`${ME}#${stack.tabs.get(ME)!.id} hide`, `tabs/home#${home.id} show`])
  })

  it('switches tab when a tab route is opened', async () => {
    const { stack, run, routesOf, navigations } = await setup()
    await run(stack.open('a/list'))
    await run(stack.open(ME))
    expect(routesOf()).toEqual([ME])
    // Opening a tab route is reported as switchTab, not as open, so a navigation hook can tell
    // which of the two really happened.
    expect(navigations).toEqual(['open', 'switchTab'])
  })

  it('closes every page on a restart, tab pages included', async () => {
    const { stack, run, log, routesOf } = await setup()
    const home = stack.top()!
    await run(stack.switchTab(ME))
    const me = stack.top()!
    await run(stack.open('a/list'))
    await run(stack.restart('login'))
    expect(routesOf()).toEqual(['login'])
    // Home was already off the stack, hidden behind the other tab, yet the restart unloads it too.
    // Kept tab instances do not outlive a restart.
    expect(log).toContain(`tabs/home#${home.id} unload`)
    expect(log).toContain(`${ME}#${me.id} unload`)

    // Signing in again finds a fresh home tab, not the one from before.
    await run(stack.switchTab(HOME))
    expect(stack.top()).not.toBe(home)
  })

  it('runs the navigation hooks after open, replace, tab switch and back, never after a restart', async () => {
    const { stack, run, navigations } = await setup()
    await run(stack.open('a/list'))
    await run(stack.replace('a/detail'))
    await run(stack.back())
    await run(stack.switchTab(ME))
    await run(stack.restart('login'))
    await run(stack.restart(HOME))
    expect(navigations).toEqual(['open', 'replace', 'back', 'switchTab'])
  })
})

describe('page stack: leaving the screen', () => {
  it('hides every page that leaves the screen: a tab page replaced, pages closed by a restart', async () => {
    const { stack, run, log } = await setup()
    const home = stack.top()!
    await run(stack.replace('login'))
    // One hide and no unload: replacing a tab page takes it off the screen but keeps its instance,
    // as a tab switch does. A non-tab page closed by the restart below gets both, hide first.
    expect(log.filter((l) => l.startsWith('tabs/home'))).toEqual([`tabs/home#${home.id} hide`])
    await run(stack.open('a/list'))
    const list = stack.top()!
    log.length = 0
    await run(stack.restart(HOME))
    expect(log.filter((l) => l.startsWith('a/list'))).toEqual([`a/list#${list.id} hide`, `a/list#${list.id} unload`])
  })

  it('a page that made a request replaces itself only while on top, and hands back to the page below itself', async () => {
    const { stack, run, routesOf } = await setup()
    await run(stack.open('a/list'))
    const list = stack.top()!
    await run(stack.open('a/form'))
    const form = stack.top()!
    await run(stack.open('a/detail'))
    // The form is covered by the detail here, so the request is refused with false and the stack
    // does not change. Otherwise a late answer would replace whatever page the user has moved on
    // to.
    expect(await stack.replaceFrom(form, 'a/detail', { id: 1 })).toBe(false)
    // "Below" is counted from the form, not from the top of the stack: the value goes to a/list,
    // although the page directly under the top is the form itself.
    stack.setBelowOf(form, 'could', true)
    expect(list.handBack.could).toBe(true)
    expect(stack.top()!.handBack.could).toBeUndefined()

    await run(stack.back())
    expect(await stack.replaceFrom(form, 'a/detail', { id: 1 })).toBe(true)
    expect(routesOf()).toEqual([HOME, 'a/list', 'a/detail'])
    expect(form.closed).toBe(true)
  })
})

describe('page stack: hand-back', () => {
  it('writes into the record of the page it was opened over, which reads it when shown again', async () => {
    const { stack, run } = await setup()
    await run(stack.open('a/list'))
    const list = stack.top()!
    await run(stack.open('a/detail'))
    // The form replaced the detail: it stands over the list.
    await run(stack.replace('a/form'))
    stack.setBelowOf(stack.top()!, 'could', true)
    let seen: unknown
    // Reads the record at the moment of the show, which proves the value was written before the
    // page was uncovered and not after.
    stack.addHook(list, 'show', () => (seen = list.handBack.could))
    await run(stack.back())
    expect(seen).toBe(true)
    // Showing the page does not clear the record; a value stays until the page itself deals with
    // it.
    expect(stack.top()!.handBack).toEqual({ could: true })
  })

  it('still reaches that page once the asking page has gone, and a page already showing hears show once', async () => {
    const { stack, run, log } = await setup()
    await run(stack.open('a/list'))
    const list = stack.top()!
    await run(stack.open('a/form'))
    const form = stack.top()!
    await run(stack.back())
    log.length = 0
    stack.setBelowOf(form, 'longitude', 120)
    stack.setBelowOf(form, 'latitude', 30)
    // The show for a hand-back to a visible page is delivered after the current code has finished.
    // Two writes in a row therefore cause one show, by which time both longitude and latitude are
    // in the record.
    await Promise.resolve()
    expect(list.handBack).toEqual({ longitude: 120, latitude: 30 })
    expect(log).toEqual([`a/list#${list.id} show`])
  })

  it('does nothing without a page below, nor for a page below that has been gone back past', async () => {
    const { stack, run } = await setup()
    const home = stack.top()!
    expect(() => stack.setBelowOf(home, 'could', true)).not.toThrow()
    await run(stack.open('a/list'))
    const list = stack.top()!
    await run(stack.open('a/form'))
    const form = stack.top()!
    // Closes the form and the list together. The form's page below is then closed, and the value
    // is dropped rather than passed on to home, the next page down.
    await run(stack.back(2))
    stack.setBelowOf(form, 'could', true)
    expect(list.handBack).toEqual({})
    expect(home.handBack).toEqual({})
  })
})

describe('page stack: address bar', () => {
  it('pushes on open, replaces on replace, goes back by the depth on back; a tab switch takes its closed pages out', async () => {
    const { stack, run, bar } = await setup()
    await run(stack.open('a/list', { keyword: '50% off' }))
    await run(stack.open('a/detail', { id: 3 }))
    await run(stack.replace('a/form'))
    await run(stack.back(2))
    stack.handlePopState() // the browser's answer to go(-2)
    await run(stack.open('a/list'))
    await run(stack.open('a/detail'))
    await run(stack.switchTab(ME))
    stack.handlePopState()
    // The replace after each go -2 rewrites the entry the browser has landed on, home first and
    // the other tab later. Both moves are by 2 because two pages stood above the bottom one each
    // time.
    expect(bar.calls).toEqual([
      'push #/a/list?keyword=50%25%20off',
      'push #/a/detail?id=3',
      'replace #/a/form',
      'go -2',
      `replace #/${HOME}`,
      'push #/a/list',
      'push #/a/detail',
      'go -2',
      `replace #/${ME}`,
    ])
  })

  it('a restart rewinds the history to one entry; what opens before the browser answers comes after it', async () => {
    const { stack, run, bar } = await setup()
    await run(stack.open('a/list'))
    await run(stack.open('a/detail'))
    await run(stack.restart('login'))
    await run(stack.open('a/form'))
    // Neither the login address nor the push for a/form is written yet. Written before the browser
    // has moved, they would land on the old a/detail entry and above it, and the pending go would
    // then leave them behind.
    expect(bar.calls).toEqual(['push #/a/list', 'push #/a/detail', 'go -2'])
    stack.handlePopState()
    expect(bar.calls.slice(3)).toEqual(['replace #/login', 'push #/a/form'])
    // One page above the login page: the browser's back goes to it.
    stack.handlePopState()
    await Promise.resolve()
    expect(stack.top()!.route).toBe('login')
  })

  it('ignores the popstate its own back caused, once; a browser back goes back one page', async () => {
    const { stack, run, bar, routesOf } = await setup()
    await run(stack.open('a/list'))
    await run(stack.open('a/detail'))
    await run(stack.open('a/form'))
    await run(stack.back())
    bar.calls.length = 0

    // This is the answer to the stack's own back, which has already closed a/form. Taking it for a
    // user's back would close a/detail as well.
    stack.handlePopState()
    expect(routesOf()).toEqual([HOME, 'a/list', 'a/detail'])

    stack.handlePopState()
    await Promise.resolve()
    expect(routesOf()).toEqual([HOME, 'a/list'])
    // The browser has already moved when it reports a back, so the stack just closes its page. A
    // go here would step one entry too far.
    expect(bar.calls.filter((c) => c.startsWith('go'))).toEqual([])
  })

  it('keeps a JSON record in memory and out of the address', async () => {
    const { stack, run, bar } = await setup()
    const goods: Record<string, unknown> = { id: 5, title: '50% 新 & 好书', tags: ['#1'] }
    await run(stack.open('a/form', { info: jsonQuery(goods), from: 'list' }))
    // The plain value from appears in the address while info does not, so the record has to be
    // read from the page's query, where its "50%", "&" and "#" come back unchanged.
    expect(bar.calls).toEqual(['push #/a/form?from=list'])
    expect(readJsonQuery(stack.top()!.query, 'info')).toEqual(goods)
    // The same record typed into the address is not taken.
    await run(stack.openFromAddressBar(`a/form?info=${encodeURIComponent(JSON.stringify(goods))}`))
    expect(readJsonQuery(stack.top()!.query, 'info')).toBeUndefined()
  })
})
