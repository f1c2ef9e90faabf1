// Form checks run in screen order and stop at the first failure with its fixed text.

/** One check: passes when `ok` is true; otherwise `message` is shown. */
export interface FieldCheck {
  ok: boolean | (() => boolean)
  message: string
}

/** The message of the first failing check, or undefined when all pass. */
export function firstFailure(checks: readonly FieldCheck[]): string | undefined {
  for (const check of checks) {
    const passed = typeof check.ok === 'function' ? check.ok() : check.ok
    if (!passed) return check.message
  }
  return undefined
}
