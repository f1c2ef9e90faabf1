// Finds a Chromium to drive: the CHROMIUM_PATH setting, else one on PATH. Never downloads one.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

export function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH
  // A set path that does not exist gives undefined without trying PATH, so a mistyped setting
  // never drives another browser; an empty setting counts as unset.
  if (fromSetting) return existsSync(fromSetting) ? fromSetting : undefined
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome']) {
    try {
      // `command -v` is a shell builtin, hence sh; its non-zero exit for an unknown name makes
      // execFileSync throw, which moves the loop on.
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH
    }
  }
  return undefined
}

/**
 * Ends the process with status 1 when none is found, so callers need no check for undefined.
 */
export function requireChromium() {
  const found = findChromium()
  if (!found) {
    console.error(
      [
        'No Chromium found. The end-to-end tests and the benchmark drive a Chromium installed on this machine.',
        'Install one (Debian/Ubuntu: sudo apt-get install -y chromium), or point CHROMIUM_PATH at its executable.',
      ].join('\n'),
    )
    process.exit(1)
  }
  return found
}
