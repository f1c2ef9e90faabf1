// One voice plays at a time in the whole app: starting one stops the one before.
let playing: HTMLAudioElement | undefined

export function playOnly(audio: HTMLAudioElement): Promise<void> {
  if (playing && playing !== audio) {
    playing.pause()
    playing.currentTime = 0
  }
  playing = audio
  return audio.play()
}

export function stopVoice(audio: HTMLAudioElement | undefined) {
  if (!audio) return
  audio.pause()
  audio.currentTime = 0
  if (playing === audio) playing = undefined
}
