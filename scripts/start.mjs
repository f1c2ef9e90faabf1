// npm start: installs what is missing, builds the app, starts the stand-in server with its sample data.
// Each step is a child of this process started without a go-between (npx does not pass a stop on to
// what it runs), and a stop (SIGINT, SIGTERM, SIGHUP) goes to the step running: nothing outlives it.
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'

let running
let stopped = false
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopped = true
    running?.kill(signal)
  })
}

/** Runs one step; answers its exit code (0 for a server ended by a stop). */
function step(command, args) {
  return new Promise((resolve) => {
    running = spawn(command, args, { stdio: 'inherit' })
    running.on('error', (error) => {
      console.error(`${command} could not be started: ${error.message}`)
      resolve(1)
    })
    running.on('exit', (code) => resolve(code ?? 0))
  })
}

async function must(done) {
  const code = await done
  if (code !== 0 || stopped) process.exit(code)
}

if (!existsSync('node_modules/.package-lock.json')) await must(step('npm', ['install', '--no-audit', '--no-fund']))
// DIST_DIR, which the server serves, lets a build stand beside another.
const outDir = process.env.DIST_DIR ?? 'dist'
await must(step(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir']))
process.exit(await step(process.execPath, ['--import', 'tsx', 'server/main.ts', ...process.argv.slice(2)]))
