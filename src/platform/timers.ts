/**
 * Timers and the clock. They are looked up at call time so that tests can
 * replace the global timers.
 */
export type TimerId = ReturnType<typeof globalThis.setTimeout>

export function setTimer(fn: () => void, ms: number): TimerId {
  return globalThis.setTimeout(fn, ms)
}

export function clearTimer(id: TimerId | null | undefined): void {
  if (id !== null && id !== undefined) globalThis.clearTimeout(id)
}

export function setRepeat(fn: () => void, ms: number): TimerId {
  return globalThis.setInterval(fn, ms)
}

export function clearRepeat(id: TimerId | null | undefined): void {
  if (id !== null && id !== undefined) globalThis.clearInterval(id)
}

export function now(): number {
  return Date.now()
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimer(resolve, ms))
}
