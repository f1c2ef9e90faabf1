// Measures, in Chromium on a 375x812 phone at device pixel ratio 2 with the CPU slowed 4x:
// - the cold start on the home tab: the first screen's size, its paint and the first goods card;
//   under the mobile profile (150 ms latency, 1.6 Mbit/s) the card against its strict floor; with
//   the position refused and nothing stored, the card, the city dialog and what loaded until then;
// - signed in, the first and the second opening of the pages people open most, tap to content
//   painted, and the longest task while the feed tab scrolls through ten pages;
// - the JS heap after opening and closing a cached page, the chat and the post detail many times.
// Prints medians (with the spread of the runs) against the goals. BENCH_RUNS sets the number of
// runs (7), BENCH_PORT the stand-in's port (a free one), BENCH_LIST=1 lists the first screen's files
// with their gzip sizes, BENCH_ONLY a comma-separated choice of start, mobile, refused, pages,
// feed, heap (all), BENCH_PAGES the pages whose names contain one of its comma-separated words,
// BENCH_DIST a build to measure as it stands (else the working tree is built).
import { spawn, spawnSync } from 'node:child_process'
import { createServer } from 'node:net'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { requireChromium } from './chromium.mjs'

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7)
const ONLY = new Set((process.env.BENCH_ONLY || 'start,mobile,refused,pages,feed,heap').split(',').map((s) => s.trim()))
const OUT_DIR = process.env.BENCH_DIST || '.bench/dist'
const HOME = 'pages/index/index'
const CACHED = 'pageuser/Set'
const OPEN_CLOSE = 20
const HEAP_OPENINGS = 30
const CARD_WAIT_MS = 5000
const POSITION_DIALOG = '位置获取失败，请选择当前城市~'
const SIGNED_IN = '13800000001'
// The mobile profile: 150 ms latency, 1.6 Mbit/s down.
const MOBILE = { latency: 150, download: 1.6e6 / 8, upload: 0.75e6 / 8 }
const PHONE = { width: 375, height: 812, deviceScaleFactor: 2 }

const GOALS = {
  bytes: 75 * 1024,
  card: 600,
  mobile: 1.3,
  cachedOpen: 100,
  firstOpen: 300,
  againOpen: 150,
  feedTask: 100,
  heap: 0.03,
  // A heap that does not grow, within what one measurement wanders.
  noGrowth: 0.005,
}

// The pages people open most, each with what shows its content (every selector visible in it).
const PAGES = [
  { name: 'feed tab "动态"', route: 'pages/Find/Find', tab: true, content: ['[data-testid="post-card"]'] },
  { name: 'post detail', route: 'pagefind/Release/Detail?id=1', content: ['[data-testid="detail-post"]', '[data-testid="post-comment"]'] },
  { name: 'book-bar list', route: 'pageindex/BookBar/BookBar', content: ['[data-testid="book-bar-card"]'] },
  { name: 'book-bar detail 三体', route: 'pageindex/BookBar/BookBarDetail?id=1', content: ['[data-testid="bar-average"]', '[data-testid="review-row"]'] },
  { name: 'chat C2C2', route: 'im/chat/chat?conversationID=C2C2', content: ['.chat-row'] },
  { name: 'message centre', route: 'pageindex/News/News', content: ['[data-testid="conversation-cell"]'] },
  { name: 'user tab', route: 'pages/User/User', tab: true, content: ['.user-level'] },
  { name: '"我买到的"', route: 'pageuser/Bought', content: ['[data-testid="order-card"]'] },
  { name: 'wallet', route: 'pageuser/MyWallet/MyWallet', content: ['.wallet-card-value'] },
]
const HEAP_PAGES = [
  { name: 'cached page', route: CACHED, times: OPEN_CLOSE, goal: 'no growth', within: (v) => v < GOALS.noGrowth },
  ...PAGES.filter((p) => p.name === 'chat C2C2' || p.name === 'post detail').map((p) => ({ ...p, times: HEAP_OPENINGS, goal: '≤ +3 %', within: (v) => v <= GOALS.heap })),
]
const FEED = PAGES[0]
const FEED_PAGES = 10
const FEED_PAGE_SIZE = 6

const executablePath = requireChromium()

function build() {
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', OUT_DIR, '--emptyOutDir'], {
    stdio: 'inherit',
  })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

