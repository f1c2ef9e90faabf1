// An engine for unit tests: every operation answers what the test gives it (or nothing) and is
// written into a log, so a test can see what the facade asked of the engine.
import type { ImEngine } from './types'

export type FakeAnswers = Partial<Record<keyof ImEngine, (...args: never[]) => unknown>>

export function fakeEngine(name: string, log: string[], answers: FakeAnswers = {}): ImEngine {
  const own: Partial<ImEngine> = {
    login: async (userID: string) => void log.push(`${name} login ${userID}`),
    logout: async () => void log.push(`${name} logout`),
    updateMyProfile: async (profile) => void log.push(`${name} profile ${profile.nick}`),
    dispose: () => void log.push(`${name} dispose`),
  }
  return new Proxy(own, {
    // Not a thenable: factories answer it from an async function.
    get: (target, key: string) => {
      if (key === 'then') return undefined
      const answer = answers[key as keyof ImEngine]
      if (answer && key in target) return answer
      return (
        (target as Record<string, unknown>)[key] ??
        (async (...args: never[]) => {
          log.push(`${name} ${key}`)
          return answer?.(...args)
        })
      )
    },
  }) as ImEngine
}
