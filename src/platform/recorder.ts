// Audio recording for voice messages: start with options, stop, and a stop report. The browser
// records with MediaRecorder; tests use the fake recorder, whose time is the (fake) clock's.
import { withPermissionExplanation } from './permissions'
import { CapabilityUnavailable } from './unavailable'

export interface RecorderOptions {
  /** The longest recording in milliseconds; the recorder stops by itself there. */
  duration: number
  sampleRate: number
  numberOfChannels: number
  encodeBitRate: number
  format: 'aac'
}

/** What a finished recording reports; a recorder may leave out the length and the size. */
export interface RecordingReport {
  /** Milliseconds. */
  duration?: number
  tempFilePath: string
  /** Bytes. */
  fileSize?: number
  file?: Blob
}

export interface Recorder {
  start(options: RecorderOptions): void
  /** Stops a running recording; its report follows. Does nothing while none runs. */
  stop(): void
  onStop(fn: (report: RecordingReport) => void): void
  /** The recording could not start (no microphone, permission refused). */
  onError(fn: (error: unknown) => void): void
  /** Stops listening and drops a running recording without a report. */
  dispose(): void
}

/** Container types the browser may record into, the phone's own AAC first. */
const TYPES = ['audio/aac', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/webm', 'audio/ogg']

interface Run {
  stopRequested: boolean
  media?: MediaRecorder
  stream?: MediaStream
  limit?: ReturnType<typeof setTimeout>
}

function browserRecorder(): Recorder {
  const stopped = new Set<(report: RecordingReport) => void>()
  const failed = new Set<(error: unknown) => void>()
  let run: Run | undefined
  let disposed = false

  const report = (value: RecordingReport) => stopped.forEach((fn) => fn(value))
  const fail = (error: unknown) => failed.forEach((fn) => fn(error))

  function begin(options: RecorderOptions, current: Run, stream: MediaStream) {
    current.stream = stream
    const release = () => stream.getTracks().forEach((track) => track.stop())
    if (current.stopRequested || disposed) {
      // Lifted before the microphone was ready: a recording of nothing.
      release()
      if (run === current) run = undefined
      if (!disposed) report({ duration: 0, tempFilePath: '', fileSize: 0 })
      return
    }
    const mimeType = TYPES.find((type) => MediaRecorder.isTypeSupported(type))
    const media = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: options.encodeBitRate })
    const chunks: Blob[] = []
    let startedAt = Date.now()
    media.ondataavailable = (event) => {
      if (event.data.size) chunks.push(event.data)
    }
    media.onstart = () => {
      startedAt = Date.now()
    }
    media.onstop = () => {
      clearTimeout(current.limit)
      release()
      if (run === current) run = undefined
      if (disposed) return
      const file = new Blob(chunks, { type: media.mimeType || mimeType || 'audio/webm' })
      report({ duration: Math.min(options.duration, Date.now() - startedAt), tempFilePath: URL.createObjectURL(file), fileSize: file.size, file })
    }
    current.media = media
    media.start()
    current.limit = setTimeout(() => media.state !== 'inactive' && media.stop(), options.duration)
  }

  return {
    start(options) {
      if (run || disposed) return
      const current: Run = { stopRequested: false }
      run = current
      const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
      if (!devices?.getUserMedia || typeof MediaRecorder === 'undefined') {
        run = undefined
        fail(new CapabilityUnavailable('audio recording'))
        return
      }
      withPermissionExplanation('recorder', () =>
        devices.getUserMedia({ audio: { channelCount: options.numberOfChannels, sampleRate: options.sampleRate } }),
      ).then(
        (stream) => begin(options, current, stream),
        (error) => {
          if (run === current) run = undefined
          if (!disposed) fail(error)
        },
      )
    },
    stop() {
      if (!run) return
      run.stopRequested = true
      if (run.media && run.media.state !== 'inactive') run.media.stop()
    },
    onStop: (fn) => void stopped.add(fn),
    onError: (fn) => void failed.add(fn),
    dispose() {
      disposed = true
      if (run?.media && run.media.state !== 'inactive') run.media.stop()
      stopped.clear()
      failed.clear()
    },
  }
}

/** A recorder for each voice input. */
export function createRecorder(): Recorder {
  return browserRecorder()
}

export interface FakeRecorder extends Recorder {
  /** The options of every start, in order. */
  readonly starts: RecorderOptions[]
  readonly recording: boolean
}

/**
 * A recorder that records nothing: its recordings last from start to stop by the clock (fake
 * timers move it), it stops itself at the longest duration, and it reports the length and size
 * unless told to leave them out, as some phones do.
 */
export function createFakeRecorder(options: { reportsLength?: boolean } = {}): FakeRecorder {
  const reportsLength = options.reportsLength ?? true
  const stopped = new Set<(report: RecordingReport) => void>()
  const starts: RecorderOptions[] = []
  let startedAt: number | undefined
  let limit: ReturnType<typeof setTimeout> | undefined
  let count = 0

  const recorder: FakeRecorder = {
    starts,
    get recording() {
      return startedAt !== undefined
    },
    start(startOptions) {
      if (startedAt !== undefined) return
      starts.push(startOptions)
      startedAt = Date.now()
      limit = setTimeout(() => recorder.stop(), startOptions.duration)
    },
    stop() {
      if (startedAt === undefined) return
      clearTimeout(limit)
      const duration = Date.now() - startedAt
      startedAt = undefined
      const file = new Blob([new Uint8Array(8)], { type: 'audio/aac' })
      const report: RecordingReport = { tempFilePath: `fake://voice-${++count}.aac`, file }
      if (reportsLength) Object.assign(report, { duration, fileSize: Math.round((duration / 1000) * 6 * 1024) })
      stopped.forEach((fn) => fn(report))
    },
    onStop: (fn) => void stopped.add(fn),
    onError: () => undefined,
    dispose() {
      clearTimeout(limit)
      startedAt = undefined
      stopped.clear()
    },
  }
  return recorder
}