// Started for tests, so that the bench can sign in and lengthen the feed through its test routes.
async function startServer(port) {
  // Its own process group, so that stopping it also stops the node process tsx starts.
  const child = spawn('npx', ['tsx', 'server/main.ts', '--test', '--port', String(port)], {
    env: { ...process.env, DIST_DIR: OUT_DIR },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  })
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
  process.once('exit', stop)
  const base = `http://127.0.0.1:${port}/`
  for (let i = 0; i < 150; i++) {
    if (child.exitCode !== null) throw new Error(`the stand-in server exited with ${child.exitCode}`)
    try {
      if ((await fetch(base)).ok) return { base, stop }
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  stop()
  throw new Error('the stand-in server did not start')
}

async function testRoute(base, path, body) {
  const res = await fetch(new URL(path, base), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) })
  if (!res.ok) throw new Error(`${path} answered ${res.status}`)
  return (await res.json()).data
}

// The sample data again, with the feed long enough for ten pages of long posts.
async function resetStandIn(base) {
  await testRoute(base, '/__test/reset')
  const posts = await (await fetch(new URL('/__test/data?name=square_posts', base))).json()
  const sample = posts.data
  const long = sample.reduce((a, b) => (b.description.length > a.description.length ? b : a))
  const more = []
  for (let i = 0; i < (FEED_PAGES + 1) * FEED_PAGE_SIZE; i++) {
    const like = sample[i % sample.length]
    more.push({ ...like, id: 10000 + i, ago: (like.ago ?? 0) + 86400 * (i + 1), description: long.description, likebase: 0, likes: [], collects: [], aushid: 0 })
  }
  await testRoute(base, '/__test/seed', { data: { square_posts: [...sample, ...more] } })
}

// Runs in the page before its scripts: notes, just after the frame that shows them is painted,
// when the home tab with its tab bar, the first goods card and the position dialog became visible.
// Each mark is also written to the console, where the bench waits for it: polling the page from
// outside (waitForFunction) would inject the driver's own script and slow the start it measures.
function markPaints({ home, dialogText }) {
  const marks = {}
  window.__benchMarks = marks
  const visible = (selector) => {
    const el = document.querySelector(selector)
    if (!el) return false
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && (el.checkVisibility ? el.checkVisibility() : true)
  }
  const afterPaint = (name) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      marks[name] ??= performance.now()
      console.debug(`bench-mark ${name}`)
    }
    channel.port2.postMessage(0)
  }
  const watch = {
    home: () => visible(`[data-route="${home}"]`) && visible('[role=tablist]'),
    card: () => visible('[data-testid="goods-card"]'),
  }
  if (dialogText) {
    watch.dialog = () =>
      [...document.querySelectorAll('[role=dialog]')].some((el) => el.textContent.includes(dialogText) && el.getBoundingClientRect().height > 0)
  }
  const frame = () => {
    for (const [name, test] of Object.entries(watch)) {
      if (test()) {
        delete watch[name]
        afterPaint(name)
      }
    }
    if (Object.keys(watch).length && performance.now() < 30000) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

// Resolves with a page's mark (or undefined after the timeout) once its console has announced it.
function markWatcher(page) {
  const seen = new Set()
  const waiting = new Map()
  page.on('console', (message) => {
    const [tag, name] = message.text().split(' ')
    if (tag !== 'bench-mark' || seen.has(name)) return
    seen.add(name)
    for (const wake of waiting.get(name) ?? []) wake()
  })
  return async (name, timeout) => {
    if (!seen.has(name)) {
      const arrived = await new Promise((resolve) => {
        const timer = setTimeout(() => resolve(false), timeout)
        waiting.set(name, [...(waiting.get(name) ?? []), () => (clearTimeout(timer), resolve(true))])
      })
      if (!arrived) return undefined
    }
    return page.evaluate((mark) => window.__benchMarks[mark], name)
  }
}


// In the page: opens a route through the address bar and resolves with the time until the frame
// showing its content is painted (or undefined after 15 s). `content` lists selectors that must
// all be visible in the page; without any, the page's first element.
function openTimed([route, content = []]) {
  const bare = route.split('?')[0]
  const visible = (el) => {
    if (!el) return false
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0
  }
  return new Promise((resolve) => {
    const start = performance.now()
    location.hash = `#/${route}`
    const frame = () => {
      if (performance.now() - start > 15000) return resolve(undefined)
      const hosts = [...document.querySelectorAll(`section[data-route="${bare}"]`)]
      const host = hosts[hosts.length - 1]
      const heading = host?.querySelector('h1')
      const shown =
        visible(host) &&
        (!heading || visible(heading)) &&
        (content.length ? content.every((selector) => [...host.querySelectorAll(selector)].some(visible)) : visible(host.querySelector('.page-scroll > *')))
      if (!shown) return requestAnimationFrame(frame)
      const channel = new MessageChannel()
      channel.port1.onmessage = () => resolve(performance.now() - start)
      channel.port2.postMessage(0)
    }
    requestAnimationFrame(frame)
  })
}

// In the page: leaves a page for the one below (the browser's back button), or a tab page for the
// home tab; resolved once the home tab shows and a closed page has gone.
function leave([home, route, tab]) {
  const bare = route.split('?')[0]
  return new Promise((resolve) => {
    if (tab) location.hash = `#/${home}`
    else history.back()
    const frame = () => {
      const below = document.querySelector(`section[data-route="${home}"]`)
      const gone = tab || !document.querySelector(`section[data-route="${bare}"]`)
      if (below && below.getBoundingClientRect().height > 0 && gone) resolve()
      else requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
}

// In the page: resolves once the main thread has been idle.
function idle() {
  return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 5000 }))
}

// What the page's scripts keep, after a full collection: the JS objects of a heap snapshot, without
// the compiled code (which grows as the engine optimises) and the browser's own objects (among
// them the copy of every response that the driver's network tracking keeps). The DOM nodes and
// event listeners alive are counted apart.
async function heapKept(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const chunks = []
  const take = ({ chunk }) => chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  const { snapshot, nodes } = JSON.parse(chunks.join(''))
  const fields = snapshot.meta.node_fields
  const kinds = snapshot.meta.node_types[0]
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')]
  let bytes = 0
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = kinds[nodes[i + typeAt]]
    if (kind !== 'code' && kind !== 'native') bytes += nodes[i + sizeAt]
  }
  const { metrics } = await cdp.send('Performance.getMetrics')
  const metric = (name) => metrics.find((m) => m.name === name).value
  return { bytes, nodes: metric('Nodes'), listeners: metric('JSEventListeners') }
}

