// Audio recording for voice messages.
import { CapabilityUnavailable } from './unavailable'

export interface Recorder {
  start(): Promise<void>
  stop(): Promise<{ path: string; file: Blob; duration: number }>
}

export const recorder: Recorder = {
  start: () => Promise.reject(new CapabilityUnavailable('audio recording')),
  stop: () => Promise.reject(new CapabilityUnavailable('audio recording')),
}
