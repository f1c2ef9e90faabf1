// Builds the app and runs the end-to-end tests in Chromium against the stand-in server.
import { spawnSync } from 'node:child_process'
import { requireChromium } from './chromium.mjs'

const chromium = requireChromium()
const run = (cmd, args) => {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } })
  if (result.status !== 0) process.exit(result.status ?? 1)
}
run('npx', ['vite', 'build', '--logLevel', 'warn'])
run('npx', ['playwright', 'test', ...process.argv.slice(2)])