// A phone in the sample city that lets the app read its position, as a user's would (or refuses it).
function phoneContext(browser, { refused = false } = {}) {
  return browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    geolocation: { longitude: 120.1312, latitude: 30.2857 },
    permissions: refused ? [] : ['geolocation'],
  })
}

// Every script and style sheet the page asks for, sized as gzip sends it.
function gzipSizes(page) {
  const sizes = new Map()
  page.on('response', (response) => {
    const url = response.url()
    if (/\.(js|mjs|css)$/.test(new URL(url).pathname)) {
      sizes.set(url, response.body().then((b) => gzipSync(b, { level: 9 }).length, () => 0))
    }
  })
  return async (before) => {
    const urls = await page.evaluate(
      (at) => performance.getEntriesByType('resource').filter((entry) => entry.startTime < at).map((entry) => entry.name),
      before,
    )
    let bytes = 0
    for (const url of urls) bytes += (await sizes.get(url)) ?? 0
    return { urls, bytes, sizes }
  }
}

async function throttled(context, page, rate = 4) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return cdp
}

async function oneRun(browser, base) {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    const cdp = await throttled(context, page)
    await cdp.send('Performance.enable')
    await page.addInitScript(markPaints, { home: HOME })

    // Every script and style sheet the page asked for before the home tab was painted.
    const loadedBefore = gzipSizes(page)

    const mark = markWatcher(page)
    await page.goto(base, { waitUntil: 'commit' })
    const homePaint = await mark('home', 30000)
    if (homePaint === undefined) throw new Error('the home tab was not painted')
    const firstScreen = await loadedBefore(homePaint)
    const firstScreenBytes = firstScreen.bytes
    if (process.env.BENCH_LIST) {
      for (const url of firstScreen.urls) {
        const size = await firstScreen.sizes.get(url)
        if (size !== undefined) console.log(`${(size / 1024).toFixed(1).padStart(6)} KB  ${new URL(url).pathname}`)
      }
    }
    const card = await mark('card', CARD_WAIT_MS)

    // The first opening loads the chunk; the second is the one measured.
    await page.evaluate(openTimed, [CACHED])
    await page.evaluate(leave, [HOME, CACHED, false])
    const cachedOpen = await page.evaluate(openTimed, [CACHED])
    await page.evaluate(leave, [HOME, CACHED, false])
    return { firstScreenBytes, homePaint, card, cachedOpen }
  } finally {
    await context.close()
  }
}

