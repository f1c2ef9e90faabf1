// The index list of the group mock-ups: letters A to C, each with its sample names.
export interface SampleIndexGroup {
  letter: string
  names: string[]
}

export const SAMPLE_NICKNAME = '用户昵称'

export const sampleIndex = (names: (letter: string) => string[]): SampleIndexGroup[] =>
  ['A', 'B', 'C'].map((letter) => ({ letter, names: names(letter) }))
