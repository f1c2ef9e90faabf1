// Hold to talk: a long press starts the recorder, sliding up far enough cancels, lifting stops;
// the recorder's stop report sends the voice unless it was cancelled or is too short.
import { onScopeDispose, reactive } from 'vue'
import type { ImVoiceFile } from '@/platform/im'
import type { Recorder, RecorderOptions, RecordingReport } from '@/platform/recorder'

export const RECORDER_OPTIONS: RecorderOptions = {
  duration: 60000,
  sampleRate: 44100,
  numberOfChannels: 1,
  encodeBitRate: 192000,
  format: 'aac',
}
/** A voice shorter than this is refused. */
export const SHORTEST_VOICE_MS = 1000
/** Rises (px) past which the overlay says sliding up cancels, and past which lifting cancels. */
const HINT_RISE = 20
const CANCEL_RISE = 100
const IDLE_LABEL = '按住说话'
const RECORDING_LABEL = '抬起停止'
/** Without a size from the recorder: 48 kbit per second, in bytes. */
const BYTES_PER_SECOND = (48 / 8) * 1024

export function useVoiceInput(options: { recorder: Recorder; send: (file: ImVoiceFile) => void; tooShort: () => void }) {
  const { recorder } = options
  const voice = reactive({
    recording: false,
    overlay: false,
    /** "正在录音", "上划可取消", "松开手指，取消发送", or a blank when idle. */
    title: ' ',
    label: IDLE_LABEL,
    sendAllowed: true,
    seconds: 0,
  })
  let startY: number | undefined
  let counter: ReturnType<typeof setInterval> | undefined

  const stopCounter = () => {
    clearInterval(counter)
    counter = undefined
  }

  function reset() {
    startY = undefined
    voice.overlay = false
    voice.recording = false
    voice.sendAllowed = true
    voice.title = ' '
    voice.label = IDLE_LABEL
  }

  function onStop(report: RecordingReport) {
    stopCounter()
    if (voice.sendAllowed) {
      const seconds = voice.seconds
      const duration = report.duration ?? seconds * 1000
      if (duration < SHORTEST_VOICE_MS) options.tooShort()
      else {
        options.send({
          duration,
          path: report.tempFilePath,
          file: report.file,
          fileSize: report.fileSize ?? seconds * BYTES_PER_SECOND,
        })
      }
    }
    reset()
  }

  recorder.onStop(onStop)
  recorder.onError(() => {
    stopCounter()
    reset()
  })

  /** The long press began at the vertical position `y`. */
  function press(y: number) {
    if (voice.recording) return
    recorder.start(RECORDER_OPTIONS)
    startY = y
    voice.recording = true
    voice.overlay = true
    voice.title = '正在录音'
    voice.label = RECORDING_LABEL
    voice.seconds = 0
    stopCounter()
    counter = setInterval(() => voice.seconds++, 1000)
  }

  function move(y: number) {
    if (!voice.recording || startY === undefined) return
    const rise = startY - y
    voice.label = RECORDING_LABEL
    if (rise > CANCEL_RISE) {
      voice.title = '松开手指，取消发送'
      voice.sendAllowed = false
    } else {
      voice.title = rise > HINT_RISE ? '上划可取消' : '正在录音'
      voice.sendAllowed = true
    }
  }

  function release() {
    voice.overlay = false
    recorder.stop()
  }

  onScopeDispose(() => {
    stopCounter()
    recorder.dispose()
  })

  return { voice, press, move, release }
}