// The heap after opening and closing a page `times` times, against where it stood before. A first
// round lets the engine compile what the openings run, so that the measured round shows what the
// pages leave behind rather than optimised code.
async function heapAfterOpenings(page, cdp, { route, content, tab = false }, times) {
  const openAndClose = async () => {
    for (let i = 0; i < times; i++) {
      await page.evaluate(openTimed, [route, content])
      await page.evaluate(leave, [HOME, route, tab])
    }
  }
  await openAndClose()
  const before = await heapKept(cdp)
  await openAndClose()
  const after = await heapKept(cdp)
  return { growth: after.bytes / before.bytes - 1, nodes: after.nodes - before.nodes, listeners: after.listeners - before.listeners }
}

// The first goods card under the mobile profile, against its strict floor: two round trips (the
// HTML, then its script, its style sheet and the early goods answer in parallel) times the latency,
// plus the bytes of those four over the bandwidth.
async function mobileRun(browser, base, needed) {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    const cdp = await throttled(context, page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: MOBILE.latency,
      downloadThroughput: MOBILE.download,
      uploadThroughput: MOBILE.upload,
    })
    await page.addInitScript(markPaints, { home: HOME })
    const mark = markWatcher(page)
    await page.goto(base, { waitUntil: 'commit' })
    const card = await mark('card', 30000)
    if (card === undefined) return undefined
    const bytes = await page.evaluate(
      ({ cardAt, urls, goodsPath }) => {
        const size = (e) => e.transferSize || e.encodedBodySize || 0
        const nav = performance.getEntriesByType('navigation')[0]
        const resources = performance.getEntriesByType('resource').filter((e) => e.startTime < cardAt)
        const assets = resources.filter((e) => urls.includes(new URL(e.name).pathname))
        const goods = resources.find((e) => new URL(e.name).pathname === goodsPath)
        return size(nav) + assets.reduce((sum, e) => sum + size(e), 0) + (goods ? size(goods) : 0)
      },
      { cardAt: card, ...needed },
    )
    const floor = 2 * MOBILE.latency + (bytes / MOBILE.download) * 1000
    return { card, floor, ratio: card / floor }
  } finally {
    await context.close()
  }
}

// The script and style sheet the HTML names, and the path of the home tab's first goods request.
async function cardNeeds(base) {
  const html = await (await fetch(base)).text()
  const urls = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="(?:stylesheet|modulepreload)"[^>]*\shref)="([^"]+)"/g)].map((m) => new URL(m[1], base).pathname)
  return { urls, goodsPath: '/api/goods/swgoodslst' }
}

// The cold start with the position refused and nothing stored: the first goods card, the dialog
// that asks for a city, and what the page loaded until that dialog showed.
async function refusedRun(browser, base) {
  const context = await phoneContext(browser, { refused: true })
  try {
    const page = await context.newPage()
    await throttled(context, page)
    await page.addInitScript(markPaints, { home: HOME, dialogText: POSITION_DIALOG })
    const loadedBefore = gzipSizes(page)
    const mark = markWatcher(page)
    await page.goto(base, { waitUntil: 'commit' })
    const marks = { card: await mark('card', 30000), dialog: await mark('dialog', 30000) }
    if (marks.card === undefined || marks.dialog === undefined) return undefined
    const { bytes } = await loadedBefore(marks.dialog)
    return { card: marks.card, dialog: marks.dialog, bytes }
  } finally {
    await context.close()
  }
}

// A phone signed in as the sample buyer, started on the home tab and left until it is idle.
async function signedInPhone(browser, base, rate) {
  const record = await testRoute(base, '/__test/login', { mobile: SIGNED_IN })
  const context = await phoneContext(browser)
  await context.addInitScript((user) => {
    if (!sessionStorage.getItem('__signed_in__')) {
      localStorage.setItem('user', JSON.stringify(user))
      sessionStorage.setItem('__signed_in__', '1')
    }
  }, record)
  const page = await context.newPage()
  const cdp = await throttled(context, page, rate)
  await cdp.send('Performance.enable')
  await page.addInitScript(markPaints, { home: HOME })
  const mark = markWatcher(page)
  await page.goto(base, { waitUntil: 'commit' })
  if ((await mark('card', 30000)) === undefined) throw new Error('the signed-in home tab showed no goods')
  // The start-up work (summary, version check, IM sign-in) is done before the first tap.
  await page.waitForTimeout(1500)
  await page.evaluate(idle)
  return { context, page, cdp }
}

