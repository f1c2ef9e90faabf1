// The early start of a cold start on the home tab. The page's first module (inlined into the page
// by the build) asks for the position and sends the home tab's first goods request while the app's
// chunks are still loading; the app takes the fix and the answer over, each once, or asks anew.
import type { Position } from './position'
import type { Wire, WireAnswer } from '@/api/http/requestWire'

/** How long an early fix or answer waits for its taker; a later one asks anew. */
export const EARLY_KEEP_MS = 5000

interface EarlyCall {
  wire: Wire
  at: number
  answer: Promise<WireAnswer>
  arrived: boolean
}

interface EarlyStart {
  fix?: { fix: Promise<Position>; at: number }
  call?: EarlyCall
  /** Settles once the early answer has arrived or failed. */
  settled: Promise<void>
}

export interface EarlyPlan {
  readPosition(): Promise<Position>
  /** The page's first request for the fix, or for none when the phone gave none. */
  firstCall(fix: Position | undefined): Wire
  send(wire: Wire): Promise<WireAnswer>
}

// The first module and the app's chunks are built apart, so they meet on the page's global object.
const KEY = '__qiweiEarlyStart'
const holder = globalThis as { [KEY]?: EarlyStart }

/** Run by the first module as the page parses; a page starts early at most once. */
export function startEarly(plan: EarlyPlan) {
  if (holder[KEY]) return
  let settle!: () => void
  const start: EarlyStart = { settled: new Promise((resolve) => (settle = resolve)) }
  holder[KEY] = start
  const fix = plan.readPosition()
  start.fix = { fix, at: Date.now() }
  // Subscribed before anyone in the app can be, so the call is in place before the app's own.
  const call = (position: Position | undefined) => {
    const wire = plan.firstCall(position)
    const early: EarlyCall = { wire, at: Date.now(), answer: plan.send(wire), arrived: false }
    start.call = early
    early.answer.then(() => (early.arrived = true)).then(settle, settle)
  }
  fix.then(call, () => call(undefined))
}

/** The early fix, to its first reader only and while it is fresh. */
export function takeEarlyFix(): Promise<Position> | undefined {
  const start = holder[KEY]
  const early = start?.fix
  if (!start || !early) return undefined
  start.fix = undefined
  return Date.now() - early.at < EARLY_KEEP_MS ? early.fix : undefined
}

const pathOf = (address: string) => address.split('?', 1)[0]

/**
 * The early answer for this call: the first call to the early request's path decides, and takes it
 * only when it is the same request (method, address, headers, body) within the keep time. An
 * early request that got no answer rejects, and the caller sends its own.
 */
export function takeEarlyAnswer(wire: Wire): { arrived: boolean; answer: Promise<WireAnswer> } | undefined {
  const start = holder[KEY]
  const early = start?.call
  if (!start || !early || pathOf(early.wire.address) !== pathOf(wire.address)) return undefined
  start.call = undefined
  const same =
    early.wire.method === wire.method &&
    early.wire.address === wire.address &&
    early.wire.body === wire.body &&
    JSON.stringify(early.wire.header) === JSON.stringify(wire.header) &&
    Date.now() - early.at < EARLY_KEEP_MS
  return same ? { arrived: early.arrived, answer: early.answer } : undefined
}

/** Settles when the early answer is there or has failed, after `ms` at the latest, at once without one. */
export function earlyAnswerSettled(ms: number): Promise<void> {
  const start = holder[KEY]
  if (!start) return Promise.resolve()
  return Promise.race([start.settled, new Promise<void>((resolve) => setTimeout(resolve, ms))])
}

/** Forgets the early start (tests). */
export function resetEarlyStart() {
  delete holder[KEY]
}
