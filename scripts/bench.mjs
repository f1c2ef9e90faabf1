// Measures the first screen's size and speed, a cached page's opening and the heap after many
// openings, in Chromium on a phone viewport with the CPU slowed 4x. Prints medians (with the
// spread of the runs) against the budgets. BENCH_RUNS sets the number of runs (7), BENCH_PORT the
// stand-in's port (a free one), BENCH_LIST=1 lists the first screen's files with their gzip sizes.
// The mobile profile runs (150 ms latency, 1.6 Mbit/s) compare the first goods card with its
// physical floor; the refused-position runs start with the position refused and nothing stored, so
// the home tab lists goods without a position and asks for a city in its dialog.
import { spawn, spawnSync } from 'node:child_process'
import { createServer } from 'node:net'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { requireChromium } from './chromium.mjs'

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7)
const OUT_DIR = '.bench/dist'
const HOME = 'pages/index/index'
const CACHED = 'pageuser/Set'
const OPEN_CLOSE = 20
const CARD_WAIT_MS = 5000
const POSITION_DIALOG = '位置获取失败，请选择当前城市~'
// The mobile profile: 150 ms latency, 1.6 Mbit/s down.
const MOBILE = { latency: 150, download: 1.6e6 / 8, upload: 0.75e6 / 8 }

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

