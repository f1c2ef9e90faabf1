// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const distDir = mkdtempSync(join(tmpdir(), 'qiwei-start-test-'))
afterAll(() => rmSync(distDir, { recursive: true, force: true }))

/** `npm start` on a free port, building into a folder of its own; answers it and the address it prints. */
async function started() {
  const start = spawn(process.execPath, ['scripts/start.mjs', '--port', '0'], {
    env: { ...process.env, DIST_DIR: distDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const exited = new Promise<void>((resolve) => start.on('exit', () => resolve()))
  const address = await new Promise<string>((resolve, reject) => {
    let seen = ''
    start.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString()
      const found = /http:\/\/[\w.]+:\d+\//.exec(seen)
      if (found) resolve(found[0])
    })
    start.on('exit', () => reject(new Error(`npm start ended before it served: ${seen}`)))
  })
  return { start, exited, address }
}

/** Whether a server still takes requests at the address. */
const answers = (address: string) =>
  fetch(address).then(
    () => true,
    () => false,
  )

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT', 'SIGHUP'] as const)('stopped with %s, ends the stand-in server it started', async (signal) => {
    const { start, exited, address } = await started()
    expect(await answers(address)).toBe(true)
    start.kill(signal)
    await exited
    expect(await answers(address)).toBe(false)
  }, 60_000)
})
