import { describe, expect, it, vi } from 'vitest'
import { createImClient, type ImEmit, type ImEngine, type ImEngineFactory } from './im'

/** An engine that writes what it is asked to do into one shared log. */
function fakeEngines() {
  const log: string[] = []
  const emits: ImEmit[] = []
  const factory: ImEngineFactory = async ({ appId, emit }) => {
    const n = emits.push(emit)
    const name = `engine${n}(${appId})`
    const engine: ImEngine = {
      login: async (userID) => void log.push(`${name} login ${userID}`),
      logout: async () => void log.push(`${name} logout`),
      updateMyProfile: async (profile) => void log.push(`${name} profile ${profile.nick}`),
      call: async (command) => log.push(`${name} ${command}`) as never,
      dispose: () => void log.push(`${name} dispose`),
    }
    return engine
  }
  return { log, emits, factory }
}

describe('IM client', () => {
  it('signs in once for overlapping sign-ins as the same user, and signs the first user out before another', async () => {
    const { log, factory } = fakeEngines()
    const client = createImClient(factory)
    client.create(1400000001)
    await Promise.all([
      client.login({ userID: '1', userSig: 's' }),
      client.login({ userID: '1', userSig: 's' }),
    ])
    client.create(1400000001)
    await client.login({ userID: '1', userSig: 's' })
    expect(client.currentUserID()).toBe('1')

    await client.login({ userID: '2', userSig: 't' })
    expect(log).toEqual(['engine1(1400000001) login 1', 'engine1(1400000001) logout', 'engine1(1400000001) login 2'])
    expect(client.currentUserID()).toBe('2')
  })

  it('a sign-out asked for while a sign-in runs comes after it', async () => {
    const { log, factory } = fakeEngines()
    const client = createImClient(factory)
    client.create(1)
    const signingIn = client.login({ userID: '1', userSig: 's' })
    const signingOut = client.logout()
    await Promise.all([signingIn, signingOut])
    expect(log).toEqual(['engine1(1) login 1', 'engine1(1) logout'])
    expect(client.currentUserID()).toBeUndefined()
  })

  it('keeps every subscriber when the engine is swapped, and hears only the current engine', async () => {
    const { log, emits, factory } = fakeEngines()
    const client = createImClient(factory)
    const ready = vi.fn()
    const kicked = vi.fn()
    client.create(1)
    client.on('ready', ready)
    client.on('ready', ready)
    client.on('kickedOut', kicked)
    await client.login({ userID: '1', userSig: 's' })

    client.create(2)
    await client.login({ userID: '1', userSig: 's' })
    expect(log).toEqual(['engine1(1) login 1', 'engine1(1) dispose', 'engine2(2) login 1'])

    emits[0]('ready', undefined)
    expect(ready).not.toHaveBeenCalled()
    emits[1]('ready', undefined)
    expect(ready).toHaveBeenCalledTimes(1)

    emits[1]('kickedOut', { reason: 'elsewhere' })
    expect(kicked).toHaveBeenCalledTimes(1)
    // Kicked out means signed out: the same user can sign in again.
    expect(client.currentUserID()).toBeUndefined()
    await client.login({ userID: '1', userSig: 's' })
    expect(log.at(-1)).toBe('engine2(2) login 1')

    client.off('ready', ready)
    emits[1]('ready', undefined)
    expect(ready).toHaveBeenCalledTimes(1)
  })

  it('a failed sign-in can be tried again', async () => {
    let fail = true
    const client = createImClient(async () => ({
      login: async () => {
        if (fail) throw new Error('userSig expired')
      },
      logout: async () => undefined,
      updateMyProfile: async () => undefined,
      call: async () => undefined as never,
      dispose: () => undefined,
    }))
    client.create(1)
    await expect(client.login({ userID: '1', userSig: 'old' })).rejects.toThrow('userSig expired')
    expect(client.currentUserID()).toBeUndefined()
    fail = false
    await expect(client.login({ userID: '1', userSig: 'new' })).resolves.toBeUndefined()
    expect(client.currentUserID()).toBe('1')
  })
})