async function startServer(port) {
  // Its own process group, so that stopping it also stops the node process tsx starts.
  const child = spawn('npx', ['tsx', 'server/main.ts', '--port', String(port)], {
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
// showing its content is painted.
function openTimed(route) {
  const host = `section[data-route="${route}"]`
  return new Promise((resolve) => {
    const start = performance.now()
    location.hash = `#/${route}`
    const frame = () => {
      const el = document.querySelector(`${host} .page-scroll > *`)
      const heading = document.querySelector(`${host} h1`)
      const shown = el && el.getBoundingClientRect().height > 0 && (!heading || heading.getBoundingClientRect().height > 0)
      if (!shown) return requestAnimationFrame(frame)
      const channel = new MessageChannel()
      channel.port1.onmessage = () => resolve(performance.now() - start)
      channel.port2.postMessage(0)
    }
    requestAnimationFrame(frame)
  })
}

// In the page: the browser's back button, resolved once the closed page is gone and the one below shows.
function backTo([route, closed]) {
  return new Promise((resolve) => {
    history.back()
    const frame = () => {
      const below = document.querySelector(`section[data-route="${route}"]`)
      if (below && below.getBoundingClientRect().height > 0 && !document.querySelector(`section[data-route="${closed}"]`)) resolve()
      else requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m) => m.name === 'JSHeapUsedSize').value
}

// A phone in the sample city that lets the app read its position, as a user's would (or refuses it).
function phoneContext(browser, { refused = false } = {}) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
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

async function oneRun(browser, base) {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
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
    await page.evaluate(openTimed, CACHED)
    await page.evaluate(backTo, [HOME, CACHED])
    const cachedOpen = await page.evaluate(openTimed, CACHED)
    await page.evaluate(backTo, [HOME, CACHED])

    // A first round lets the engine compile what the openings run, so that the measured round shows
    // what the pages leave behind rather than optimised code.
    const openAndClose = async () => {
      for (let i = 0; i < OPEN_CLOSE; i++) {
        await page.evaluate(openTimed, CACHED)
        await page.evaluate(backTo, [HOME, CACHED])
      }
    }
    await openAndClose()
    const before = await heapUsed(cdp)
    await openAndClose()
    const after = await heapUsed(cdp)

    return { firstScreenBytes, homePaint, card, cachedOpen, heapGrowth: after / before - 1 }
  } finally {
    await context.close()
  }
}

// The first goods card under the mobile profile, against its physical floor: the sequential round
// trips of the requests it waited for times the latency, plus their bytes over the bandwidth.
async function mobileRun(browser, base) {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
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
    const entries = await page.evaluate((cardAt) => {
      const nav = performance.getEntriesByType('navigation')[0]
      const list = [{ start: 0, end: nav.responseEnd, bytes: nav.transferSize || nav.encodedBodySize || 0 }]
      for (const e of performance.getEntriesByType('resource')) {
        if (e.startTime >= cardAt || e.initiatorType === 'img') continue
        list.push({ start: e.startTime, end: e.responseEnd, bytes: e.transferSize || e.encodedBodySize || 0 })
      }
      return list.sort((a, b) => a.start - b.start)
    }, card)
    // A request's round trip is one after the latest of those that had answered when it started.
    const waves = []
    for (const entry of entries) {
      let wave = 1
      entries.forEach((other, i) => {
        if (waves[i] !== undefined && other.end <= entry.start) wave = Math.max(wave, waves[i] + 1)
      })
      waves.push(wave)
    }
    const roundTrips = Math.max(...waves)
    const bytes = entries.reduce((sum, e) => sum + e.bytes, 0)
    const floor = roundTrips * MOBILE.latency + (bytes / MOBILE.download) * 1000
    return { card, floor, ratio: card / floor, roundTrips }
  } finally {
    await context.close()
  }
}

// The cold start with the position refused and nothing stored: the first goods card, the dialog
// that asks for a city, and what the page loaded until that dialog showed.
async function refusedRun(browser, base) {
  const context = await phoneContext(browser, { refused: true })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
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

function report(runs, mobileRuns, refusedRuns) {
  const pick = (key) => runs.map((r) => r[key])
  const mobile = mobileRuns.filter(Boolean)
  const refused = refusedRuns.filter(Boolean)
  const cardRuns = pick('card').filter((v) => v !== undefined)
  const seconds = (v) => `${(v / 1000).toFixed(2)} s`
  const kb = (v) => `${(v / 1024).toFixed(1)} KB`
  const times = (v) => `${v.toFixed(2)} x`
  const rows = [
    ['JS + CSS the first screen loads, gzip', pick('firstScreenBytes'), kb, '≤ 100 KB', (v) => v <= 100 * 1024],
    ['home tab painted, loopback, 4x CPU', pick('homePaint'), seconds, '—', undefined],
    [
      `first goods card painted, loopback, 4x CPU${cardRuns.length && cardRuns.length < runs.length ? ` (${cardRuns.length}/${runs.length} runs)` : ''}`,
      cardRuns,
      seconds,
      '≤ 0.8 s',
      (v) => v <= 800,
    ],
    [
      `first goods card, mobile profile, x its floor${mobile.length ? ` (${seconds(median(mobile.map((m) => m.card)))}, floor ${seconds(median(mobile.map((m) => m.floor)))}, ${median(mobile.map((m) => m.roundTrips))} round trips)` : ''}`,
      mobile.map((m) => m.ratio),
      times,
      '≤ 1.3 x',
      (v) => v <= 1.3,
    ],
    [`position refused: first goods card painted, loopback, 4x CPU${refused.length < refusedRuns.length ? ` (${refused.length}/${refusedRuns.length} runs)` : ''}`, refused.map((r) => r.card), seconds, '—', undefined],
    ['position refused: its dialog painted', refused.map((r) => r.dialog), seconds, '—', undefined],
    ['position refused: JS + CSS loaded until the dialog, gzip', refused.map((r) => r.bytes), kb, '—', undefined],
    ['opening a page whose chunk is cached, to painted', pick('cachedOpen'), (v) => `${Math.round(v)} ms`, '≤ 100 ms', (v) => v <= 100],
    [`JS heap after opening and closing a page ${OPEN_CLOSE} times`, pick('heapGrowth'), (v) => `${v >= 0 ? '+' : ''}${(v * 100).toFixed(1)} %`, '≤ +10 %', (v) => v <= 0.1],
  ]
  const table = rows.map(([figure, values, format, budget, within]) => {
    const value = median(values)
    return [
      figure,
      value === undefined ? 'n/a' : format(value),
      spread(values, format),
      budget,
      value === undefined || !within ? '' : within(value) ? 'ok' : 'OVER',
    ]
  })
  const head = ['figure', 'median', 'spread (min – max)', 'budget', '']
  const widths = head.map((h, i) => Math.max(h.length, ...table.map((row) => row[i].length)))
  const line = (cells) => cells.map((c, i) => c.padEnd(widths[i])).join(' | ').trimEnd()
  console.log(`\n${runs.length} runs, Chromium, 390x844 phone viewport, 4x CPU throttling\n`)
  console.log(line(head))
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'))
  for (const row of table) console.log(line(row))
}

build()
const port = Number(process.env.BENCH_PORT) || (await freePort())
const server = await startServer(port)
let browser
try {
  browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const runs = []
  for (let i = 0; i < RUNS; i++) {
    runs.push(await oneRun(browser, server.base))
    process.stdout.write(`run ${i + 1}/${RUNS} done\n`)
  }
  const mobileRuns = []
  for (let i = 0; i < Math.min(RUNS, 5); i++) {
    mobileRuns.push(await mobileRun(browser, server.base))
    process.stdout.write(`mobile run ${i + 1} done\n`)
  }
  const refusedRuns = []
  for (let i = 0; i < RUNS; i++) {
    refusedRuns.push(await refusedRun(browser, server.base))
    process.stdout.write(`refused-position run ${i + 1} done\n`)
  }
  report(runs, mobileRuns, refusedRuns)
} finally {
  await browser?.close()
  server.stop()
}
