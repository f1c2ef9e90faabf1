/*
 * Drives withPermissionExplanation against a faked navigator.permissions and a promise each test
 * settles by hand. The explanation is looked up in the document while that promise is pending and
 * again once it has settled, when it must be gone whatever the outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { withPermissionExplanation } from './permissions'

const banner = () => document.querySelector('[role="status"]')
/**
 * A timer turn runs after the queued microtasks, so the permission query and the banner that
 * depends on it are done before a test looks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function permissionState(state: PermissionState | 'unsupported') {
  const query = state === 'unsupported' ? undefined : vi.fn(async () => ({ state }))
  // With permissions undefined the state cannot be read, which counts as a possible prompt, so the
  // unsupported case expects the banner.
  vi.stubGlobal('navigator', { ...navigator, permissions: query ? { query } : undefined })
}

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('withPermissionExplanation', () => {
  it('shows the explanation while the question is pending, then removes it and passes the answer on', async () => {
    permissionState('prompt')
    // Assigned during the call below, because the ask callback runs before
    // withPermissionExplanation first awaits.
    let answer!: (value: string) => void
    const asking = withPermissionExplanation('position', () => new Promise<string>((resolve) => (answer = resolve)))
    await flush()
    expect(banner()?.textContent).toBe('为了根据您的位置展示信息, 我们需要申请您设备的位置权限')
    answer('granted position')
    await expect(asking).resolves.toBe('granted position')
    expect(banner()).toBeNull()
  })

  it.each([
    ['already granted', 'granted' as const, 'recorder' as const, false],
    ['already denied', 'denied' as const, 'position' as const, false],
    ['no permission API', 'unsupported' as const, 'recorder' as const, true],
  ])('%s: explanation shown %s', async (_case, state, kind, shown) => {
    permissionState(state)
    let answer!: () => void
    const asking = withPermissionExplanation(kind, () => new Promise<void>((resolve) => (answer = resolve)))
    await flush()
    expect(banner() !== null).toBe(shown)
    answer()
    await asking
    expect(banner()).toBeNull()
  })

  it('removes the explanation when the question fails', async () => {
    permissionState('prompt')
    let refuse!: (error: Error) => void
    const asking = withPermissionExplanation('image', () => new Promise<void>((_resolve, reject) => (refuse = reject)))
    await flush()
    expect(banner()?.textContent).toContain('相机和存储权限')
    refuse(new Error('User denied'))
    await expect(asking).rejects.toThrow('User denied')
    expect(banner()).toBeNull()
  })
})