// Each page's first opening, in an app that has opened nothing else, and its second.
const PAGE_WORDS = process.env.BENCH_PAGES?.split(',').map((w) => w.trim())
const MEASURED_PAGES = PAGES.filter((p) => !PAGE_WORDS || PAGE_WORDS.some((w) => p.name.includes(w)))

async function pagesRun(browser, base) {
  const result = {}
  for (const entry of MEASURED_PAGES) {
    const { context, page } = await signedInPhone(browser, base, 4)
    try {
      const first = await page.evaluate(openTimed, [entry.route, entry.content])
      await page.evaluate(leave, [HOME, entry.route, entry.tab])
      await page.evaluate(idle)
      const again = await page.evaluate(openTimed, [entry.route, entry.content])
      if (first === undefined || again === undefined) console.warn(`${entry.name}: its content did not show`)
      result[entry.name] = { first, again }
    } finally {
      await context.close()
    }
  }
  return result
}

// In the page: scrolls the feed tab to its end `pages` times, each time until the next page of
// posts shows, and answers the longest task meanwhile (or undefined when a page did not come).
function scrollFeed([route, pages, pageSize]) {
  const host = document.querySelector(`section[data-route="${route}"]`)
  const scroller = host.querySelector('.page-scroll')
  const cards = () => host.querySelectorAll('[data-testid="post-card"]').length
  let longest = 0
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration)
  })
  observer.observe({ type: 'longtask' })
  const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
  return (async () => {
    try {
      for (let i = 0; i < pages; i++) {
        const want = cards() + pageSize
        const started = performance.now()
        while (cards() < want) {
          if (performance.now() - started > 15000) return undefined
          scroller.scrollTop = scroller.scrollHeight
          await frames()
        }
        // A reader's pause on the page that has come.
        await new Promise((resolve) => setTimeout(resolve, 300))
      }
      await frames()
      return longest
    } finally {
      observer.disconnect()
    }
  })()
}

async function feedRun(browser, base) {
  const { context, page } = await signedInPhone(browser, base, 4)
  try {
    if ((await page.evaluate(openTimed, [FEED.route, FEED.content])) === undefined) return undefined
    await page.evaluate(idle)
    return await page.evaluate(scrollFeed, [FEED.route, FEED_PAGES, FEED_PAGE_SIZE])
  } finally {
    await context.close()
  }
}

// The heap after many openings and closings of a cached page, the chat and the post detail. The CPU
// runs at full speed here: what the pages keep does not depend on it.
async function heapRun(browser, base) {
  const result = {}
  for (const entry of HEAP_PAGES) {
    const { context, page, cdp } = await signedInPhone(browser, base, 1)
    try {
      result[entry.name] = await heapAfterOpenings(page, cdp, entry, entry.times)
    } finally {
      await context.close()
    }
  }
  return result
}

const median = (values) => {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b)
  if (!sorted.length) return undefined
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const spread = (values, format) => {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b)
  return sorted.length > 1 ? `${format(sorted[0])} – ${format(sorted[sorted.length - 1])}` : ''
}

