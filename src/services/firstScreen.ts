// The moment the first screen is complete: on a cold start on the home tab, once its first goods
// have been painted. Start-up work waits for it, so none of it runs between that answer and its paint.
let complete!: () => void

export const firstScreenComplete = new Promise<void>((resolve) => (complete = resolve))

export function markFirstScreenComplete() {
  complete()
}
