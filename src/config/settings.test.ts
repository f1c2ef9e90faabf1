/*
 * Checks which pairs of engine name and application id select the IM service, and that the test
 * build itself stays on the relay.
 */
import { describe, expect, it, vi } from 'vitest'
import { imServiceWanted } from './imEngine'
import { imServiceChosen } from './settings'

describe('the IM engine setting', () => {
  it.each([
    [undefined, undefined, false],
    [undefined, '1400123456', false],
    ['local', '1400123456', false],
    ['cloud', '1400123456', true],
    ['cloud', undefined, false],
    ['cloud', '0', false],
    ['cloud', '14001x', false],
  ])('VITE_IM_ENGINE=%s with VITE_IM_APP_ID=%s talks to the service: %s', (engine, appId, wanted) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(imServiceWanted(engine, appId)).toBe(wanted)
    // Asking for the service without naming a real application is said, not silently ignored.
    expect(warn).toHaveBeenCalledTimes(engine === 'cloud' && !wanted ? 1 : 0)
    // Restores console.warn, so that one row's calls are not counted in the next.
    warn.mockRestore()
  })

  it('keeps the relay in a build that does not ask for the service', () => {
    // Fixed when the settings module loads, from the environment of the run.
    expect(imServiceChosen).toBe(false)
  })
})
