/**
 * One run at a time: a call made while a run is under way gets that run's promise
 * instead of starting another (a screen's load and its first show both ask at once).
 */
export function joinRunning<T>(): (start: () => Promise<T>) => Promise<T> {
  let running: Promise<T> | null = null
  return (start) => {
    if (running) return running
    const run = start().finally(() => {
      if (running === run) running = null
    })
    running = run
    return run
  }
}
