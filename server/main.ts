// Starts the stand-in app server: `tsx server/main.ts [--test] [--port N]`.
import { mkdirSync, mkdtempSync } from 'node:fs'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import type { AddressInfo } from 'node:net'
import { createStandIn } from './app.ts'

const args = process.argv.slice(2)
const flag = (name: string) => args.includes(name)
const option = (name: string) => {
  const i = args.indexOf(name)
  return i >= 0 ? args[i + 1] : undefined
}

const test = flag('--test') || process.env.STAND_IN_TEST === '1'
// Port 0 takes a free port; the line printed below names the one taken.
const port = Number(option('--port') ?? process.env.PORT ?? 8787)
const host = option('--host') ?? process.env.HOST ?? '127.0.0.1'
const uploadDir =
  process.env.UPLOAD_DIR ?? (port === 0 ? mkdtempSync(join(tmpdir(), 'qiwei-uploads-')) : join(tmpdir(), `qiwei-uploads-${port}`))
mkdirSync(uploadDir, { recursive: true })

// Pages served from elsewhere (an app on another port in development) that may call the API.
const allowedOrigins = (process.env.STAND_IN_ALLOWED_ORIGINS ?? '').split(',').map((o) => o.trim()).filter(Boolean)

const { server } = createStandIn({ test, uploadDir, allowedOrigins })
server.listen(port, host, () => {
  const taken = (server.address() as AddressInfo).port
  console.log(`栖苇 stand-in server${test ? ' (test mode)' : ''}: http://${host === '0.0.0.0' ? 'localhost' : host}:${taken}/`)
  console.log('A phone-sized browser window shows the app best.')
})
