// Builds the app and runs the end-to-end tests in Chromium against the stand-in server.
import { spawnSync } from 'node:child_process'
import { requireChromium } from './chromium.mjs'

const chromium = requireChromium()
// The build with test hooks has a folder of its own, so it never stands where `npm start` serves
// the release build; DIST_DIR lets several test runs on one machine build side by side.
const outDir = process.env.DIST_DIR ?? 'dist-e2e'
const run = (cmd, args) => {
  // VITE_TEST_HOOKS builds in the hooks the tests drive the app through (src/testHooks.ts).
  const env = { ...process.env, CHROMIUM_PATH: chromium, VITE_TEST_HOOKS: '1', DIST_DIR: outDir }
  const result = spawnSync(cmd, args, { stdio: 'inherit', env })
  if (result.status !== 0) process.exit(result.status ?? 1)
}
run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'])
run('npx', ['playwright', 'test', ...process.argv.slice(2)])