function report({ runs, mobileRuns, refusedRuns, pageRuns, feedRuns, heapRuns }) {
  const seconds = (v) => `${(v / 1000).toFixed(2)} s`
  const ms = (v) => `${Math.round(v)} ms`
  const kb = (v) => `${(v / 1024).toFixed(1)} KB`
  const times = (v) => `${v.toFixed(2)} x`
  const percent = (v) => `${v >= 0 ? '+' : ''}${(v * 100).toFixed(1)} %`
  const counted = (values, all) => (values.length < all ? ` (${values.length}/${all} runs)` : '')
  const rows = []
  const row = (figure, values, format, goal, within) => rows.push([figure, values, format, goal, within])
  if (runs.length) {
    const pick = (key) => runs.map((r) => r[key])
    const cardRuns = pick('card').filter((v) => v !== undefined)
    row('JS + CSS the first screen loads, gzip', pick('firstScreenBytes'), kb, '≤ 75 KB', (v) => v <= GOALS.bytes)
    row('home tab painted, loopback, 4x CPU', pick('homePaint'), seconds, '—')
    row(`first goods card painted, loopback, 4x CPU${counted(cardRuns, runs.length)}`, cardRuns, seconds, '≤ 0.6 s', (v) => v <= GOALS.card)
  }
  if (mobileRuns.length) {
    const mobile = mobileRuns.filter(Boolean)
    const detail = mobile.length ? ` (${seconds(median(mobile.map((m) => m.card)))}, floor ${seconds(median(mobile.map((m) => m.floor)))})` : ''
    row(`first goods card, mobile profile, x its strict floor${detail}`, mobile.map((m) => m.ratio), times, '≤ 1.3 x', (v) => v <= GOALS.mobile)
  }
  if (refusedRuns.length) {
    const refused = refusedRuns.filter(Boolean)
    row(`position refused: first goods card painted, loopback, 4x CPU${counted(refused, refusedRuns.length)}`, refused.map((r) => r.card), seconds, '—')
    row('position refused: its dialog painted', refused.map((r) => r.dialog), seconds, '—')
    row('position refused: JS + CSS loaded until the dialog, gzip', refused.map((r) => r.bytes), kb, '≤ 75 KB', (v) => v <= GOALS.bytes)
  }
  if (runs.length) {
    row('opening a page whose chunk is cached, to painted', runs.map((r) => r.cachedOpen), ms, '≤ 100 ms', (v) => v <= GOALS.cachedOpen)
  }
  for (const { name } of pageRuns.length ? MEASURED_PAGES : []) {
    const of = (key) => pageRuns.map((r) => r[name]?.[key])
    row(`${name}, signed in: first opening, tap to content painted`, of('first'), ms, '≤ 300 ms', (v) => v <= GOALS.firstOpen)
    row(`${name}, signed in: opened again`, of('again'), ms, '≤ 150 ms', (v) => v <= GOALS.againOpen)
  }
  if (feedRuns.length) {
    const done = feedRuns.filter((v) => v !== undefined)
    row(`feed tab scrolled through ${FEED_PAGES} pages: its longest task${counted(done, feedRuns.length)}`, done, ms, '≤ 100 ms', (v) => v <= GOALS.feedTask)
  }
  for (const { name, times: count, goal, within } of heapRuns.length ? HEAP_PAGES : []) {
    const of = (key) => median(heapRuns.map((r) => r[name][key]))
    const counts = `nodes ${of('nodes') >= 0 ? '+' : ''}${of('nodes')}, listeners ${of('listeners') >= 0 ? '+' : ''}${of('listeners')}`
    row(`JS heap kept after opening and closing the ${name} ${count} times (${counts})`, heapRuns.map((r) => r[name].growth), percent, goal, within)
  }
  const table = rows.map(([figure, values, format, goal, within]) => {
    const value = median(values)
    return [figure, value === undefined ? 'n/a' : format(value), spread(values, format), goal, value === undefined || !within ? '' : within(value) ? 'ok' : 'OVER']
  })
  const head = ['figure', 'median', 'spread (min – max)', 'goal', '']
  const widths = head.map((h, i) => Math.max(h.length, ...table.map((r) => r[i].length)))
  const line = (cells) => cells.map((c, i) => c.padEnd(widths[i])).join(' | ').trimEnd()
  console.log(`\n${RUNS} runs, Chromium, ${PHONE.width}x${PHONE.height} phone at device pixel ratio ${PHONE.deviceScaleFactor}, 4x CPU throttling\n`)
  console.log(line(head))
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'))
  for (const r of table) console.log(line(r))
}

async function repeat(what, times, run) {
  const results = []
  if (!ONLY.has(what)) return results
  for (let i = 0; i < times; i++) {
    results.push(await run())
    process.stdout.write(`${what} run ${i + 1}/${times} done\n`)
  }
  return results
}

if (!process.env.BENCH_DIST) build()
const port = Number(process.env.BENCH_PORT) || (await freePort())
const server = await startServer(port)
let browser
try {
  browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const base = server.base
  await resetStandIn(base)
  const needed = await cardNeeds(base)
  const results = {
    runs: await repeat('start', RUNS, () => oneRun(browser, base)),
    mobileRuns: await repeat('mobile', Math.min(RUNS, 5), () => mobileRun(browser, base, needed)),
    refusedRuns: await repeat('refused', RUNS, () => refusedRun(browser, base)),
    pageRuns: await repeat('pages', RUNS, () => pagesRun(browser, base)),
    feedRuns: await repeat('feed', RUNS, async () => {
      await resetStandIn(base)
      return feedRun(browser, base)
    }),
    heapRuns: await repeat('heap', Math.min(RUNS, 3), () => heapRun(browser, base)),
  }
  report(results)
} finally {
  await browser?.close()
  server.stop()
}
